import { observable, runInAction } from 'mobx';
import type { PageEntry } from './navigator';
import type { RouteArguments, RouteName } from './routes';

/**
 * A screen drawn once while the app is idle, hidden and outside the stack, then taken away. The
 * first opening of a screen pays for compiling its code and for matching and laying out its parts
 * for the first time; a rehearsal moves that cost out of the wait after a tap (the first query's
 * result, above all). The rehearsed screen cannot be reached: it is inert, hidden from readers,
 * not painted, and its entry is in no stack, so whatever it would open is ignored.
 */
export const ensaioAtual = observable.box<PageEntry | null>(null, { deep: false });

const ensaiadas = new Set<RouteName>();

/**
 * Rehearses `name` with a sample argument at the next idle moment, once per run. Where the
 * browser has no idle callbacks nothing is rehearsed: it only saves time, it is never needed.
 */
export function ensaiarTela<N extends RouteName>(name: N, argument: () => RouteArguments[N]): void {
  if (ensaiadas.has(name) || typeof requestIdleCallback !== 'function') return;
  ensaiadas.add(name);
  requestIdleCallback(
    () => {
      if (ensaioAtual.get() !== null) {
        ensaiadas.delete(name);
        return;
      }
      runInAction(() => ensaioAtual.set({ kind: 'page', id: -1, name, argument: argument(), resolve: () => undefined }));
    },
    { timeout: 3000 },
  );
}

/** Ends the rehearsal on screen. */
export function encerrarEnsaio(): void {
  runInAction(() => ensaioAtual.set(null));
}
