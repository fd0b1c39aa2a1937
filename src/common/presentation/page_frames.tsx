import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { roleColor } from '@/styles/role_color';
import { TEXT_STYLES, textoCss } from '@/styles/app_text';
import { isLoading } from '@/common/presentation/state/screen_state';
import type { RequestStore } from '@/common/store/base_store';
import { useRouteEntry } from '@/navigation/route_context';
import { UiContextReact, useUiContext } from '@/navigation/ui_context';
import { devolverFoco } from '@/navigation/foco_devolvido';
import { cx, folha } from '@/styles/folha';
import { AvaliarAppWidget } from './avaliar_app';
import { Toque } from './toque';

// The frame of every page, and the overlay of every request: fixed classes, so opening a page or
// starting a query does no style work.
const c = folha('moldura', {
  barra: 'display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;color:#FFFFFF',
  linha: 'position:relative;display:flex;align-items:center;min-height:56px;padding:0 16px',
  linhaVoltar: 'padding:0 4px',
  voltar: `min-width:48px;min-height:48px;padding:8px;margin-right:8px;border-radius:50%;color:#FFFFFF`,
  seta: 'width:24px;height:24px;fill:currentColor;flex-shrink:0',
  titulos: 'display:flex;flex-direction:column;min-width:0',
  titulo: `margin:0;${textoCss(TEXT_STYLES.appBarTitle)}`,
  subtitulo: textoCss(TEXT_STYLES.appBarSubtitle),
  pagina: 'display:flex;flex-direction:column;height:100%;min-height:0;position:relative',
  // With a footer, at a large text size (the page shorter than 44 lines of its text) the footer
  // scrolls with the content instead of taking the screen from it.
  comRodape: 'container-type:size',
  resto: '&{flex:1;min-height:0;display:flex;flex-direction:column}@container (max-height:44em){&{display:block;overflow-y:auto}}',
  principal: 'flex:1;min-height:0;overflow-y:auto',
  principalComRodape: '@container (max-height:44em){&{flex:none;overflow:visible}}',
  principalCoberto: 'flex:1;min-height:0;position:relative;padding-bottom:env(safe-area-inset-bottom)',
  coberto: 'position:relative;height:100%;min-height:0',
  // Behind the veil nothing animates: a field's underline fading out as the tap on "Consultar"
  // takes its focus would otherwise repaint the page every frame while the answer is awaited.
  rolagem: '&{height:100%;overflow-y:auto}&[inert] *,&[inert] *::before,&[inert] *::after{transition:none!important}',
  veu: 'position:absolute;inset:0;z-index:1200;background-color:rgba(255,255,255,0.6);display:flex;flex-direction:column;gap:12px;align-items:center;justify-content:center',
  mensagemVeu: `max-width:80%;text-align:center;padding:8px 12px;border-radius:4px;background-color:#FFFFFF;${textoCss(TEXT_STYLES.body1)}`,
  // Only a rotation of an HTML box: the compositor turns it, and the main thread stays free for
  // the answer the page is waiting for (a ring drawn by SVG strokes repaints every frame).
  giro:
    '&{width:36px;height:36px;box-sizing:border-box;border-radius:50%;border:4px solid currentColor;' +
    'border-right-color:transparent;will-change:transform;animation:fx-moldura-giro 0.9s linear infinite}' +
    '@keyframes fx-moldura-giro{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}',
  oculto: 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap',
});

/** The indeterminate ring, turned by the compositor. */
export function Girando({ color }: { color: string }) {
  return <div className={c.giro} style={{ color }} aria-hidden />;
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
    <header className={c.barra} style={{ backgroundColor: background ?? roleColor() }}>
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

/** White barrier at 0.6 with a spinner in the role colour; blocks every input while shown. */
const ProgressOverlay = observer(function ProgressOverlay({ message, hint }: { message: string | null; hint: string | null }) {
  return (
    <div
      role="progressbar"
      aria-label={message ?? 'Carregando'}
      aria-busy="true"
      data-testid="progress-overlay"
      onClickCapture={(e) => e.stopPropagation()}
      className={c.veu}
    >
      <Girando color={roleColor()} />
      {message ? <div className={c.mensagemVeu}>{message}</div> : null}
      {hint ? <div className={c.mensagemVeu}>{hint}</div> : null}
    </div>
  );
});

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
      <div className={cx(c.pagina, showAvaliar && c.comRodape)} style={{ backgroundColor: background }}>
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
      <div className={c.pagina} style={{ backgroundColor: background }}>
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
// page for longer than many answers take to arrive. The content is inert from the first moment.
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

/**
 * A scrolling area with the overlay over it. The content is inert while the store loads, so
 * neither a tap nor a key (Enter on a focused field) reaches it; the overlay, which shows once the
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
  // Inert, the page lost the focus of the control that sent the request: it gets it back.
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
      <div inert={loading} className={c.rolagem}>
        {children}
      </div>
      {veu ? <ProgressOverlay message={message} hint={hint} /> : null}
      <div aria-live="polite" aria-atomic="true" data-testid="progress-announcer" className={c.oculto}>
        {anuncio}
      </div>
    </div>
  );
});

/** The observed overlay alone, for pages that build their own frame. */
export const ComScreenState = Covered;
