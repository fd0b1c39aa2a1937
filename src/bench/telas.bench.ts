// @vitest-environment node
import { afterAll, beforeAll, test } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { CHAVES_RECOLHIMENTO, sementeCondutorRecolhimento } from '../../server/src/seed/recolhimento_testes';
import { gerarFoto } from '@/test/placas/fotos_de_placa';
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

// The screens built after the driver query, walked as an agent walks them, in Chromium at phone
// size and pixel ratio with a throttled CPU. Each flow's time runs from the finger's lift to its
// screen painted, less the substitute's own time for the requests it made, and is set against the
// MUI hello page's tap of the same round (a fresh profile each): the host's speed drifts between
// rounds, much less within one. "Cold" is a flow's first time in a signed-in session, "warm" its
// second. Beside the times, the longest main-thread task of each flow (from the tap to a moment
// after its screen was painted).
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const HELLO_SCREEN = '#root button';
const HELLO_RESULT = '[data-resultado]';
const visible = (route: string) => `section[data-route="${route}"]:not([hidden])`;
const LISTA = visible('registroAcidentesList');
const DEZ_CARTOES = `${LISTA} [role="list"] > [role="listitem"]:nth-child(10)`;
const EDITOR = `${visible('registroAcidentesLocalizacao')} section[aria-label="Resumo do sinistro"]`;
const MOTIVOS = `${visible('recolherDocumentoCondutor')} label:has(input[type="checkbox"])`;
const RETIDA = `${visible('condutorDetalheTab')} [role="tabpanel"]:not([hidden])`;
const PONTO = { latitude: -15.7942, longitude: -47.8822 };
const CONDUTOR = sementeCondutorRecolhimento(CHAVES_RECOLHIMENTO.cnhRecolherLiberar);

let bench: Bench;
let browser: Browser;
let app: Substitute;
let hello: Substitute;
// The photo as a file on disk: handed over as bytes, the test tool would build the file inside the
// page, on its main thread, and that would be measured as the app's.
let foto: string;

const load = machineLoad;

beforeAll(async () => {
  bench = await startBench();
  ({ browser, app, hello } = bench);
  // A phone camera's 12 MP photo.
  foto = join(mkdtempSync(join(tmpdir(), 'fisca-bench-foto-')), 'foto.jpg');
  writeFileSync(foto, gerarFoto({ semente: 7, dificuldade: 'facil', formato: 'mercosul', placa: 'RIO2A18', largura: 4000, altura: 3000 }).jpeg);
  console.log(`screen flows at ${CPU_THROTTLING}× CPU, ${load()}`);
});

afterAll(async () => {
  await bench?.stop();
  if (foto) rmSync(join(foto, '..'), { recursive: true, force: true });
});

/** One tap's figures: its time less the server's, the server's time, its longest task. */
interface Medida {
  cliente: number;
  servidor: number;
  tarefa: number;
}

/** Taps `alvo` and waits for `pronto` painted; the requests answered meanwhile count as the server's. */
async function medirToque(page: Page, alvo: Locator, pronto: string): Promise<Medida> {
  await alvo.scrollIntoViewIfNeeded();
  // A human's pause after the screen came (and no tap dropped as the second of a double tap).
  await page.waitForTimeout(600);
  await page.evaluate((selector) => window.__bench.watch('pronto', selector), pronto);
  await tap(page, alvo);
  const pintado = await page.evaluate(
    (selector) =>
      Promise.race([
        window.__bench.painted('pronto'),
        new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`not shown in 30 s: ${selector}`)), 30_000)),
      ]),
    pronto,
  );
  if (process.env.BENCH_TRACE) console.error(`${alvo.toString()} → ${pronto}`);
  return fechar(page, pintado);
}

/** The figures of the tap last seen, up to `fim`, once the tasks that followed the paint are in. */
async function fechar(page: Page, fim: number): Promise<Medida> {
  await page.waitForTimeout(500);
  return page.evaluate((fim) => {
    const at = window.__bench.lastTap.at;
    const pedidos = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.includes('/api/') && e.startTime >= at && e.responseEnd <= fim,
    );
    const servidor = pedidos.reduce((n, e) => n + (e.responseEnd - e.requestStart), 0);
    return { cliente: fim - at - servidor, servidor, tarefa: Math.max(0, ...window.__bench.tasks(at)) };
  }, fim);
}

/** The hello page's "Consultar" → eight values drawn, in a fresh profile, as the driver query bench taps it. */
async function toqueHello(): Promise<number> {
  const context = await phoneContext(browser, hello.url, { watch: { first: HELLO_SCREEN } });
  try {
    const page = await throttledPage(context);
    await page.goto('/');
    await page.evaluate(() => window.__bench.painted('first'));
    await page.waitForTimeout(1000);
    await page.getByRole('textbox', { name: 'CPF' }).fill('27403158644');
    await page.evaluate((selector) => window.__bench.watch('result', selector), HELLO_RESULT);
    await tap(page, page.getByRole('button', { name: 'Consultar' }));
    const shown = await page.evaluate(() => window.__bench.painted('result'));
    return shown - (await page.evaluate(() => window.__bench.lastTap.at));
  } finally {
    await context.close();
  }
}

