interface ComYield {
  scheduler?: { yield?: () => Promise<void> };
}

/**
 * Resolves in a task of its own, after what the browser had waiting (input, a frame): work
 * chained through promises otherwise runs as one long task, with every render it causes inside.
 */
export function cederAVez(): Promise<void> {
  const s = (globalThis as ComYield).scheduler;
  if (typeof s?.yield === 'function') return s.yield();
  return new Promise((resolve) => {
    const canal = new MessageChannel();
    canal.port1.onmessage = () => {
      canal.port1.close();
      resolve();
    };
    canal.port2.postMessage(null);
  });
}
