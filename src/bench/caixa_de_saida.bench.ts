// @vitest-environment node
import { test } from 'vitest';
import { codificarJpeg } from '../../server/src/seed/jpeg';
import { abrirChromium, OBSERVAR_TAREFAS } from './navegador';
import { substituto } from './substituto';

const NI = '86288366757';
const REGISTROS = 10;
const FOTOS = 6;

/** A photo as the editor keeps it: 720 wide, a low-quality JPEG of a busy scene (it does not compress away). */
function foto(semente: number): string {
  const largura = 720;
  const altura = 540;
  const rgb = new Uint8Array(largura * altura * 3);
  // The sequence depends only on the seed, so a given seed yields the same pixels, and the same
  // request size, on every run.
  let x = semente * 2654435761;
  for (let i = 0; i < rgb.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // A left-to-right ramp of 0 to 239 plus noise of 0 to 63, the top six bits of `x`. At column
    // 300 the red value is 100 plus noise, so noise of 20 stores 120. Sums above 255 wrap in the
    // Uint8Array: 302 is stored as 46.
    rgb[i] = ((i / 3) % largura) / 3 + (x >>> 26);
  }
  return Buffer.from(codificarJpeg({ largura, altura, rgb }, 30)).toString('base64');
}

/**
 * Builds one request body, with `quantidadeFotos` and the length of `fotos` both taken from FOTOS
 * so that they agree. Photo seeds do not repeat across registrations: registration 0 uses 1 to 6
 * and registration 9 uses 55 to 60. The `+ 1` keeps out seed 0, which would start the noise
 * sequence at zero.
 */
function corpo(i: number): string {
  return JSON.stringify({
    endereco: `Quadra ${i + 1}, bloco B, Brasília - DF`,
    latitude: '-15.7942',
    longitude: '-47.8822',
    dataOcorrido: '2026-12-31',
    horaOcorrido: `1${i % 10}:00:00`,
    observacoes: 'Colisão lateral.',
    quantidadeVeiculosEnvolvidos: 1,
    quantidadeVitimasEnvolvidas: 1,
    quantidadeFotos: FOTOS,
    veiculos: [{ placa: 'ABC1D23', tipoAutoPropelido: '', emplacado: true }],
    envolvidos: [{ cpf: '52998224725', tipo: 'CONDUTOR', placa: 'ABC1D23', tipoDocumento: 'MAIOR_IDADE' }],
    fotos: Array.from({ length: FOTOS }, (_v, f) => ({ base64: foto(i * FOTOS + f + 1) })),
  });
}

const maior = (xs: number[]) => Math.max(0, ...xs);

