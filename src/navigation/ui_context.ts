import { createContext, useContext, useMemo } from 'react';
import type { AppNavigator } from './navigator';
import type { SnackbarController } from './snackbar';
import { ScopeEntryContext } from './route_context';
import { Logger } from '@/common/infrastructure/logger';

/** What a store action needs of the screen that called it: navigation, dialogs and snack bars. */
export interface UiContext {
  navigator: AppNavigator;
  snackbar: SnackbarController;
  /**
   * The stack entry the screen that holds this context is drawn in. Once that entry has left
   * the stack, the context opens nothing: a late answer must not open a page or a dialog over
   * whatever the user went on to.
   */
  scope?: number;
}

export const UiContextReact = createContext<UiContext | null>(null);

const log = new Logger('UiContext');

/** Whether the screen behind the context is still on the stack. */
export function isLive(ctx: UiContext): boolean {
  return ctx.scope === undefined || ctx.navigator.contains(ctx.scope);
}

// What a left screen may no longer do. `remove` stays: it closes one given entry only.
const OPENING = new Set<PropertyKey>([
  'pushNamed',
  'pushNamedAndClear',
  'replaceWithNamed',
  'pushPage',
  'showDialog',
  'showSheet',
  'pop',
  'popUntilFirst',
]);

const bases = new WeakMap<UiContext, UiContext>();

/** The app-wide context behind a screen's one: for what outlives the screen (the login after sign-out). */
export function appContext(ctx: UiContext): UiContext {
  return bases.get(ctx) ?? ctx;
}

/** The app-wide context bound to one stack entry. */
export function scopedContext(base: UiContext, entryId: number): UiContext {
  const ctx: UiContext = { ...base, scope: entryId };
  bases.set(ctx, appContext(base));
  const live = () => base.navigator.contains(entryId);
  const ignored = (what: string) => {
    log.info(`${what} ignored: its screen has left the stack`);
  };
  ctx.navigator = new Proxy(base.navigator, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      const fn = value as (...args: unknown[]) => unknown;
      if (!OPENING.has(prop)) return fn.bind(target);
      return (...args: unknown[]) => {
        if (live()) return fn.apply(target, args);
        ignored(String(prop));
        if (prop === 'showDialog' || prop === 'showSheet') return -1;
        if (prop === 'pop' || prop === 'popUntilFirst') return undefined;
        return Promise.resolve(undefined);
      };
    },
  });
  ctx.snackbar = new Proxy(base.snackbar, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof value !== 'function') return value;
      const fn = value as (...args: unknown[]) => unknown;
      if (prop !== 'show') return fn.bind(target);
      return (...args: unknown[]) => (live() ? fn.apply(target, args) : ignored('snack bar'));
    },
  });
  return ctx;
}

/** The context of the screen (page, dialog or sheet) the component is drawn in. */
export function useUiContext(): UiContext {
  const base = useContext(UiContextReact);
  const scope = useContext(ScopeEntryContext);
  if (!base) throw new Error('useUiContext outside the navigator host');
  return useMemo(() => (scope === null ? base : scopedContext(base, scope)), [base, scope]);
}
