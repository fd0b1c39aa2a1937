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
import { RouteEntryContext } from './route_context';
import { UiContextReact, type UiContext } from './ui_context';
import { DevNoticesHost } from './dev_notices_host';

export type RouteTable = Record<string, LazyExoticComponent<ComponentType> | ComponentType>;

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
      <RouteEntryContext.Provider value={entry}>
        <Suspense fallback={<PageFallback />}>
          {Screen ? <Screen /> : entry.render ? entry.render() : <UnknownRoute name={entry.name} />}
        </Suspense>
      </RouteEntryContext.Provider>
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
      {entry.render?.()}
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
 * one extra history entry while something can be popped; from the first screen, back leaves.
 */
function useBackAction(navigator: AppNavigator) {
  useEffect(() => {
    let guarded = false;
    const ensureGuard = () => {
      if (!guarded && navigator.canPop) {
        window.history.pushState({ fisca: true }, '');
        guarded = true;
      }
    };
    const onPopState = () => {
      guarded = false;
      if (navigator.canPop) navigator.back();
      ensureGuard();
    };
    window.addEventListener('popstate', onPopState);
    const stopWatching = reaction(() => navigator.stack.length, ensureGuard, { fireImmediately: true });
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
          return <Box key={entry.id}>{entry.render()}</Box>;
        })}
        <SnackbarHost ctx={ctx} />
        <DevNoticesHost />
      </Box>
    </UiContextReact.Provider>
  );
});
