import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type SyntheticEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { isLoading } from '@/common/presentation/state/screen_state';
import type { RequestStore } from '@/common/store/base_store';
import { useRouteEntry } from '@/navigation/route_context';
import { UiContextReact, useUiContext } from '@/navigation/ui_context';
import { devolverFoco } from '@/navigation/foco_devolvido';
import { classeDoTexto } from '@/styles/app_text';
import { cx, valorCss } from '@/styles/classes';
import { AvaliarAppWidget } from './avaliar_app';
import { Toque } from './toque';
import c from './page_frames.module.css';

/** The indeterminate ring in the profile's colour, turned by the compositor. */
export function Girando() {
  return <div className={c.giro} aria-hidden />;
}

interface AppBarProps {
  title: string;
  subtitle?: string;
  /** Fixed background instead of the role colour. */
  background?: string;
  /** Content under the title row (a tab bar). */
  bottom?: ReactNode;
}

/** App bar in the role colour; the back arrow shows whenever there is something to go back to. */
export const AppBarView = observer(function AppBarView({ title, subtitle = '', background, bottom }: AppBarProps) {
  const entry = useRouteEntry();
  const ctx = useUiContext();
  const canGoBack = entry !== null && ctx.navigator.canGoBackFrom(entry.id);
  return (
    <header className={cx(c.barra, background !== undefined && c.barraPropria)} style={valorCss('--cor-barra', background)}>
      <div className={cx(c.linha, canGoBack && c.linhaVoltar)}>
        {canGoBack ? (
          <Toque claro aria-label="Voltar" onClick={() => ctx.navigator.back()} className={c.voltar}>
            <svg className={c.seta} viewBox="0 0 24 24" aria-hidden focusable="false">
              <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />
            </svg>
          </Toque>
        ) : null}
        <div className={c.titulos}>
          <h1 className={c.titulo}>{title}</h1>
          {subtitle ? <div className={c.subtitulo}>{subtitle}</div> : null}
        </div>
      </div>
      {bottom}
    </header>
  );
});

const mensagemVeu = cx(c.mensagemVeu, classeDoTexto('body1'));

/** White barrier at 0.6 with a spinner in the role colour; blocks every input while shown. */
function ProgressOverlay({ message, hint }: { message: string | null; hint: string | null }) {
  return (
    <div
      role="progressbar"
      aria-label={message ?? 'Carregando'}
      aria-busy="true"
      data-testid="progress-overlay"
      onClickCapture={(e) => e.stopPropagation()}
      className={c.veu}
    >
      <Girando />
      {message ? <div className={mensagemVeu}>{message}</div> : null}
      {hint ? <div className={mensagemVeu}>{hint}</div> : null}
    </div>
  );
}

interface BaseProps {
  children: ReactNode;
  showAppBar?: boolean;
  showAvaliar?: boolean;
  title?: string;
  subtitle?: string;
  background?: string;
}

/** Page with an optional app bar and the rating footer at the bottom. */
export function BaseWidget({ children, showAppBar = false, showAvaliar = false, title = '', subtitle = '', background }: BaseProps) {
  return (
    <FlavorBanner>
      <div
        className={cx(c.pagina, showAvaliar && c.comRodape, background !== undefined && c.paginaPropria)}
        style={valorCss('--fundo-pagina', background)}
      >
        {showAppBar ? <AppBarView title={title} subtitle={subtitle} /> : null}
        {showAvaliar ? (
          <div className={c.resto}>
            <main className={cx(c.principal, c.principalComRodape)}>{children}</main>
            <AvaliarAppWidget />
          </div>
        ) : (
          <main className={c.principal}>{children}</main>
        )}
      </div>
    </FlavorBanner>
  );
}

interface StateProps {
  store: RequestStore;
  children: ReactNode;
}

/** App bar plus a body covered by the progress overlay while the store is loading. */
export const BaseWidgetComScreenState = observer(function BaseWidgetComScreenState({
  store,
  children,
  title,
  subtitle = '',
  showAvaliar = false,
  background,
}: StateProps & { title: string; subtitle?: string; showAvaliar?: boolean; background?: string }) {
  return (
    <FlavorBanner>
      <div className={cx(c.pagina, background !== undefined && c.paginaPropria)} style={valorCss('--fundo-pagina', background)}>
        <AppBarView title={title} subtitle={subtitle} />
        <main className={c.principalCoberto}>
          <Covered store={store}>{children}</Covered>
        </main>
        {showAvaliar ? <AvaliarAppWidget /> : null}
      </div>
    </FlavorBanner>
  );
});

