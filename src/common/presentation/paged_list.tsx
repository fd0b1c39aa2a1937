import { useEffect, useRef, useState, type Key, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The next page is asked for when less than this much of the list lies below the visible part. */
export const LIMIAR_PROXIMA_PAGINA = 300;

export interface PagedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /** More pages can be asked for. */
  hasNextPage: boolean;
  /** A page request is running. */
  loading: boolean;
  /** Asks for the next page; no other is asked for until it settles. */
  onLoadMore: () => Promise<unknown>;
  /** Shown instead of the list while it holds nothing and no page is loading. */
  empty?: ReactNode;
  /** The list's name for screen readers. */
  label?: string;
  /** Drawn above the items, inside the scrolling area (what waits to be sent, for example). */
  header?: ReactNode;
  /** Pulling the list down from its top asks for it again. */
  onRefresh?: () => Promise<unknown>;
}

/** How far (px) the list must be pulled down from its top for it to be asked for again. */
export const PUXAR_PARA_ATUALIZAR = 64;

function ProgressoPagina() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
      <CircularProgress size={24} aria-label="Carregando mais registros" sx={{ color: 'perfil.main' }} />
    </Box>
  );
}

/**
 * A scrolling list that asks for the next page as its end comes near. It fills its parent's
 * height: the parent must give it one (a flex column child, for example).
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { items, keyOf, renderItem, loading, empty = null, label, header = null, onRefresh } = props;
  const puxar = usePuxarParaAtualizar(onRefresh);
  const scroller = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  // Set from the request until its answer has been drawn, so scroll events in between ask nothing.
  const pending = useRef(false);
  const [settled, setSettled] = useState(0);
  const seenSettled = useRef(0);
  const checkedAt = useRef(-1);

  const maybeLoad = () => {
    const el = scroller.current;
    const p = latest.current;
    if (!el || pending.current || !p.hasNextPage || p.loading) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight >= LIMIAR_PROXIMA_PAGINA) return;
    pending.current = true;
    const done = () => setSettled((n) => n + 1);
    p.onLoadMore().then(done, done);
  };

  useEffect(() => {
    if (settled !== seenSettled.current) {
      seenSettled.current = settled;
      pending.current = false;
    }
    // A page that does not fill the view cannot be scrolled: once per new length, look again
    // without a scroll. A failed request leaves the length as it was, so it is not repeated.
    const p = latest.current;
    if (items.length > 0 && items.length !== checkedAt.current && !pending.current && !p.loading && p.hasNextPage) {
      checkedAt.current = items.length;
      maybeLoad();
    }
  });

  return (
    <Box
      ref={scroller}
      onScroll={maybeLoad}
      onTouchStart={puxar.inicio}
      onTouchMove={puxar.movimento}
      onTouchEnd={puxar.fim}
      sx={{ height: '100%', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {puxar.indicador}
      {header}
      {items.length === 0 && !loading ? (
        empty
      ) : (
        <Box role="list" aria-label={label}>
          {items.map((item, i) => (
            // A plain element: a page of items costs no style work of its own.
            <div role="listitem" key={keyOf(item, i)}>
              {renderItem(item, i)}
            </div>
          ))}
        </Box>
      )}
      {loading ? <ProgressoPagina /> : null}
      {!loading && !props.hasNextPage && items.length > 0 ? (
        <Box sx={{ textAlign: 'center', py: 1.5, fontSize: 12, color: 'rgba(0,0,0,0.6)' }}>Fim da lista</Box>
      ) : null}
    </Box>
  );
}

/** Pull to refresh: a finger that drags the list down from its very top, and lets go far enough. */
function usePuxarParaAtualizar(onRefresh: (() => Promise<unknown>) | undefined) {
  const [puxado, setPuxado] = useState(0);
  const [atualizando, setAtualizando] = useState(false);
  const origem = useRef<number | null>(null);
  const inicio = (e: TouchEvent<HTMLDivElement>) => {
    origem.current = onRefresh && !atualizando && e.currentTarget.scrollTop <= 0 ? e.touches[0].clientY : null;
  };
  const movimento = (e: TouchEvent<HTMLDivElement>) => {
    if (origem.current === null) return;
    setPuxado(Math.max(0, Math.min(e.touches[0].clientY - origem.current, PUXAR_PARA_ATUALIZAR * 1.5)));
  };
  const fim = () => {
    const bastou = origem.current !== null && puxado >= PUXAR_PARA_ATUALIZAR;
    origem.current = null;
    setPuxado(0);
    if (!bastou || !onRefresh) return;
    setAtualizando(true);
    const pronto = () => setAtualizando(false);
    onRefresh().then(pronto, pronto);
  };
  const indicador =
    puxado > 0 || atualizando ? (
      <Box
        role="status"
        sx={{ textAlign: 'center', fontSize: 12, color: 'rgba(0,0,0,0.6)', py: 1, height: atualizando ? undefined : puxado, overflow: 'hidden' }}
      >
        {atualizando ? 'Atualizando...' : puxado >= PUXAR_PARA_ATUALIZAR ? 'Solte para atualizar' : 'Puxe para atualizar'}
      </Box>
    ) : null;
  return { inicio, movimento, fim, indicador };
}
