import { createContext, useContext } from 'react';
import type { AppNavigator } from './navigator';
import type { SnackbarController } from './snackbar';

/** What a store action needs of the screen that called it: navigation, dialogs and snack bars. */
export interface UiContext {
  navigator: AppNavigator;
  snackbar: SnackbarController;
}

export const UiContextReact = createContext<UiContext | null>(null);

export function useUiContext(): UiContext {
  const ctx = useContext(UiContextReact);
  if (!ctx) throw new Error('useUiContext outside the navigator host');
  return ctx;
}