// Answers that come within this long need no veil: drawing it and taking it away again held the
// page for longer than many answers take to arrive. The content refuses input from the first moment.
export const VEU_APOS_MS = 250;

/** After this long a read's overlay says that the agent need not wait for it. */
export const PODE_VOLTAR_APOS_MS = 5000;
export const MENSAGEM_PODE_VOLTAR = 'A consulta está demorando. Você pode aguardar ou voltar.';

/** True once `loading` has lasted `ms`; false again as soon as it stops. */
function useApos(loading: boolean, ms: number): boolean {
  const [passou, setPassou] = useState(false);
  useEffect(() => {
    setPassou(false);
    if (!loading) return;
    const timer = setTimeout(() => setPassou(true), ms);
    return () => clearTimeout(timer);
  }, [loading, ms]);
  return loading && passou;
}

// Keys that only move the focus or leave: every other key, and any click (a screen reader's
// activation included), is refused by the content while its store loads.
const TECLAS_LIVRES = new Set(['Tab', 'Escape']);
const RECUSADOS = ['click', 'keydown', 'keyup', 'keypress', 'beforeinput', 'paste', 'cut', 'drop', 'submit'] as const;

function recusar(e: Event): void {
  if (e instanceof KeyboardEvent && TECLAS_LIVRES.has(e.key)) return;
  e.preventDefault();
  e.stopPropagation();
}

const semFoco = (e: SyntheticEvent) => e.preventDefault();

/**
 * A scrolling area with the overlay over it. While the store loads, a transparent layer takes the
 * taps and the content refuses keys and clicks (Enter on a focused field, a screen reader's
 * activation) and is marked busy; the focus stays where it was. The overlay, which shows once the
 * wait has lasted a moment, lies outside the scrolled content, so it covers what is visible at any
 * scroll position. A screen reader hears "Carregando" at once: the live region is always there,
 * so the text that appears in it is announced.
 */
const Covered = observer(function Covered({ store, children }: StateProps) {
  const loading = isLoading(store.state);
  const veu = useApos(loading, VEU_APOS_MS);
  const demorando = useApos(loading, PODE_VOLTAR_APOS_MS);
  const message = loading ? (store.waitMessage ?? null) : null;
  const ui = useContext(UiContextReact);
  const entry = useRouteEntry();
  // A read may be left while it runs (its late answer opens nothing); a write holds its screen,
  // and a wait that has its own message is not a request (a photo being made ready).
  const hint =
    demorando && message === null && ui !== null && entry !== null && ui.navigator.heldMessage === null && ui.navigator.canGoBackFrom(entry.id)
      ? MENSAGEM_PODE_VOLTAR
      : null;
  const conteudo = useRef<HTMLDivElement>(null);
  // Before the first paint of the wait, so no key slips in between.
  useLayoutEffect(() => {
    const el = conteudo.current;
    if (!loading || !el) return;
    for (const tipo of RECUSADOS) el.addEventListener(tipo, recusar, true);
    return () => {
      for (const tipo of RECUSADOS) el.removeEventListener(tipo, recusar, true);
    };
  }, [loading]);
  // A dialog the answer opened took the focus from the control that sent the request: it gets it back.
  const esperou = useRef(false);
  useEffect(() => {
    if (loading) esperou.current = true;
    else if (esperou.current && ui && entry) {
      esperou.current = false;
      devolverFoco(ui.navigator, entry.id);
    }
  }, [loading, ui, entry]);
  const anuncio = !loading ? '' : hint ? `Carregando. ${hint}` : (message ?? 'Carregando');
  return (
    <div className={c.coberto}>
      <div ref={conteudo} aria-busy={loading || undefined} className={c.rolagem}>
        {children}
      </div>
      {loading ? <div className={c.tampa} data-testid="progress-layer" onPointerDown={semFoco} onMouseDown={semFoco} aria-hidden /> : null}
      {veu ? <ProgressOverlay message={message} hint={hint} /> : null}
      <div aria-live="polite" aria-atomic="true" data-testid="progress-announcer" className={c.oculto}>
        {anuncio}
      </div>
    </div>
  );
});

/** The observed overlay alone, for pages that build their own frame. */
export const ComScreenState = Covered;
