import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { StyledEngineProvider, ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { lookup } from '@/locator';
import { temaDoPerfil } from './app_theme';

/**
 * The root of what is drawn: the theme of the signed-in profile, switched here alone, so no
 * component reads the profile to find its colour (they read the theme's palette or `--cor-perfil`).
 * MUI's styles go first in the page, so a CSS module's class overrides a component's own at equal
 * weight, whichever screen's styles loaded last.
 */
export const TemaDoPerfil = observer(function TemaDoPerfil({ children }: { children: ReactNode }) {
  return (
    <StyledEngineProvider injectFirst>
      <ThemeProvider theme={temaDoPerfil(lookup<{ isFiscal: boolean }>('MainStore').isFiscal)}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </StyledEngineProvider>
  );
});
