import {
  startTransition,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CircularProgress from '@mui/material/CircularProgress';
import { BasicDialog } from '@/common/presentation/basic_dialog';
import { PrimaryButton, SecondaryButton } from '@/common/presentation/buttons';
import { COLORS } from '@/styles/app_theme';
import { AppText } from '@/styles/app_text';
import { platform } from '@/platform';
import type { AppNavigator, DialogEntry, PageEntry } from './navigator';
import type { RouteName } from './routes';
import { RouteEntryContext, ScopeEntryContext } from './route_context';
import { UiContextReact, useUiContext, type UiContext } from './ui_context';
import { AppClosedPage, DevNoticesHost } from './dev_notices_host';
import { encerrarEnsaio, ensaioAtual, observarEnsaio } from './ensaio';
import { cx } from '@/styles/classes';
import { filtrarRepeticoesAposMudanca } from './toque_duplo';
import { vigiarFoco } from './foco_devolvido';
import c from './navigator_host.module.css';

export type RouteTable = Partial<Record<RouteName, LazyExoticComponent<ComponentType> | ComponentType>>;

/** What a page shows while its screen's code is fetched. */
export function RouteLoading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Carregando" sx={{ color: 'perfil.main' }} />
    </Box>
  );
}

export const MENSAGEM_FALHA_TELA = 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

/** A screen whose code could not be fetched (offline in the browser, a broken update). */
export const RouteLoadFailed = observer(function RouteLoadFailed({ onRetry }: { onRetry: () => void }) {
  const ctx = useUiContext();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', height: '100%', p: 2, gap: 2 }}>
      <Box role="alert">{AppText.body1(MENSAGEM_FALHA_TELA)}</Box>
      <Box>
        <PrimaryButton text="Tentar novamente" onPressed={onRetry} />
        {ctx.navigator.canPop ? <SecondaryButton text="Voltar" onPressed={() => ctx.navigator.pop()} /> : null}
      </Box>
    </Box>
  );
});

const Page = observer(function Page({ entry, routes, visible }: { entry: PageEntry; routes: RouteTable; visible: boolean }) {
  const Screen = entry.name !== undefined ? routes[entry.name] : undefined;
  // The same element while the page lives: showing or hiding it (a push over it, a pop back
  // to it) must not render the whole screen again.
  const screen = useMemo(() => (Screen ? <Screen /> : null), [Screen]);
  return (
    <section
      data-route={entry.name ?? 'page'}
      data-entry={entry.id}
      aria-hidden={!visible}
      hidden={!visible}
      className={cx(c.pagina, !visible && c.oculta)}
    >
      <ScopeEntryContext.Provider value={entry.id}>
        <RouteEntryContext.Provider value={entry}>
          <Suspense fallback={<RouteLoading />}>{screen ?? (entry.render ? entry.render() : <UnknownRoute name={entry.name} />)}</Suspense>
        </RouteEntryContext.Provider>
      </ScopeEntryContext.Provider>
    </section>
  );
});

/** Once the rehearsed screen has been committed: a frame to lay it out, the next to see it done. */
function FimDoEnsaio() {
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(encerrarEnsaio);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

/**
 * The screen being rehearsed, drawn out of sight until its code has loaded and it has been laid
 * out. It is drawn as a transition, in slices, so a key pressed meanwhile is handled at once.
 */
function Ensaio({ routes }: { routes: RouteTable }) {
  const [entry, setEntry] = useState(ensaioAtual);
  useEffect(() => observarEnsaio((e) => startTransition(() => setEntry(e))), []);
  const Screen = entry?.name !== undefined ? routes[entry.name] : undefined;
  useEffect(() => {
    if (entry && !Screen) encerrarEnsaio();
  }, [entry, Screen]);
  if (!entry || !Screen) return null;
  return (
    <div className={c.ensaio} aria-hidden inert data-ensaio="">
      <ScopeEntryContext.Provider value={entry.id}>
        <RouteEntryContext.Provider value={entry}>
          <Suspense fallback={null}>
            <Screen />
            <FimDoEnsaio />
          </Suspense>
        </RouteEntryContext.Provider>
      </ScopeEntryContext.Provider>
    </div>
  );
}

function UnknownRoute({ name }: { name?: string }) {
  return <Box sx={{ p: 2 }}>{`Rota desconhecida: ${name ?? ''}`}</Box>;
}

const CustomDialog = observer(function CustomDialog({ entry, ctx }: { entry: DialogEntry; ctx: UiContext }) {
  const [titleId, setTitleId] = useState(`dialog-${entry.id}-titulo`);
  // A dialog is named by its own heading, whatever the screen that drew it called it. The content
  // is drawn in a portal after this component, so its heading is looked for when it is attached.
  const nameByHeading = useCallback(
    (content: HTMLDivElement | null) => {
      const heading = content?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6');
      if (!heading) return;
      if (!heading.id) heading.id = `dialog-${entry.id}-titulo`;
      setTitleId(heading.id);
    },
    [entry.id],
  );
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      onClose={(_e, reason) => {
        // Tapping outside closes only dismissible dialogs; Escape is the back action.
        if (reason === 'backdropClick' && !entry.dismissible) return;
        ctx.navigator.remove(entry.id);
      }}
      slotProps={{ paper: { sx: { borderRadius: '6px', m: 2 } } }}
    >
      <ScopeEntryContext.Provider value={entry.id}>
        <div ref={nameByHeading}>{entry.render?.()}</div>
      </ScopeEntryContext.Provider>
    </Dialog>
  );
});

