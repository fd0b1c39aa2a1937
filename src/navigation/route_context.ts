import { createContext, useContext } from 'react';
import type { PageEntry } from './navigator';
import type { RouteArguments, RouteName } from './routes';

export const RouteEntryContext = createContext<PageEntry | null>(null);

/** The id of the stack entry (page, dialog or sheet) a component is drawn in. */
export const ScopeEntryContext = createContext<number | null>(null);

export function useRouteEntry(): PageEntry | null {
  return useContext(RouteEntryContext);
}

/**
 * The argument object the opening screen passed with the route, typed by the route. A screen
 * drawn under another route name than it asks for is a programming error.
 */
export function useRouteArgument<N extends RouteName>(route: N): RouteArguments[N] {
  const entry = useContext(RouteEntryContext);
  if (entry?.name !== undefined && entry.name !== route) {
    throw new Error(`useRouteArgument('${route}') inside route '${entry.name}'`);
  }
  return entry?.argument as RouteArguments[N];
}
