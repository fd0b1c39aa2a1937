// @vitest-environment node
import { afterAll, beforeAll, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { DEMO } from '../../server/src/seed/demo_records';
import {
  CPU_THROTTLING,
  machineLoad,
  median,
  ms,
  phoneContext,
  scriptsSettled,
  signIn,
  startBench,
  tap,
  throttledPage,
  type Bench,
  type Substitute,
} from './browser/harness';
import { heapPorTipo } from './browser/heap_snapshot';

// Figures of the demo build in Chromium at phone size and a throttled CPU, each the median of
// several runs, beside an MUI hello page built from the repo and measured in the same run.
// Times are wall-clock: other work on the machine inflates them (the load is printed).
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LATER_RUNS = 3;

const FIRST_SCREEN = 'section[data-route="aceiteTermo"]:not([hidden]) button';
const HELLO_SCREEN = '#root button';
const HELLO_RESULT = '[data-resultado]';
const SEARCH = 'section[data-route="condutorTab"]:not([hidden]) [role="tabpanel"]:not([hidden])';
const DETAIL = 'section[data-route="condutorDetalheTab"]:not([hidden]) [role="tabpanel"]:not([hidden])';
const CPF_QUERY = '/api/condutor/v1/cpf/';

let bench: Bench;
let browser: Browser;
let app: Substitute;
let hello: Substitute;

const load = machineLoad;

beforeAll(async () => {
  bench = await startBench();
  ({ browser, app, hello } = bench);
  console.log(`browser benchmark at ${CPU_THROTTLING}× CPU, ${load()}`);
});

afterAll(async () => {
  await bench?.stop();
});

async function withPage<T>(url: string, watch: Record<string, string>, run: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser, url, { watch });
  try {
    return await run(await throttledPage(context), context);
  } finally {
    await context.close();
  }
}

/** Fresh profile → the first screen painted, in ms since navigation start. */
function coldStart(url: string, selector: string): Promise<number> {
  return withPage(url, { first: selector }, async (page) => {
    await page.goto('/', { waitUntil: 'commit' });
    return page.evaluate(() => window.__bench.painted('first'));
  });
}

/** Types the CPF key by key as a quick typist would; answers the slowest keystroke. */
async function slowestKeystroke(page: Page, field: Locator): Promise<number> {
  await field.click();
  await page.waitForTimeout(300);
  await page.evaluate(() => window.__bench.resetInteractions());
  await field.pressSequentially(DEMO.cpfUmCondutor, { delay: 150 });
  // Event timing reports an interaction once its frame is painted.
  await page.waitForTimeout(500);
  const keys = await page.evaluate(() => window.__bench.keystrokes());
  return Math.max(0, ...keys);
}

interface Consulta {
  /** From the finger's lift on "Consultar" to the detail painted, less the request's own time. */
  client: number;
  server: number;
  /** The touch's way to the page: mostly the test tool's and the browser's; a busy page lengthens it. */
  toPage: number;
  /** The tap's own events (pointer, touch, mouse, focus) and the browser's tap detection. */
  tapToClick: number;
  clickToRequest: number;
  responseToShown: number;
}

async function consultar(page: Page, button: Locator): Promise<Consulta> {
  await button.waitFor();
  await page.evaluate((selector) => window.__bench.watch('detail', selector), DETAIL);
  await tap(page, button);
  const shown = await page.evaluate(() => window.__bench.painted('detail'));
  const { t, request } = await page.evaluate((part) => ({ t: window.__bench.lastTap, request: window.__bench.request(part) }), CPF_QUERY);
  const server = request.responseEnd - request.requestStart;
  return {
    client: shown - t.at - server,
    server,
    toPage: t.received - t.at,
    tapToClick: t.clicked - t.received,
    clickToRequest: request.startTime - t.clicked,
    responseToShown: shown - request.responseEnd,
  };
}

test('cold start to the first screen, against an MUI hello page', async () => {
  // Warm-up: the first runs also pay for the servers' and the disk's first reads.
  await coldStart(app.url, FIRST_SCREEN);
  await coldStart(hello.url, HELLO_SCREEN);
  const appTimes: number[] = [];
  const helloTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await coldStart(app.url, FIRST_SCREEN));
    helloTimes.push(await coldStart(hello.url, HELLO_SCREEN));
  }
  const ratio = median(appTimes) / median(helloTimes);
  console.log(
    `cold start to the terms screen: ${ratio.toFixed(2)}× the MUI hello page ` +
      `(${ms(median(appTimes))} vs ${ms(median(helloTimes))}; medians of ${RUNS}, fresh profile each)`,
  );
});

