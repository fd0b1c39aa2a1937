import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/styles/app_theme';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { UiContextReact, type UiContext } from '@/navigation/ui_context';

export function fakeContext(initialRoute = 'mainScreen'): UiContext {
  return { navigator: new AppNavigator(initialRoute), snackbar: new SnackbarController() };
}

/** Renders a component with the app's theme and a UiContext the test can inspect. */
export function renderWithContext(ui: ReactElement, ctx: UiContext = fakeContext()) {
  const result = render(
    <ThemeProvider theme={AppTheme.lightTheme}>
      <UiContextReact.Provider value={ctx}>{ui}</UiContextReact.Provider>
    </ThemeProvider>,
  );
  return { ...result, ctx };
}
