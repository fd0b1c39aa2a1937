import { createContext, useContext } from 'react';
import type { PageEntry } from './navigator';

export const RouteEntryContext = createContext<PageEntry | null>(null);

export function useRouteEntry(): PageEntry | null {
  return useContext(RouteEntryContext);
}

/** The argument object the opening screen passed with the route. */
export function useRouteArgument<T>(): T {
  const entry = useContext(RouteEntryContext);
  return entry?.argument as T;
}
