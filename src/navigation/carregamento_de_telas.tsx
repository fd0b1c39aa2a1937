import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { reaction } from 'mobx';
import { noOcio } from '@/common/infrastructure/ocio';
import type { AppNavigator } from './navigator';
import { RouteLoadFailed, RouteLoading } from './navigator_host';
import type { RouteArguments, RouteName } from './routes';
import { ensaiarTela } from './ensaio';

/**
 * When a screen's code is fetched, and when a screen is drawn ahead of its opening, is decided
 * here alone, from the route table:
 * - start-up fetches the first route's code before the first frame (`carregarTela`);
 * - once the first screen is up, every other screen's code is fetched, one per calm idle moment
 *   (`carregarTelasNoOcio`), so no first opening waits for code and its compilation;
 * - a route worth warming (its entry in the table of `Aquecimento`) is fetched at the first idle
 *   moment after a screen that leads to it opens, while the agent types what it will answer, and
 *   one with a sample argument is also drawn out of sight (`ensaio.ts`) a few times.
 * Stores and screens name no route to load.
 */

/** A route's screen component that can also fetch its code ahead of its opening. */
export interface LoadableScreen {
  (): ReactNode;
  /** Fetches the code now (once; again after a failure); resolves with the screen's component. */
  preload(): Promise<ComponentType>;
}

/**
 * A screen whose code is fetched when its route first opens, or earlier when this module says.
 * Code already fetched renders at once. No Suspense: React holds a suspended page back for up to
 * 300 ms after its spinner appeared, which would make every first opening wait that long for code
 * that arrived long before.
 */
export function loadable(load: () => Promise<ComponentType>): LoadableScreen {
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | null = null;
  const once = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Not kept: the next opening (or the retry button) fetches again.
        loading = null;
        throw error;
      },
    ));
  function LoadableScreen() {
    const [Component, setComponent] = useState(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Component || failed) return undefined;
      let live = true;
      once().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        () => {
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Component, failed]);
    if (Component) return <Component />;
    return failed ? <RouteLoadFailed onRetry={() => setFailed(false)} /> : <RouteLoading />;
  }
  LoadableScreen.preload = once;
  return LoadableScreen;
}

/** How a route is warmed before it opens. */
export interface Aquecimento<N extends RouteName> {
  /** The routes whose screens lead here (a search, the screen whose query answers with this one). */
  apos: readonly RouteName[];
  /**
   * A sample argument, for a screen worth drawing out of sight too (the first query's result): the
   * first time the route is warmed it is rehearsed. Loaded when needed, so the table stays light.
   */
  ensaio?: () => Promise<() => RouteArguments[N]>;
}

export type TabelaDeTelas = Record<RouteName, LoadableScreen>;
export type TabelaDeAquecimento = { [N in RouteName]?: Aquecimento<N> };

// Compiling a screen's code holds the page for tens of milliseconds on a phone: while the agent
// taps, types or scrolls, and for a moment after, the background sweep loads none, so it never
// delays a keystroke or the query just asked for.
const CALMA_MS = 1500;
let ultimaAcao = Number.NEGATIVE_INFINITY;
if (typeof addEventListener === 'function') {
  for (const tipo of ['pointerdown', 'keydown', 'scroll']) {
    addEventListener(tipo, () => (ultimaAcao = performance.now()), { capture: true, passive: true });
  }
}

/** Runs `run` at an idle moment at least `CALMA_MS` after the last tap, key or scroll. */
export function quandoCalmo(run: () => void): void {
  const espera = ultimaAcao + CALMA_MS - performance.now();
  if (espera > 0) {
    setTimeout(() => quandoCalmo(run), espera);
    return;
  }
  noOcio(() => {
    if (performance.now() - ultimaAcao < CALMA_MS) quandoCalmo(run);
    else run();
  }, 2000);
}

/** What the app's root and start-up use: the three moments a screen's code is fetched. */
export interface CarregamentoDeTelas {
  /** Fetches the code of a route's screen; start-up awaits the first route's before the first frame. */
  carregarTela(name: RouteName): Promise<void>;
  /**
   * Once the first screen is up, fetches every other screen's code, one per calm idle moment. A
   * screen that fails here is fetched again when its route opens.
   */
  carregarTelasNoOcio(): Promise<void>;
  /** Warms the routes that the route on top leads to, as each route comes on top; answers the call that stops it. */
  aquecerAoAbrir(navigator: AppNavigator): () => void;
}

export function carregamentoDeTelas(telas: TabelaDeTelas, aquecimento: TabelaDeAquecimento): CarregamentoDeTelas {
  const carregarTela = async (name: RouteName) => {
    await telas[name].preload();
  };
  // A failed early load is retried when the route opens; nothing to report here.
  const semFalha = (name: RouteName) => carregarTela(name).catch(() => undefined);

  // Which routes each route leads to, read once from the table.
  const destinos = new Map<RouteName, RouteName[]>();
  for (const [destino, a] of Object.entries(aquecimento) as [RouteName, Aquecimento<RouteName>][]) {
    for (const origem of a.apos) destinos.set(origem, [...(destinos.get(origem) ?? []), destino]);
  }

  const aquecer = <N extends RouteName>(destino: N) => {
    void semFalha(destino);
    const amostra = aquecimento[destino]?.ensaio;
    if (!amostra) return;
    amostra()
      .then((argumento) => ensaiarTela(destino, argumento))
      // A rehearsal only saves time: without its sample, the screen opens as any other.
      .catch(() => undefined);
  };

  return {
    carregarTela,
    carregarTelasNoOcio: () =>
      (Object.keys(telas) as RouteName[]).reduce(
        (previous, name) => previous.then(() => new Promise<void>((resolve) => quandoCalmo(() => void semFalha(name).finally(resolve)))),
        Promise.resolve(),
      ),
    aquecerAoAbrir: (navigator) =>
      reaction(
        () => navigator.topPage?.name,
        (origem) => {
          const alvos = origem === undefined ? undefined : destinos.get(origem);
          // At the next idle moment, not at once: the screen just opened draws first.
          if (alvos) noOcio(() => alvos.forEach(aquecer), 3000);
        },
        { fireImmediately: true },
      ),
  };
}
