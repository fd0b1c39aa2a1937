import { Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import CircularProgress from '@mui/material/CircularProgress';
import { BasicDialog } from '@/common/presentation/basic_dialog';
import { COLORS } from '@/styles/app_theme';
import { platform } from '@/platform';
import type { AppNavigator, DialogEntry, PageEntry } from './navigator';
import type { RouteName } from './routes';
import { RouteEntryContext, ScopeEntryContext } from './route_context';
import { UiContextReact, type UiContext } from './ui_context';
import { AppClosedPage, DevNoticesHost } from './dev_notices_host';

export type RouteTable = Partial<Record<RouteName, LazyExoticComponent<ComponentType> | ComponentType>>;

function PageFallback() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress aria-label="Carregando" />
    </Box>
  );
}

const Page = observer(function Page({ entry, routes, visible }: { entry: PageEntry; routes: RouteTable; visible: boolean }) {
  const Screen = entry.name !== undefined ? routes[entry.name] : undefined;
  return (
    <Box
      component="section"
      data-route={entry.name ?? 'page'}
      aria-hidden={!visible}
      hidden={!visible}
      sx={{ position: 'absolute', inset: 0, display: visible ? 'flex' : 'none', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
    >
      <ScopeEntryContext.Provider value={entry.id}>
        <RouteEntryContext.Provider value={entry}>
          <Suspense fallback={<PageFallback />}>
            {Screen ? <Screen /> : entry.render ? entry.render() : <UnknownRoute name={entry.name} />}
          </Suspense>
        </RouteEntryContext.Provider>
      </ScopeEntryContext.Provider>
    </Box>
  );
});

function UnknownRoute({ name }: { name?: string }) {
  return <Box sx={{ p: 2 }}>{`Rota desconhecida: ${name ?? ''}`}</Box>;
}

const CustomDialog = observer(function CustomDialog({ entry, ctx }: { entry: DialogEntry; ctx: UiContext }) {
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        // Tapping outside closes only dismissible dialogs; Escape is the back action.
        if (reason === 'backdropClick' && !entry.dismissible) return;
        ctx.navigator.remove(entry.id);
      }}
      slotProps={{ paper: { sx: { borderRadius: '6px', m: 2 } } }}
    >
      <ScopeEntryContext.Provider value={entry.id}>{entry.render?.()}</ScopeEntryContext.Provider>
    </Dialog>
  );
});

const SnackbarHost = observer(function SnackbarHost({ ctx }: { ctx: UiContext }) {
  const message = ctx.snackbar.current;
  return (
    <Snackbar
      key={message?.id}
      open={message !== null}
      autoHideDuration={4000}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        ctx.snackbar.clear();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent
        role="status"
        message={message?.text}
        sx={{ backgroundColor: COLORS.snackBar, color: '#FFFFFF', width: '100%' }}
      />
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

/** Draws the navigator's stack: every page mounted, only the top page visible, overlays above. */
export const NavigatorHost = observer(function NavigatorHost({ ctx, routes }: { ctx: UiContext; routes: RouteTable }) {
  useBackAction(ctx.navigator);
  const top = ctx.navigator.topPage;
  return (
    <UiContextReact.Provider value={ctx}>
      <Box
        data-testid="app-root"
        data-current-route={ctx.navigator.currentRouteName ?? ''}
        sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      >
        {ctx.navigator.stack.map((entry) => {
          if (entry.kind === 'page') return <Page key={entry.id} entry={entry} routes={routes} visible={entry === top} />;
          if (entry.kind === 'dialog')
            return entry.basic ? (
              <BasicDialog key={entry.id} entry={entry} ctx={ctx} />
            ) : (
              <CustomDialog key={entry.id} entry={entry} ctx={ctx} />
            );
          return (
            <ScopeEntryContext.Provider key={entry.id} value={entry.id}>
              <Box>{entry.render()}</Box>
            </ScopeEntryContext.Provider>
          );
        })}
        <SnackbarHost ctx={ctx} />
        {__DEV_TOOLS__ ? <DevNoticesHost /> : null}
        <AppClosedPage />
      </Box>
    </UiContextReact.Provider>
  );
});