/** The snack bar's own margin from the screen's foot, and the band above it where it would sit. */
const MARGEM_SNACK = 8;
const FAIXA_SNACK = 72;
const CONTROLES = 'button, a[href], input, textarea, [role=button], [role=tab], [role=link]';

/** Whether `el`'s box scrolls along with some content between it and `ate` (a list's row, not a page's foot). */
function rolaComConteudo(el: HTMLElement, ate: HTMLElement): boolean {
  for (let a = el.parentElement; a && a !== ate; a = a.parentElement) {
    if (a.scrollHeight > a.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(a).overflowY)) return true;
  }
  return false;
}

/**
 * How far above the screen's foot the snack bar goes: over the fixed controls at the foot of what
 * is on top (the page's bottom button, the bottom navigation, a sheet's buttons), never on them.
 * Measured once per message, when it shows.
 */
function alturaDasAcoesDoRodape(): number {
  const dialogos = [...document.querySelectorAll<HTMLElement>('[role=dialog]')].filter((d) => d.getClientRects().length > 0);
  const camada = dialogos.at(-1) ?? document.querySelector<HTMLElement>('section[data-route]:not([hidden])');
  if (!camada) return 0;
  const fundo = window.innerHeight;
  let topo = fundo;
  for (const el of camada.querySelectorAll<HTMLElement>(CONTROLES)) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= fundo - MARGEM_SNACK - FAIXA_SNACK || r.top >= fundo || r.top >= topo) continue;
    // An inert control (its page reloading) still stands there.
    if (rolaComConteudo(el, camada)) continue;
    topo = r.top;
  }
  return Math.max(0, fundo - topo);
}

const SnackbarHost = observer(function SnackbarHost({ ctx }: { ctx: UiContext }) {
  const message = ctx.snackbar.current;
  // Drawn from the first message on (it then stays, for its closing animation): start-up does not
  // pay for a snack bar nobody has seen.
  const [usado, setUsado] = useState(false);
  const [acima, setAcima] = useState(0);
  useLayoutEffect(() => {
    if (message !== null) setAcima(alturaDasAcoesDoRodape());
  }, [message]);
  if (message !== null && !usado) setUsado(true);
  if (message === null && !usado) return null;
  const bottom = acima + MARGEM_SNACK;
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      autoHideDuration={4000}
      // The focus inside a web view's frame (the sign-on) blurs the window: the snack bar must
      // still go, not stay over the page's buttons for as long as the frame has the focus.
      disableWindowBlurListener
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        ctx.snackbar.clear();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
    >
      <SnackbarContent role="status" message={message?.text} sx={{ backgroundColor: COLORS.snackBar, color: '#FFFFFF', width: '100%' }} />
    </Snackbar>
  );
});

/**
 * Keeps the browser's back button (and Android's) closing the top entry first. The browser holds
 * one extra history entry exactly while something can be popped, so from the first screen one
 * back press leaves; the entry is taken back when the stack shrinks to one by other means.
 */
function useBackAction(navigator: AppNavigator) {
  useEffect(() => {
    let guarded = false;
    // Our own history.back() fires a popstate that is not a back press.
    let ownBack = false;
    const sync = () => {
      if (navigator.canPop && !guarded) {
        window.history.pushState({ fisca: true }, '');
        guarded = true;
      } else if (!navigator.canPop && guarded) {
        guarded = false;
        ownBack = true;
        window.history.back();
      }
    };
    const onPopState = (e: PopStateEvent) => {
      if (ownBack) {
        ownBack = false;
        // The stack may have grown again before our back arrived (pop until the first screen,
        // then a push): trust the entry the browser landed on, not what was assumed.
        guarded = (e.state as { fisca?: boolean } | null)?.fisca === true;
        sync();
        return;
      }
      guarded = false;
      if (navigator.canPop) navigator.back();
      sync();
    };
    window.addEventListener('popstate', onPopState);
    const stopWatching = reaction(() => navigator.canPop, sync, { fireImmediately: true });
    const unsubscribe = platform().app.onBack(() => navigator.back());
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopWatching();
      unsubscribe();
    };
  }, [navigator]);
}

