// @vitest-environment node
import { afterAll, beforeAll, test } from 'vitest';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { cpus, loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { DEMO } from '../../server/src/seed/demo_records';
import { conjuntoDeFotos, DIFICULDADES, gerarFoto, type FotoDePlaca } from '@/test/placas/fotos_de_placa';
import { buildDemo, launchChromium, median, ms, REPO_ROOT, signIn, startSubstitute, type Substitute } from './browser/harness';

// The plate reader of the demo build in Chromium, unthrottled (CPU throttling does not reach
// workers): how many generated photos it reads exactly, by difficulty, and how long a 12 MP photo
// takes from being chosen to its plate in the field, against a plain decode of the same photo.
const POR_DIFICULDADE = Number(process.env.BENCH_FOTOS ?? 40);
/**
 * One decode and one reading make a round. The pair run before the loop warms things up and is
 * left out of the medians.
 */
const RODADAS = Number(process.env.BENCH_RUNS ?? 5);

let browser: Browser;
let app: Substitute;

// The build comes first because arquivoDoWorker later looks for the worker's script in dist-demo.
beforeAll(async () => {
  buildDemo();
  app = await startSubstitute();
  browser = await launchChromium();
});

afterAll(async () => {
  // Either variable is still undefined if beforeAll failed before assigning it, hence the optional
  // calls.
  await browser?.close();
  app?.stop();
});

const load = () => `machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} CPUs`;

/** The reader's worker as the demo build ships it. */
function arquivoDoWorker(): string {
  // The part of the name after the dash can differ between builds, so the file is found by pattern
  // and the first match is taken.
  const nome = readdirSync(join(REPO_ROOT, 'dist-demo', 'assets')).find((n) => /^placa_worker-.*\.js$/.test(n));
  if (!nome) throw new Error('dist-demo has no plate worker');
  return `/assets/${nome}`;
}

/** Serves generated photos to the page under /__bench/foto/N. */
async function servirFotos(page: Page, fotos: readonly FotoDePlaca[]): Promise<void> {
  // The first test calls this once per difficulty on the same page. Playwright tries the newest
  // matching route first, so the latest set of photos answers.
  await page.route('**/__bench/foto/*', (route) => {
    // The last path segment is the index into `fotos`: /__bench/foto/7 is answered with fotos[7].
    const n = Number(route.request().url().split('/').pop());
    return route.fulfill({ contentType: 'image/jpeg', body: Buffer.from(fotos[n].jpeg) });
  });
}

interface Lida {
  placas: string[];
  ms: number;
}

test('plates read exactly, by difficulty', async () => {
  const page = await browser.newPage();
  try {
    await page.goto(`${app.url}/`);
    for (const dificuldade of DIFICULDADES) {
      // The order matters: photos with a plate first, then those without, because the results are
      // split by position further down. The second set serves only for its length; its photos are
      // replaced by plateless ones seeded from 9000.
      const fotos = [
        ...conjuntoDeFotos(dificuldade, POR_DIFICULDADE),
        ...conjuntoDeFotos(dificuldade, 6).map((_, i) => gerarFoto({ semente: 9000 + i, dificuldade, formato: 'nenhuma' })),
      ];
      await servirFotos(page, fotos);
      // The callback runs inside the page and cannot see this module's variables, so the worker's
      // path and the photo count travel as its argument.
      const lidas = await page.evaluate(
        async ({ worker, n }): Promise<Lida[]> => {
          const w = new Worker(worker, { type: 'module' });
          const ler = (id: number, foto: Blob) =>
            new Promise<{ candidatos?: Array<{ placa: string }>; erro?: string }>((resolve) => {
              // Each reading replaces the handler, so readings must run one after another: a
              // second one started early would leave the first promise pending. Replies carrying
              // another id are ignored.
              w.onmessage = (e: MessageEvent<{ id: number; candidatos?: Array<{ placa: string }>; erro?: string }>) => {
                if (e.data.id === id) resolve(e.data);
              };
              w.postMessage({ tipo: 'ler', id, foto });
            });
          const saida: Lida[] = [];
          for (let i = 0; i < n; i++) {
            const foto = await (await fetch(`/__bench/foto/${i}`)).blob();
            // The clock starts once the photo is in memory, which keeps the fetch out of the
            // reading's time.
            const t0 = performance.now();
            const r = await ler(i, foto);
            // An error reported by the worker ends the test instead of counting as a photo with no
            // plate found.
            if (r.erro) throw new Error(r.erro);
            saida.push({ placas: (r.candidatos ?? []).map((c) => c.placa), ms: performance.now() - t0 });
          }
          w.terminate();
          return saida;
        },
        { worker: arquivoDoWorker(), n: fotos.length },
      );
      // With the default of 40, results 0 to 39 belong to photos with a plate and the rest to
      // photos without one. Index i therefore matches fotos[i] in the filters below.
      const comPlaca = lidas.slice(0, POR_DIFICULDADE);
      const semPlaca = lidas.slice(POR_DIFICULDADE);
      // exatas, entre, erradas and nenhuma put each photo in exactly one group. For a plate P, the
      // candidates [P, X] count as exact, [X, P] as entre, [X] as erradas and [] as nenhuma.
      // varias overlaps them, since it counts lists longer than one.
      const exatas = comPlaca.filter((l, i) => l.placas[0] === fotos[i].placa).length;
      const entre = comPlaca.filter((l, i) => l.placas[0] !== fotos[i].placa && l.placas.includes(fotos[i].placa!)).length;
      const erradas = comPlaca.filter((l, i) => l.placas.length > 0 && !l.placas.includes(fotos[i].placa!)).length;
      const nenhuma = comPlaca.filter((l) => l.placas.length === 0).length;
      const varias = comPlaca.filter((l) => l.placas.length > 1).length;
      const falsas = semPlaca.filter((l) => l.placas.length > 0).length;
      // The first photo also starts the engine.
      const tempos = comPlaca.slice(1).map((l) => l.ms);
      console.log(
        `plate reader, ${dificuldade}: ${exatas}/${comPlaca.length} read exactly (${((100 * exatas) / comPlaca.length).toFixed(0)} %), ` +
          `${entre} more with the right plate among the candidates offered, ${erradas} with only wrong plates (always beside the photo's cut), ` +
          `${nenhuma} with none found; ${varias} offered several to pick from; ${falsas}/${semPlaca.length} photos without a plate gave a reading; ` +
          `1600×1200 JPEG, median ${ms(median(tempos))} a photo in the worker (first, with the engine's start: ${ms(comPlaca[0].ms)})`,
      );
    }
  } finally {
    await page.close();
  }
});

interface Medida {
  leitura: number;
  decodificacao: number;
  maiorTarefa: number;
}

test('12 MP photo: chosen → plate in the field, against createImageBitmap of the same photo', async () => {
  const placa = DEMO.placaUmVeiculo;
  const foto = gerarFoto({ semente: 11, dificuldade: 'medio', formato: 'mercosul', placa, largura: 4000, altura: 3000 });
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 390, height: 844 }, locale: 'pt-BR' });
  try {
    const page = await context.newPage();
    await servirFotos(page, [foto]);
    await signIn(page, context);
    await page.getByRole('button', { name: 'Veículo', exact: true }).click();
    const busca = page.locator('section[data-route="veiculoTab"]:not([hidden]) [role="tabpanel"]:not([hidden])');
    const campo = busca.getByRole('textbox', { name: 'Placa', exact: true });
    await campo.waitFor();
    // Done after signing in, because these values live on the window and a page load would wipe
    // them.
    await page.evaluate(async () => {
      const w = window as unknown as { __foto: Blob; __escolhida: number; __tarefas: Array<[number, number]> };
      // The main thread's long tasks (over 50 ms), with their start.
      w.__tarefas = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.__tarefas.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: false });
      w.__foto = await (await fetch('/__bench/foto/0')).blob();
      // The moment the photo is chosen: the file chooser's change event.
      document.addEventListener('change', () => (w.__escolhida = performance.now()), true);
    });
    const decodificar = () =>
      page.evaluate(async () => {
        const w = window as unknown as { __foto: Blob };
        const t0 = performance.now();
        const bitmap = await createImageBitmap(w.__foto);
        const t = performance.now() - t0;
        // Closed after the time is taken, so releasing the pixels is not counted. At four bytes a
        // pixel such a bitmap is about 48 MB, which would otherwise wait for garbage collection.
        bitmap.close();
        return t;
      });
    const ler = async (): Promise<{ ms: number; maiorTarefa: number }> => {
      // Emptied first: the plate is the same in each round, and the value left by the previous one
      // would end the wait at once.
      await campo.fill('');
      await page.evaluate(() => ((window as unknown as { __tarefas: unknown[] }).__tarefas.length = 0));
      // Listened for before the click, so the event cannot fire unheard.
      const chooser = page.waitForEvent('filechooser');
      await busca.getByRole('button', { name: 'Ler placa pela foto' }).click();
      // Not awaited here: the field fills only after the photo is handed over below, so waiting
      // now would never end. Started early, the poll is already under way when the photo arrives.
      const preenchido = page.evaluate(
        (esperada) =>
          new Promise<number>((resolve) => {
            // Looked up once and kept for the whole poll; the selector mirrors `busca`, so change
            // the two together.
            const input = document.querySelector<HTMLInputElement>(
              'section[data-route="veiculoTab"]:not([hidden]) [role="tabpanel"]:not([hidden]) input',
            );
            // Looked at every few milliseconds: a frame would round the time up by up to 16 ms.
            const olhar = () => (input?.value === esperada ? resolve(performance.now()) : setTimeout(olhar, 2));
            olhar();
          }),
        placa,
      );
      await (await chooser).setFiles({ name: 'placa.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(foto.jpeg) });
      const fim = await preenchido;
      // Long tasks are reported once they end: a frame later they are in.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
      // From the photo chosen on: the test tool's own work of handing the file to the page comes before.
      return page.evaluate((fim) => {
        // Both times come from this page's performance.now(), so they can be subtracted. Chosen at
        // 5000 and filled at 6200 gives 1200 ms; a task of 80 ms begun at 4900 is left out, one of
        // 62 ms begun at 5100 counts. With no long task the maximum is 0.
        const w = window as unknown as { __escolhida: number; __tarefas: Array<[number, number]> };
        return { ms: fim - w.__escolhida, maiorTarefa: Math.max(0, ...w.__tarefas.filter(([inicio]) => inicio >= w.__escolhida).map(([, d]) => d)) };
      }, fim);
    };
    // Kept apart because it includes the engine's start; it is printed on its own and joins only
    // the longest-task figure.
    const primeira = await ler();
    await decodificar();
    const medidas: Medida[] = [];
    for (let i = 0; i < RODADAS; i++) {
      // Alternated, so neither side profits from a warmer machine.
      const decodificacao = await decodificar();
      const r = await ler();
      medidas.push({ leitura: r.ms, decodificacao, maiorTarefa: r.maiorTarefa });
    }
    // The ratio is taken within each round before the median, so a slow spell weighs on both of
    // its sides: 900 ms against 400 ms gives 2.25.
    const razoes = medidas.map((m) => m.leitura / m.decodificacao);
    console.log(
      `12 MP photo (4000×3000 JPEG of ${(foto.jpeg.length / 1024).toFixed(0)} KB, medium difficulty) chosen → plate in the field: ` +
        `${median(razoes).toFixed(2)}× a plain createImageBitmap decode of it (${ms(median(medidas.map((m) => m.leitura)))} vs ${ms(median(medidas.map((m) => m.decodificacao)))}; ` +
        `medians of ${RODADAS}, target at most 3×); the first reading, starting the engine as the camera opens: ${ms(primeira.ms)}`,
    );
    console.log(
      `12 MP photo: longest main-thread task while reading ${ms(Math.max(...medidas.map((m) => m.maiorTarefa), primeira.maiorTarefa))} ` +
        `(0 ms: none over 50 ms; target at most 50 ms) (${load()})`,
    );
  } finally {
    await context.close();
  }
});
