// Page side of the browser benchmark. `installProbes` is serialised into every page before its
// own scripts run, so it must stay self-contained (no imports, no outer names).

export interface Probes {
  /** Resolves with the time (ms since navigation start) of the first frame painted after `selector` matched. */
  painted(key: string): Promise<number>;
  /** Starts watching for `selector` (an element with some text) under `key`. */
  watch(key: string, selector: string): void;
  /**
   * Time stamp of the last click, the activation a tap ends in (the finger's time on the glass
   * and the browser's tap detection come before it and are not the app's).
   */
  lastClick: number;
  /** Forgets the interactions seen so far. */
  resetInteractions(): void;
  /** The longest interaction per keystroke (event timing, ≥ 16 ms, 8 ms steps) since the reset. */
  keystrokes(): number[];
  /** Timing of the last request whose address contains `part` (ms since navigation start). */
  request(part: string): { startTime: number; requestStart: number; responseEnd: number };
}

declare global {
  interface Window {
    __bench: Probes;
  }
}

export interface ProbeOptions {
  /** Watched from the first script on: key → selector. */
  watch: Record<string, string>;
}

export function installProbes(options: ProbeOptions): void {
  const painted = new Map<string, { promise: Promise<number>; resolve: (t: number) => void }>();
  const slot = (key: string) => {
    let entry = painted.get(key);
    if (!entry) {
      let resolve: (t: number) => void = () => undefined;
      const promise = new Promise<number>((r) => (resolve = r));
      entry = { promise, resolve };
      painted.set(key, entry);
    }
    return entry;
  };

  // The message posted from a frame callback is handled once that frame has been painted.
  const afterNextPaint = (done: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  const watch = (key: string, selector: string) => {
    painted.delete(key);
    const entry = slot(key);
    const matches = () => (document.querySelector(selector)?.textContent ?? '').trim() !== '';
    if (matches()) {
      afterNextPaint(entry.resolve);
      return;
    }
    const observer = new MutationObserver(() => {
      if (!matches()) return;
      observer.disconnect();
      afterNextPaint(entry.resolve);
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['hidden'] });
  };

  let interactions = new Map<number, number>();
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (!e.interactionId || !/^key|input/.test(e.name)) continue;
        interactions.set(e.interactionId, Math.max(interactions.get(e.interactionId) ?? 0, e.duration));
      }
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // no event timing: the keystroke figures stay empty
  }

  const probes: Probes = {
    painted: (key) => slot(key).promise,
    watch,
    lastClick: 0,
    resetInteractions: () => {
      interactions = new Map();
    },
    keystrokes: () => [...interactions.values()],
    request: (part) => {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(part)) as PerformanceResourceTiming[];
      const last = entries[entries.length - 1];
      if (!last) throw new Error(`no request to ${part}`);
      return { startTime: last.startTime, requestStart: last.requestStart, responseEnd: last.responseEnd };
    },
  };
  addEventListener('click', (e) => (probes.lastClick = e.timeStamp), true);
  window.__bench = probes;
  for (const [key, selector] of Object.entries(options.watch)) watch(key, selector);
}