test('"Consultar" to the driver detail, and the keystrokes of the CPF field', async () => {
  const first: Consulta[] = [];
  const later: Consulta[] = [];
  const keystrokes: number[] = [];
  const helloKeystrokes: number[] = [];
  const helloTaps: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await withPage(app.url, {}, async (page, context) => {
      await signIn(page, context);
      await tap(page, page.getByRole('button', { name: 'Condutor', exact: true }));
      const search = page.locator(SEARCH);
      keystrokes.push(await slowestKeystroke(page, search.getByRole('textbox', { name: 'CPF', exact: true })));
      const button = search.getByRole('button', { name: 'Consultar' });
      for (let run = 0; run <= LATER_RUNS; run++) {
        (run === 0 ? first : later).push(await consultar(page, button));
        await tap(page, page.locator('section[data-route="condutorDetalheTab"]:not([hidden])').getByRole('button', { name: 'Voltar' }));
        await page.locator('section[data-route="condutorDetalheTab"]').waitFor({ state: 'detached' });
        await page.waitForTimeout(500);
      }
    });
    await withPage(hello.url, { first: HELLO_SCREEN }, async (page) => {
      await page.goto('/');
      await page.evaluate(() => window.__bench.painted('first'));
      await page.waitForTimeout(1000);
      helloKeystrokes.push(await slowestKeystroke(page, page.getByRole('textbox', { name: 'CPF' })));
      // As the app's first query: the field still has the focus the typing left.
      await page.evaluate((selector) => window.__bench.watch('result', selector), HELLO_RESULT);
      await tap(page, page.getByRole('button', { name: 'Consultar' }));
      const shown = await page.evaluate(() => window.__bench.painted('result'));
      helloTaps.push(shown - (await page.evaluate(() => window.__bench.lastTap.at)));
    });
  }
  const m = (runs: Consulta[], key: keyof Consulta) => ms(median(runs.map((r) => r[key])));
  console.log(
    `"Consultar" (from the finger's lift) to the driver detail shown, less the server's own time: first ${m(first, 'client')}, later ${m(later, 'client')} ` +
      `(medians of ${first.length} and ${later.length}; the server took ${m([...first, ...later], 'server')}; ` +
      `the MUI hello page's "Consultar" → eight values drawn, no request: ${ms(median(helloTaps))})`,
  );
  console.log(
    `  of which finger → tap reaching the page: first ${m(first, 'toPage')}, later ${m(later, 'toPage')}; ` +
      `tap → click: first ${m(first, 'tapToClick')}, later ${m(later, 'tapToClick')}; ` +
      `click → request sent: first ${m(first, 'clickToRequest')}, later ${m(later, 'clickToRequest')}; ` +
      `answer → detail painted: first ${m(first, 'responseToShown')}, later ${m(later, 'responseToShown')}`,
  );
  // Each round's first query beside the hello tap of the same round: the host's speed drifts
  // between rounds, much less within one.
  const ratios = first.map((r, i) => r.client / helloTaps[i]);
  console.log(
    `  first query against the hello page's tap of the same round: median ${median(ratios).toFixed(2)}× ` +
      `(${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}× over ${ratios.length} rounds)`,
  );
  console.log(`slowest keystroke in the CPF field: ${ms(median(keystrokes))} (MUI hello page: ${ms(median(helloKeystrokes))}; medians of ${RUNS})`);
  console.log(`(${load()})`);
});

// Drivers of one record each, so every query opens the detail; asked in turn, as a shift asks many.
const CPFS_DA_RONDA = [DEMO.cpfUmCondutor, DEMO.cpfComInfracoes, DEMO.cpfComMensagemCursos, DEMO.cpfCnhRecolhida, DEMO.cpfCnhRecolhidaSemLiberacao];
const CONSULTAS = Number(process.env.BENCH_QUERIES ?? 300);
const MARCOS = [30, 90, 150, 300].filter((n) => n <= CONSULTAS);

test(`heap over ${CONSULTAS} driver queries through the screens`, async () => {
  const context = await phoneContext(browser, app.url);
  try {
    const page = await context.newPage();
    await signIn(page, context);
    await tap(page, page.getByRole('button', { name: 'Condutor', exact: true }));
    const search = page.locator(SEARCH);
    const field = search.getByRole('textbox', { name: 'CPF', exact: true });
    const button = search.getByRole('button', { name: 'Consultar' });
    const back = page.locator('section[data-route="condutorDetalheTab"]:not([hidden])').getByRole('button', { name: 'Voltar' });
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    let feitas = 0;
    // A query as the agent makes it: the CPF typed into the field, "Consultar", the detail, back.
    const consulta = async () => {
      await field.fill(CPFS_DA_RONDA[feitas++ % CPFS_DA_RONDA.length]);
      await tap(page, button);
      await page.locator(DETAIL).waitFor();
      await tap(page, back);
      await page.locator('section[data-route="condutorDetalheTab"]').waitFor({ state: 'detached' });
    };
    // Queries first, so code and caches that stay for good (compiled code, style caches) are in
    // the baseline: what grows after them is what each query leaves behind. The app fetches every
    // other screen's code while nobody touches it; that code stays for good too, so the baseline
    // waits for it (no new script for 3 s).
    for (let i = 0; i < 20; i++) await consulta();
    await scriptsSettled(page);
    const before = await heap();
    const tiposAntes = await heapPorTipo(cdp);
    feitas = 0;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const marcos: string[] = [];
    let depois = before;
    while (feitas < CONSULTAS) {
      await consulta();
      if (MARCOS.includes(feitas)) {
        depois = await heap();
        marcos.push(`${(depois / before).toFixed(2)}× after ${feitas}`);
      }
    }
    const tiposDepois = await heapPorTipo(cdp);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(
      `heap after driver queries through the screens (after garbage collection, against the heap after 20 queries, ${mb(before)}): ` +
        `${marcos.join(', ')} (target at most 1.05× after 300)`,
    );
    console.log(
      `  grown in the snapshot: optimised code ${kib(tiposDepois.codigo - tiposAntes.codigo)}, ` +
        `text ${kib(tiposDepois.texto - tiposAntes.texto)} (mostly the console's last thousand lines), ` +
        `everything else ${kib(tiposDepois.resto - tiposAntes.resto)}`,
    );
    // Two things grow at first and then stop: the engine's optimised code for the functions a
    // query runs (each is compiled once it has run often enough) and the console's last thousand
    // lines. What a query leaves behind for good shows once both are full.
    const mais = CONSULTAS;
    for (let i = 0; i < mais; i++) await consulta();
    const fim = await heap();
    console.log(
      `  then ${mais} queries more: ${(fim / depois).toFixed(3)}×, ${((fim - depois) / mais / 1024).toFixed(2)} KiB a query ` +
        `(${mb(depois)} → ${mb(fim)})`,
    );
  } finally {
    await context.close();
  }
});
