import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';
import { devNotices } from '@/platform/dev_notices';

/** In the browser, what is left once the app has closed itself (terms refused). */
export const AppClosedPage = observer(function AppClosedPage() {
  if (devNotices.closedWithCode !== null) {
    return (
      <Box
        role="alert"
        data-testid="app-closed"
        sx={{
          position: 'absolute',
          inset: 0,
          zIndex: 3000,
          backgroundColor: '#222',
          color: '#FFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          p: 3,
          textAlign: 'center',
        }}
      >
        {`O aplicativo foi encerrado (código ${devNotices.closedWithCode}).`}
      </Box>
    );
  }
  return null;
});

/**
 * Browser stand-in for what the phone would hand to another app (demo build). The notices take
 * their own strip above the app, which keeps its whole app bar; each is its text over its actions,
 * so a long address wraps across the width and the buttons stay on the screen.
 */
// Pure: a build without dev tools drops the whole component.
export const DevNoticesHost = /* @__PURE__ */ observer(function DevNoticesHost() {
  if (devNotices.notices.length === 0) return null;
  return (
    <Box
      data-testid="avisos-dev"
      sx={{ flexShrink: 0, maxHeight: '40%', overflowY: 'auto', p: 1, display: 'flex', flexDirection: 'column', gap: 1, backgroundColor: '#FFFFFF' }}
    >
      {devNotices.notices.map((n) => (
        <Box
          key={n.id}
          role="note"
          aria-label="Aviso de desenvolvimento"
          data-target={n.target}
          sx={{
            backgroundColor: '#FFF8E1',
            border: '1px solid #F57C00',
            borderRadius: 1,
            p: 1,
            fontSize: 14,
            display: 'flex',
            alignItems: 'flex-start',
            gap: 1,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Box sx={{ overflowWrap: 'anywhere', pt: 1.5 }}>{n.text}</Box>
            {n.actions?.length ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {n.actions.map((a) => (
                  <Button
                    key={a.label}
                    variant="outlined"
                    onClick={() => {
                      devNotices.dismiss(n.id);
                      void a.run();
                    }}
                    sx={{ maxWidth: '100%', overflowWrap: 'anywhere', textAlign: 'start' }}
                  >
                    {a.label}
                  </Button>
                ))}
              </Box>
            ) : null}
          </Box>
          <IconButton aria-label="Fechar aviso" onClick={() => devNotices.dismiss(n.id)} sx={{ flexShrink: 0 }}>
            <CloseIcon />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});
