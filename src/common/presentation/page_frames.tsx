import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { FlavorBanner } from '@/flavor/flavor_banner';
import { roleColor } from '@/styles/role_color';
import { TEXT_STYLES } from '@/styles/app_text';
import { isLoading } from '@/common/presentation/state/screen_state';
import type { RequestStore } from '@/common/store/base_store';
import { useRouteEntry } from '@/navigation/route_context';
import { useUiContext } from '@/navigation/ui_context';
import { AvaliarAppWidget } from './avaliar_app';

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
    <AppBar position="static" elevation={0} sx={{ backgroundColor: background ?? roleColor() }}>
      <Toolbar disableGutters sx={{ minHeight: 56, px: canGoBack ? 0.5 : 2 }}>
        {canGoBack ? (
          <IconButton aria-label="Voltar" onClick={() => ctx.navigator.pop()} sx={{ color: '#FFFFFF', mr: 1 }}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, ...TEXT_STYLES.appBarTitle, letterSpacing: '0.15px' }}>
            {title}
          </Box>
          {subtitle ? (
            <Box sx={{ ...TEXT_STYLES.appBarSubtitle, letterSpacing: '0.4px' }}>{subtitle}</Box>
          ) : null}
        </Box>
      </Toolbar>
      {bottom}
    </AppBar>
  );
});

/** White barrier at 0.6 with a spinner in the role colour; blocks every input while shown. */
const ProgressOverlay = observer(function ProgressOverlay() {
  return (
    <Box
      role="progressbar"
      aria-label="Carregando"
      aria-busy="true"
      data-testid="progress-overlay"
      onClickCapture={(e) => e.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        backgroundColor: 'rgba(255,255,255,0.6)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress sx={{ color: roleColor() }} aria-hidden />
    </Box>
  );
});

const pageSx = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  position: 'relative',
} as const;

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
      <Box sx={{ ...pageSx, backgroundColor: background }}>
        {showAppBar ? <AppBarView title={title} subtitle={subtitle} /> : null}
        <Box component="main" sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          {children}
        </Box>
        {showAvaliar ? <AvaliarAppWidget /> : null}
      </Box>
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
      <Box sx={{ ...pageSx, backgroundColor: background }}>
        <AppBarView title={title} subtitle={subtitle} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative', pb: 'env(safe-area-inset-bottom)' }}>
          <Covered store={store}>{children}</Covered>
        </Box>
        {showAvaliar ? <AvaliarAppWidget /> : null}
      </Box>
    </FlavorBanner>
  );
});

const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A scrolling area with the overlay over it. The overlay lies outside the scrolled content, so it
 * covers what is visible at any scroll position, and the content is inert meanwhile, so neither a
 * tap nor a key (Enter on a focused field) reaches it. A screen reader hears "Carregando" when
 * the overlay comes: the live region is always there, so the text that appears in it is announced.
 */
const Covered = observer(function Covered({ store, children }: StateProps) {
  const loading = isLoading(store.state);
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <Box inert={loading} sx={{ height: '100%', overflowY: 'auto' }}>
        {children}
      </Box>
      {loading ? <ProgressOverlay /> : null}
      <Box aria-live="polite" aria-atomic="true" data-testid="progress-announcer" sx={VISUALLY_HIDDEN}>
        {loading ? 'Carregando' : ''}
      </Box>
    </Box>
  );
});

/** The observed overlay alone, for pages that build their own frame. */
export const ComScreenState = Covered;