// Absolute figures against the 50 ms a task may take while the line goes (4× CPU throttle).
test('an outbox of 10 registrations with 6 photos each, sent at 4× CPU throttle', async () => {
  const s = await substituto();
  const browser = await abrirChromium();
  try {
    const context = await browser.newContext({ baseURL: s.url, viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'pt-BR' });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -15.7942, longitude: -47.8822 });
    await context.addInitScript(OBSERVAR_TAREFAS);
    // Collects how long the page took over input events. Events under 16 ms are not reported, so
    // an empty list means that none reached the threshold, and `maior` then gives 0.
    await context.addInitScript(`
      window.__eventos = [];
      new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__eventos.push(e.duration); })
        .observe({ type: 'event', durationThreshold: 16, buffered: false });
    `);
    const page = await context.newPage();
    const { token } = (await (
      await fetch(`${s.url}/__dev/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"login":"dispositivo"}' })
    ).json()) as { token: string };
    await page.goto('/');
    await page.waitForFunction(() => (window as { __fiscaSecureStorage?: unknown }).__fiscaSecureStorage !== undefined);
    await page.evaluate(
      async ([t, ni]) => {
        const put = (k: string, v: unknown) => localStorage.setItem(`SharedDataKey.${k}`, JSON.stringify(v));
        const secure = (window as unknown as { __fiscaSecureStorage: { set(k: string, v: string): Promise<void> } }).__fiscaSecureStorage;
        await secure.set('SharedDataKey.TOKEN', JSON.stringify(t));
        put('NI', ni);
        put('NOME_USUARIO', 'Fernanda Ribeiro Costa');
        put('EXPIRA_EM', String(Date.now() + 3600_000));
        put('IS_FISCAL', true);
        put('SEM_PERFIL', '');
        put('TERMOS_ACEITOS', true);
      },
      [token, NI] as const,
    );
    await page.reload();
    await page.getByRole('button', { name: 'Registro de Sinistros', exact: true }).click();
    await page.locator('section[data-route]:visible [role="listitem"]').first().waitFor();
    // Waited for while the network is still up: once it is cut, the page can fetch neither the
    // list nor any code it still needs from the server.
    await page.waitForFunction(() => (window as { __fiscaCaixaDeSaida?: unknown }).__fiscaCaixaDeSaida !== undefined);

    // Kept with the network gone, as the editor keeps them.
    await context.setOffline(true);
    // The bodies are built in Node, so drawing and encoding 60 photos adds nothing to the page's
    // own tasks.
    const corpos = Array.from({ length: REGISTROS }, (_v, i) => corpo(i));
    // Counts characters, which is close to bytes here because nearly all of a body is base64 text.
    const megas = corpos.reduce((n, c) => n + c.length, 0) / 1e6;
    await page.evaluate(
      async ([lista, ni, fotos]) => {
        interface Caixa {
          abrir(ni: string): Promise<void>;
          guardar(ni: string, tipo: string, corpo: string, resumo: object, duvida: boolean): Promise<string>;
        }
        const caixa = (window as unknown as { __fiscaCaixaDeSaida: Caixa }).__fiscaCaixaDeSaida;
        await caixa.abrir(ni);
        // Each registration is awaited before the next is handed over, so they are kept one at a
        // time and in list order.
        for (const [i, c] of lista.entries()) {
          const resumo = {
            idRegistro: null,
            endereco: `Quadra ${i + 1}, bloco B, Brasília - DF`,
            dataOcorrido: '31/12/2026',
            horaOcorrido: '10:00',
            veiculos: 1,
            vitimas: 1,
            fotos,
          };
          // Any answer other than 'guardado' rejects the evaluate call and fails the test, so no
          // figures are printed for a partly filled outbox.
          const r = await caixa.guardar(ni, 'salvar', c, resumo, false);
          if (r !== 'guardado') throw new Error(`not kept: ${r}`);
        }
      },
      [corpos, NI, FOTOS] as const,
    );
    const guardados = page.getByRole('region', { name: 'Registros aguardando envio' });
    // Shows that the screen has picked up the kept registrations before the measurement begins.
    await guardados.waitFor();

    const cdp = await context.newCDPSession(page);
    // The throttle comes only after the outbox is filled, so the preparation runs at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Both records are emptied in a single call into the page, so tasks and events cover the same
    // stretch of time.
    const ler = () =>
      page.evaluate(() => {
        const w = window as unknown as { __tarefas: number[]; __eventos: number[] };
        return { tarefas: w.__tarefas.splice(0), eventos: w.__eventos.splice(0) };
      });
    // Drops what signing in and filling the outbox recorded; from here on the records belong to
    // the sending.
    await ler();
    // The clock starts before the network returns, so the time the app needs to notice the
    // connection is part of the result.
    const inicio = Date.now();
    await context.setOffline(false);

    // The agent goes on using the list while it sends: scrolls and taps. Raw input at a fixed
    // place, so the test tool's own element look-ups do not run in the page meanwhile.
    let gestos = 0;
    const faltam = () => page.evaluate(() => (window as unknown as { __fiscaCaixaDeSaida: { itens: unknown[] } }).__fiscaCaixaDeSaida.itens.length);
    // Goes on until the outbox holds no items; the limit of 600,000 ms, ten minutes, keeps an
    // outbox that never empties from looping for good.
    while ((await faltam()) > 0 && Date.now() - inicio < 600_000) {
      await page.mouse.move(195, 420);
      // Even rounds scroll down 300 and odd rounds back up 300, so the list stays near the same
      // place however long the sending takes.
      await page.mouse.wheel(0, gestos % 2 === 0 ? 300 : -300);
      await page.mouse.click(195, 120);
      gestos++;
      // The outbox is looked at only once a round, so the measured time can run past the last
      // sending by about this pause plus the gestures.
      await page.waitForTimeout(250);
    }
    const tempo = (Date.now() - inicio) / 1000;
    // One reading for the whole sending: the longest task and the count over 50 ms both come from
    // this same list.
    const { tarefas, eventos } = await ler();
    console.log(
      `outbox: ${REGISTROS} registrations × ${FOTOS} photos (${megas.toFixed(1)} MB of requests) sent in ${tempo.toFixed(1)} s at 4× CPU throttle; ` +
        `longest main-thread task ${maior(tarefas).toFixed(0)} ms, ${tarefas.filter((t) => t > 50).length} over 50 ms (target: none); ` +
        `${gestos} scrolls and taps on the list meanwhile, the slowest answered in ${maior(eventos).toFixed(0)} ms`,
    );
  } finally {
    // Runs after a failed step as well, so neither the browser nor the substitute outlives the
    // test.
    await browser.close();
    s.parar();
  }
});
