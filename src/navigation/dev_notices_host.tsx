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
        sx={{ position: 'absolute', inset: 0, zIndex: 3000, backgroundColor: '#222', color: '#FFF', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, textAlign: 'center' }}
      >
        {`O aplicativo foi encerrado (código ${devNotices.closedWithCode}).`}
      </Box>
    );
  }
  return null;
});

/** Browser stand-in for what the phone would hand to another app (demo build). */
// Pure: a build without dev tools drops the whole component.
export const DevNoticesHost = /* @__PURE__ */ observer(function DevNoticesHost() {
  if (devNotices.notices.length === 0) return null;
  return (
    <Box sx={{ position: 'absolute', top: 8, left: 8, right: 8, zIndex: 2500, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {devNotices.notices.map((n) => (
        <Box
          key={n.id}
          role="note"
          aria-label="Aviso de desenvolvimento"
          data-target={n.target}
          sx={{ backgroundColor: '#FFF8E1', border: '1px solid #F57C00', borderRadius: 1, p: 1, fontSize: 12, display: 'flex', alignItems: 'center', gap: 1, wordBreak: 'break-all' }}
        >
          <Box sx={{ flex: 1 }}>{n.text}</Box>
          {n.actions?.map((a) => (
            <Button
              key={a.label}
              size="small"
              variant="outlined"
              onClick={() => {
                devNotices.dismiss(n.id);
                void a.run();
              }}
              sx={{ flexShrink: 0, wordBreak: 'normal' }}
            >
              {a.label}
            </Button>
          ))}
          <IconButton size="small" aria-label="Fechar aviso" onClick={() => devNotices.dismiss(n.id)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});
