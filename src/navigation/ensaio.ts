import type { PageEntry } from './navigator';
import type { RouteArguments, RouteName } from './routes';

/**
 * A screen drawn while the app is idle, hidden and outside the stack, then taken away. The first
 * opening of a screen pays for compiling its code, for matching and laying out its parts for the
 * first time, and for running code the engine has not yet optimised; rehearsals move that cost
 * out of the wait after a tap (the first query's result, above all). The rehearsed screen cannot
 * be reached: it is inert, hidden from readers, not painted, and its entry is in no stack, so
 * whatever it would open is ignored.
 */

// The engine optimises code that has run a few times: one drawing compiles, the next ones warm.
const VEZES = 3;
// Code that does not come (offline) does not keep the rehearsals waiting.
const LIMITE_MS = 10_000;

type Ouvinte = (entry: PageEntry | null) => void;

let atual: PageEntry | null = null;
let limite: ReturnType<typeof setTimeout> | undefined;
let agendada = false;
const ouvintes = new Set<Ouvinte>();
const fila: (() => PageEntry)[] = [];
const ensaiadas = new Set<RouteName>();

function definir(entry: PageEntry | null): void {
  atual = entry;
  clearTimeout(limite);
  if (entry) limite = setTimeout(encerrarEnsaio, LIMITE_MS);
  for (const ouvinte of ouvintes) ouvinte(entry);
}

/** One rehearsal at a time, each at an idle moment of its own. */
function proxima(): void {
  if (atual !== null || agendada || fila.length === 0) return;
  agendada = true;
  requestIdleCallback(
    () => {
      agendada = false;
      const entrada = atual === null ? fila.shift() : undefined;
      if (entrada) definir(entrada());
    },
    { timeout: 3000 },
  );
}

/** The rehearsal on screen, if any. */
export function ensaioAtual(): PageEntry | null {
  return atual;
}

/** Whether the screen of that entry is a rehearsal: it must then ask nothing of the backend. */
export function emEnsaio(entry: PageEntry | null): boolean {
  return entry !== null && entry === atual;
}

/** Calls `ouvinte` whenever a rehearsal starts or ends; answers the call that stops it. */
export function observarEnsaio(ouvinte: Ouvinte): () => void {
  ouvintes.add(ouvinte);
  return () => ouvintes.delete(ouvinte);
}

/**
 * Rehearses `name` with a sample argument at idle moments, once per run. Where the browser has
 * no idle callbacks nothing is rehearsed: it only saves time, it is never needed.
 */
export function ensaiarTela<N extends RouteName>(name: N, argument: () => RouteArguments[N]): void {
  if (ensaiadas.has(name) || typeof requestIdleCallback !== 'function') return;
  ensaiadas.add(name);
  for (let i = 0; i < VEZES; i++) fila.push(() => ({ kind: 'page', id: -1, name, argument: argument(), resolve: () => undefined }));
  proxima();
}

/** Ends the rehearsal on screen; the next one waits for another idle moment. */
export function encerrarEnsaio(): void {
  if (atual === null) return;
  definir(null);
  proxima();
}
