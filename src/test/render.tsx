/*
 * Gives tests the providers that screens expect: the theme, a UI context and, for routed screens,
 * a route entry. `renderRoute` builds on `renderWithContext`, which in turn returns the context
 * beside the usual queries, so a test can look at navigation and snackbars after acting.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '@/styles/app_theme';
import { AppNavigator } from '@/navigation/navigator';
import { SnackbarController } from '@/navigation/snackbar';
import { UiContextReact, type UiContext } from '@/navigation/ui_context';
import type { RouteArguments, RouteName } from '@/navigation/routes';
import type { PageEntry } from '@/navigation/navigator';
import { RouteEntryContext } from '@/navigation/route_context';

export function fakeContext(initialRoute: RouteName = 'mainScreen'): UiContext {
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

/** Renders a screen as the route `name` opened with `argument`, the way the navigator draws it. */
export function renderRoute<N extends RouteName>(name: N, argument: RouteArguments[N], ui: ReactElement) {
  const ctx = fakeContext();
  // The cast drops the link between a route name and its argument type, which the generic
  // signature has already checked for the caller.
  const push = ctx.navigator.pushNamed as (n: RouteName, a?: unknown) => Promise<unknown>;
  // Taken off its object, the method has lost `this`, so it is passed back explicitly. The push
  // must come before `topPage` is read.
  void push.call(ctx.navigator, name, argument);
  const entry = ctx.navigator.topPage as PageEntry;
  return renderWithContext(<RouteEntryContext.Provider value={entry}>{ui}</RouteEntryContext.Provider>, ctx);
}
