// @vitest-environment node
import { test } from 'vitest';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { abrirChromium, OBSERVAR_TAREFAS } from './navegador';

const ORIGEM = 'http://bench.local';
const RODADAS = 6;

async function codigoDoWorker(): Promise<string> {
  const r = await build({
    entryPoints: [fileURLToPath(new URL('../use_cases/registro_acidentes/foto/foto_worker.ts', import.meta.url))],
    bundle: true,
    format: 'esm',
    write: false,
    target: 'es2022',
  });
  return r.outputFiles[0].text;
}

interface Medida {
  base: number;
  nosso: number;
  maiorTarefaNosso: number;
  maiorTarefaBase: number;
  bytesEntrada: number;
  saida: [number, number, number];
  sonda: number;
}

// Ratio against the plain pipeline on the page's thread; and the page's longest task meanwhile.
test('photo step: 4000×3000 JPEG to 720 px wide', async () => {
  const browser = await abrirChromium();
  try {
    const page = await browser.newPage();
    const worker = await codigoDoWorker();
    await page.route(`${ORIGEM}/**`, (route) => {
      const url = route.request().url();
      if (url.endsWith('/worker.js')) return route.fulfill({ contentType: 'text/javascript', body: worker });
      return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' });
    });
    await page.goto(`${ORIGEM}/`);
    await page.addScriptTag({ content: OBSERVAR_TAREFAS });
    const m = await page.evaluate(async (rodadas): Promise<Medida> => {
      // A camera-like picture: gradients and fine detail, encoded as a high-quality JPEG.
      const c = new OffscreenCanvas(4000, 3000);
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 4000, 3000);
      grad.addColorStop(0, '#335577');
      grad.addColorStop(1, '#cc9955');
      g.fillStyle = grad;
      g.fillRect(0, 0, 4000, 3000);
      for (let i = 0; i < 20000; i++) {
        g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`;
        g.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 6 + (i % 20), 6 + (i % 13));
      }
      const original = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

      const base = async () => {
        const bmp = await createImageBitmap(original);
        const h = Math.round((bmp.height * 720) / bmp.width);
        const canvas = document.createElement('canvas');
        canvas.width = 720;
        canvas.height = h;
        canvas.getContext('2d')!.drawImage(bmp, 0, 0, 720, h);
        bmp.close();
        return new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.15));
      };
      const w = new Worker('/worker.js', { type: 'module' });
      let id = 0;
      const nosso = () =>
        new Promise<Blob>((resolve, reject) => {
          const n = ++id;
          w.onmessage = (e: MessageEvent<{ id: number; jpeg?: Blob; erro?: string }>) => {
            if (e.data.id !== n) return;
            if (e.data.jpeg) resolve(e.data.jpeg);
            else reject(new Error(e.data.erro));
          };
          w.postMessage({ id: n, imagem: original });
        });
      const tarefas = () => (window as unknown as { __tarefas: number[] }).__tarefas;
      // The observer must see a task it is shown, or its zero means nothing.
      const fim = performance.now() + 70;
      while (performance.now() < fim) {
        // busy on purpose
      }
      await new Promise((r) => setTimeout(r, 100));
      const sonda = Math.max(0, ...tarefas());
      const medir = async (fn: () => Promise<Blob>) => {
        await fn();
        tarefas().length = 0;
        const t0 = performance.now();
        let ultimo: Blob | null = null;
        for (let i = 0; i < rodadas; i++) ultimo = await fn();
        const ms = (performance.now() - t0) / rodadas;
        await new Promise((r) => setTimeout(r, 50));
        return { ms, maior: Math.max(0, ...tarefas()), ultimo: ultimo! };
      };
      // Alternated, so neither side profits from a warmer machine.
      const b1 = await medir(base);
      const n1 = await medir(nosso);
      const b2 = await medir(base);
      const n2 = await medir(nosso);
      const bmp = await createImageBitmap(n2.ultimo);
      const saida: [number, number, number] = [bmp.width, bmp.height, n2.ultimo.size];
      return {
        base: (b1.ms + b2.ms) / 2,
        nosso: (n1.ms + n2.ms) / 2,
        maiorTarefaNosso: Math.max(n1.maior, n2.maior),
        maiorTarefaBase: Math.max(b1.maior, b2.maior),
        bytesEntrada: original.size,
        saida,
        sonda,
      };
    }, RODADAS);
    console.log(
      `photo step (4000×3000 JPEG of ${(m.bytesEntrada / 1024).toFixed(0)} KB → ${m.saida[0]}×${m.saida[1]} JPEG of ${(m.saida[2] / 1024).toFixed(0)} KB, quality 0.15): ` +
        `${(m.nosso / m.base).toFixed(2)}× the plain createImageBitmap + canvas pipeline (${m.nosso.toFixed(0)} ms vs ${m.base.toFixed(0)} ms)`,
    );
    console.log(
      `photo step: longest main-thread task while it works ${m.maiorTarefaNosso.toFixed(0)} ms (the plain pipeline on the main thread: ${m.maiorTarefaBase.toFixed(0)} ms; a 70 ms probe task was seen as ${m.sonda.toFixed(0)} ms)`,
    );
  } finally {
    await browser.close();
  }
});
