// Benchmarks that need a real browser: Debian's Chromium driven by playwright-core.
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../e2e/chromium';

export async function abrirChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
  });
}

/** Installed in a page: records the main thread's long tasks (over 50 ms) from now on. */
export const OBSERVAR_TAREFAS = `
  window.__tarefas = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tarefas.push(e.duration); })
    .observe({ type: 'longtask', buffered: false });
`;
