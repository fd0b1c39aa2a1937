import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { platform } from '@/platform';
import { settings } from '@/flavor/settings';
import { PrimaryButton } from './buttons';

/** Opens this app's page in the store so the user can rate it. */
function avaliarApp(): void {
  void platform().urls.openStorePage(settings.appStoreId);
}

export function AvaliarAppWidget() {
  return (
    <Box component="footer" sx={{ backgroundColor: '#FFFFFF' }}>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Box sx={{ flexShrink: 0 }}>
          <PrimaryButton text="Avaliar" onPressed={avaliarApp} fullWidth={false} />
        </Box>
        <Box sx={{ width: 8 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', pb: 1 }}>
          <Box sx={{ fontSize: 15, fontWeight: 600 }}>Gostou do app?</Box>
          <Box sx={{ fontSize: 12 }}>Tem sugestões, dúvidas ou elogios, escreva para nós.</Box>
        </Box>
      </Box>
    </Box>
  );
}