/** A signed-in agent on the home, with the location allowed and every screen's code fetched. */
async function sessao<T>(run: (page: Page, context: BrowserContext, cdp: CDPSession) => Promise<T>): Promise<T> {
  const context = await phoneContext(browser, app.url);
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(PONTO);
    const page = await context.newPage();
    await signIn(page, context);
    await scriptsSettled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    return await run(page, context, cdp);
  } finally {
    await context.close();
  }
}

const botao = (page: Page, nome: string | RegExp, exact = true) =>
  page.locator('section[data-route]:not([hidden])').getByRole('button', { name: nome, exact: typeof nome === 'string' ? exact : undefined });

/**
 * A tap that is not measured, at a human's pace: a finger's tap soon after a screen changed, near
 * the one that changed it, is dropped as the second half of a double tap.
 */
async function tocar(page: Page, alvo: Locator): Promise<void> {
  await alvo.scrollIntoViewIfNeeded();
  await page.waitForTimeout(600);
  await tap(page, alvo);
}

async function voltar(page: Page, rota: string): Promise<void> {
  await tocar(page, botao(page, 'Voltar'));
  await page.locator(`[data-testid="app-root"][data-current-route="${rota}"]`).waitFor();
  await page.waitForTimeout(500);
}

/** Touch scrolls down the list until all its pages are in, then back up; answers the longest task. */
async function rolarLista(page: Page, cdp: CDPSession): Promise<number> {
  const desde = await page.evaluate(() => performance.now());
  const fim = page.locator(`${LISTA}`).getByText('Fim da lista');
  for (let i = 0; i < 30 && !(await fim.isVisible()); i++) {
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 600, yDistance: -500, gestureSourceType: 'touch', speed: 1200 });
    await page.waitForTimeout(150);
  }
  for (let i = 0; i < 4; i++)
    await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 300, yDistance: 700, gestureSourceType: 'touch', speed: 1500 });
  await page.waitForTimeout(500);
  return page.evaluate((desde) => Math.max(0, ...window.__bench.tasks(desde)), desde);
}

/** In the open editor: a 12 MP photo from the gallery; from its choice to the photo shown. */
async function primeiraFoto(page: Page): Promise<number> {
  await tocar(page, botao(page, 'Imagens'));
  const lista = page.getByRole('dialog', { name: 'Lista das imagens' });
  const antes = await lista.getByRole('img').count();
  await tocar(page, lista.getByRole('button', { name: 'Nova imagem' }));
  const chooser = page.waitForEvent('filechooser');
  await tocar(page, page.getByRole('dialog', { name: 'Selecione a fonte da imagem' }).getByRole('button', { name: 'Imagem da Galeria' }));
  const escolhida = await chooser;
  // Watched by the page's own probe: the test tool's waiting queries run on the page's thread.
  await page.evaluate((selector) => window.__bench.watch('foto', selector), `[role="dialog"] img[alt="Imagem ${antes + 1} do sinistro"]`);
  const desde = await page.evaluate(() => performance.now());
  await escolhida.setFiles(foto);
  await page.evaluate(() => window.__bench.painted('foto'));
  await page.waitForTimeout(500);
  const tarefa = await page.evaluate((desde) => Math.max(0, ...window.__bench.tasks(desde)), desde);
  await tocar(page, lista.getByRole('button', { name: 'Fechar' }));
  await lista.waitFor({ state: 'detached' });
  return tarefa;
}

/** The retention of the reserved licence from its typed data: "Prosseguir", then "Sim, confirmo". */
async function recolher(page: Page): Promise<{ prosseguir: Medida; confirmar: Medida }> {
  await tocar(page, botao(page, 'Recolhimento Digital'));
  await tocar(page, botao(page, 'Informar dados do condutor (CNH-e)', false));
  const t = page.locator(visible('informarDadosCondutor'));
  await t.getByRole('textbox', { name: 'CPF', exact: true }).fill(CONDUTOR.registro.cpf);
  await t.getByRole('textbox', { name: 'Número de segurança da CNH' }).fill(CONDUTOR.numeroSeguranca);
  await page.waitForTimeout(300);
  const prosseguir = await medirToque(page, t.getByRole('button', { name: 'Prosseguir' }), MOTIVOS);
  const m = page.locator(visible('recolherDocumentoCondutor'));
  await tocar(page, m.getByRole('checkbox', { name: 'Art. 162 V - Vencida há mais de 30 dias' }));
  await tocar(page, m.getByRole('button', { name: 'Verificar dados informados' }));
  const confirmar = await medirToque(
    page,
    page.locator(visible('confirmarRecolhimentoDocumentoCondutor')).getByRole('button', { name: 'Sim, confirmo' }),
    RETIDA,
  );
  return { prosseguir, confirmar };
}

