// Page side of the browser benchmark. `installProbes` is serialised into every page before its
// own scripts run, so it must stay self-contained (no imports, no outer names).

export interface Probes {
  /** Resolves with the time (ms since navigation start) of the first frame painted after `selector` matched. */
  painted(key: string): Promise<number>;
  /** Starts watching for `selector` (an element with some text) under `key`. */
  watch(key: string, selector: string): void;
  /**
   * The last tap, in ms since navigation start. `at` is the time stamp the browser gave the
   * finger's lift (a click carries the time of the touch it comes from), the user's moment;
   * `received` is when the page began handling the tap's first event and `clicked` when the
   * click itself was dispatched: the test tool's delivery of the touch, then the tap's own
   * handlers and the browser's tap detection, lie between them.
   */
  lastTap: { at: number; received: number; clicked: number };
  /** Forgets the interactions seen so far. */
  resetInteractions(): void;
  /** The longest interaction per keystroke (event timing, ≥ 16 ms, 8 ms steps) since the reset. */
  keystrokes(): number[];
  /** Timing of the last request whose address contains `part` (ms since navigation start). */
  request(part: string): { startTime: number; requestStart: number; responseEnd: number };
  /** The main thread's long tasks (over 50 ms) since `since` (ms since navigation start): their durations. */
  tasks(since: number): number[];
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
    // An image counts once it is decoded; anything else once it holds text.
    const found = () => {
      const el = document.querySelector(selector);
      return el instanceof HTMLImageElement || (el?.textContent ?? '').trim() !== '' ? el : null;
    };
    const shown = (el: Element) => {
      if (!(el instanceof HTMLImageElement)) {
        afterNextPaint(entry.resolve);
        return;
      }
      el.decode().then(
        () => afterNextPaint(entry.resolve),
        () => afterNextPaint(entry.resolve),
      );
    };
    const now = found();
    if (now) {
      shown(now);
      return;
    }
    const observer = new MutationObserver(() => {
      const el = found();
      if (!el) return;
      observer.disconnect();
      shown(el);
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

  const longTasks: [number, number][] = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing: the task figures stay empty
  }

  const probes: Probes = {
    painted: (key) => slot(key).promise,
    watch,
    lastTap: { at: 0, received: 0, clicked: 0 },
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
    tasks: (since) => longTasks.filter(([start, duration]) => start + duration > since).map(([, duration]) => duration),
  };
  // A tap's events come in one burst: the first pointerdown after a click starts the next tap.
  let received = 0;
  addEventListener('pointerdown', () => (received ||= performance.now()), true);
  addEventListener(
    'click',
    (e) => {
      probes.lastTap = { at: e.timeStamp, received: received || performance.now(), clicked: performance.now() };
      received = 0;
    },
    true,
  );
  window.__bench = probes;
  for (const [key, selector] of Object.entries(options.watch)) watch(key, selector);
}