const TEXT_FIELD = 'input, textarea, [contenteditable="true"]';

/**
 * After a navigation the focus goes where a reader expects to start: on a new page its title (the
 * h1), and back on a page left earlier the control that left it (the button that opened the next
 * page) while it is still there. A text field is never refocused, so going back opens no keyboard.
 * The screen is loaded lazily, so this waits for the title to be drawn; a dialog over the page, or
 * a screen that put the focus inside itself meanwhile, keeps the focus where it is.
 */
function usePageFocus(navigator: AppNavigator) {
  useEffect(() => {
    const leftFrom = new Map<number, HTMLElement>();
    let frame = 0;
    const stop = reaction(
      () => navigator.topPage,
      (top, previous) => {
        cancelAnimationFrame(frame);
        const active = document.activeElement;
        if (previous && active instanceof HTMLElement && active.closest(`section[data-entry="${previous.id}"]`)) {
          leftFrom.set(previous.id, active);
        }
        for (const id of leftFrom.keys()) if (!navigator.contains(id)) leftFrom.delete(id);
        if (!top) return;
        const deadline = performance.now() + 5000;
        const tryFocus = () => {
          const section = document.querySelector<HTMLElement>(`section[data-entry="${top.id}"]`);
          // A web view page has no title of its own: its frame, named by its title, takes it; a
          // page shown without its app bar (a dashboard on its own) starts at its first heading.
          const shown = section && !section.hidden ? section : null;
          const heading = shown?.querySelector<HTMLElement>('h1, iframe[title]') ?? shown?.querySelector<HTMLElement>('h2, h3, h4, h5, h6') ?? null;
          if (!heading) {
            if (performance.now() < deadline) frame = requestAnimationFrame(tryFocus);
            return;
          }
          if (navigator.top !== top) return;
          if (section!.contains(document.activeElement) && document.activeElement !== section) return;
          const back = leftFrom.get(top.id);
          leftFrom.delete(top.id);
          if (back?.isConnected && !back.matches(TEXT_FIELD) && !back.closest('[hidden], [inert]')) {
            back.focus();
            return;
          }
          if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
          heading.focus({ preventScroll: true });
        };
        // From the frame after the new page's first one: moving the focus (its events, its
        // styles) costs milliseconds that would otherwise hold back the page's first paint.
        frame = requestAnimationFrame(() => {
          frame = requestAnimationFrame(tryFocus);
        });
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [navigator]);
}

/** Draws the navigator's stack: every page mounted, only the top page visible, overlays above. */
export const NavigatorHost = observer(function NavigatorHost({ ctx, routes }: { ctx: UiContext; routes: RouteTable }) {
  useBackAction(ctx.navigator);
  useEffect(() => {
    ctx.navigator.onHeld = (message) => ctx.snackbar.show(message);
    const pararFiltro = filtrarRepeticoesAposMudanca(ctx.navigator);
    const pararFoco = vigiarFoco(ctx.navigator);
    return () => {
      pararFiltro();
      pararFoco();
    };
  }, [ctx]);
  usePageFocus(ctx.navigator);
  const top = ctx.navigator.topPage;
  return (
    <UiContextReact.Provider value={ctx}>
      <Box
        data-testid="app-root"
        data-current-route={ctx.navigator.currentRouteName ?? ''}
        sx={{ position: 'relative', height: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
      >
        {__DEV_TOOLS__ ? <DevNoticesHost /> : null}
        <div className={c.paginas}>
          {ctx.navigator.stack.map((entry) => {
            if (entry.kind === 'page') return <Page key={entry.id} entry={entry} routes={routes} visible={entry === top} />;
            if (entry.kind === 'dialog')
              return entry.basic ? <BasicDialog key={entry.id} entry={entry} ctx={ctx} /> : <CustomDialog key={entry.id} entry={entry} ctx={ctx} />;
            return (
              <ScopeEntryContext.Provider key={entry.id} value={entry.id}>
                <Box data-sheet>{entry.render()}</Box>
              </ScopeEntryContext.Provider>
            );
          })}
          <Ensaio routes={routes} />
        </div>
        <SnackbarHost ctx={ctx} />
        <AppClosedPage />
      </Box>
    </UiContextReact.Provider>
  );
});