/** Releases the reserved licence behind the app's back, so the next round retains it again. */
async function liberar(context: BrowserContext): Promise<void> {
  const { token } = (await (await context.request.post('/__dev/session', { data: { login: 'agente' } })).json()) as { token: string };
  const r = await context.request.delete('/api/condutor/v1/ocorrencia/liberar/cnh', {
    headers: { Authorization: `SESSION-ID=${token}`, 'Content-Type': 'application/json' },
    data: { cpf: CONDUTOR.registro.cpf, descricao: 'bench' },
  });
  if (!r.ok()) throw new Error(`release: ${r.status()} ${await r.text()}`);
}

interface Rodada {
  hello: number;
  lista: [Medida, Medida];
  rolagem: number;
  editor: [Medida, Medida];
  novo: [Medida, Medida];
  foto: number;
  prosseguir: [Medida, Medida];
  confirmar: [Medida, Medida];
}

async function rodada(): Promise<Rodada> {
  const helloTap = await toqueHello();
  return sessao(async (page, context, cdp) => {
    const home = botao(page, 'Registro de Sinistros');
    const cartao = botao(page, /^Registro EM CADASTRO/).first();
    const listaFria = await medirToque(page, home, DEZ_CARTOES);
    const rolagem = await rolarLista(page, cdp);
    const editorFrio = await medirToque(page, cartao, EDITOR);
    await voltar(page, 'registroAcidentesList');
    const novoFrio = await medirToque(page, botao(page, 'Novo registro'), EDITOR);
    await voltar(page, 'registroAcidentesList');
    await voltar(page, 'mainScreen');
    const listaMorna = await medirToque(page, home, DEZ_CARTOES);
    const editorMorno = await medirToque(page, cartao, EDITOR);
    const fotoTarefa = await primeiraFoto(page);
    await tocar(page, botao(page, 'Voltar'));
    await tocar(page, page.getByRole('dialog').getByRole('button', { name: 'Descartar' }));
    await page.locator('[data-testid="app-root"][data-current-route="registroAcidentesList"]').waitFor();
    await page.waitForTimeout(500);
    const novoMorno = await medirToque(page, botao(page, 'Novo registro'), EDITOR);
    await voltar(page, 'registroAcidentesList');
    await voltar(page, 'mainScreen');
    const r1 = await recolher(page);
    await liberar(context);
    await voltar(page, 'mainScreen');
    const r2 = await recolher(page);
    await liberar(context);
    return {
      hello: helloTap,
      lista: [listaFria, listaMorna],
      rolagem,
      editor: [editorFrio, editorMorno],
      novo: [novoFrio, novoMorno],
      foto: fotoTarefa,
      prosseguir: [r1.prosseguir, r2.prosseguir],
      confirmar: [r1.confirmar, r2.confirmar],
    };
  });
}

const faixa = (xs: number[], f: (x: number) => string) => `${f(median(xs))} (${f(Math.min(...xs))}–${f(Math.max(...xs))})`;
const vezes = (x: number) => `${x.toFixed(2)}×`;

function linha(nome: string, rodadas: Rodada[], de: (r: Rodada) => [Medida, Medida], limite = 100): string {
  const parte = (i: 0 | 1, rotulo: string) => {
    const razoes = rodadas.map((r) => de(r)[i].cliente / r.hello);
    const tarefas = rodadas.map((r) => de(r)[i].tarefa);
    const acima = tarefas.filter((t) => t > limite).length;
    return (
      `${rotulo} ${faixa(razoes, vezes)}, ${ms(median(rodadas.map((r) => de(r)[i].cliente)))}; ` +
      `longest task ${faixa(tarefas, ms)}, over ${limite} ms in ${acima} of ${rodadas.length}`
    );
  };
  const servidor = ms(median(rodadas.flatMap((r) => de(r).map((m) => m.servidor))));
  return `${nome}: ${parte(0, 'cold')}; ${parte(1, 'warm')} (server ${servidor})`;
}

test("screen flows against the MUI hello page's tap of the same round", async () => {
  const rodadas: Rodada[] = [];
  for (let i = 0; i < RUNS; i++) rodadas.push(await rodada());
  console.log(
    `hello page's "Consultar" → eight values drawn: ${faixa(
      rodadas.map((r) => r.hello),
      ms,
    )} over ${RUNS} rounds (median, range)`,
  );
  console.log(linha('accident list open (card → 10 cards painted)', rodadas, (r) => r.lista));
  console.log(linha('accident editor open (existing registration)', rodadas, (r) => r.editor));
  console.log(linha('"Novo registro" → editor', rodadas, (r) => r.novo));
  console.log(linha('retention "Prosseguir" → reasons', rodadas, (r) => r.prosseguir));
  console.log(linha('retention "Sim, confirmo" → refreshed driver', rodadas, (r) => r.confirmar));
  const rolagens = rodadas.map((r) => r.rolagem);
  console.log(
    `accident list touch-scrolled through its three pages: longest task ${faixa(rolagens, ms)}, over 100 ms in ${rolagens.filter((t) => t > 100).length} of ${RUNS}`,
  );
  const fotos = rodadas.map((r) => r.foto);
  console.log(
    `first photo of a session (12 MP JPEG from the gallery → shown): longest task ${faixa(fotos, ms)}, over 50 ms in ${fotos.filter((t) => t > 50).length} of ${RUNS}`,
  );
  console.log(`(${load()})`);
});
