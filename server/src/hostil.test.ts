// @vitest-environment node
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { started, startMain, waitUntilUp, type Running } from './processo_de_teste';
import {
  cargaEmOutroProcesso,
  contagem,
  enviar,
  FINALIZAR,
  latenciasDaLista,
  memoriaMb,
  mensagem,
  percentil,
  REGISTRO,
  registro,
  sessao,
  type Resposta,
} from './hostil_apoio';
import { MSG_JSON_INVALIDO, MSG_PROFUNDO } from './api/corpo_grande';

// The substitute under hostile input and load, as a process of its own on loopback, with a short
// request time limit so that the limits show within the test. Each case is bounded in count and
// in time.

const PRAZO_S = 6;
/**
 * A route answers at the limit; the HTTP layer closes what is left 2 s later, checking every
 * second; 3 s more for a busy machine.
 */
const ATE_FECHAR_MS = (PRAZO_S + 6) * 1000;

let s: Running;
let agente = '';
let outro = '';

beforeAll(async () => {
  s = await startMain({ DEV_TOOLS: '1', REQUEST_TIMEOUT_SECONDS: String(PRAZO_S) }, ['--reset']);
  await waitUntilUp(s);
  agente = await sessao(s.url, 'agente');
  outro = await sessao(s.url, 'dispositivo');
}, 60_000);
// Each case starts from the seeded records, so the per-agent bounds are not what it measures.
beforeEach(async () => {
  expect((await fetch(`${s.url}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).status).toBe(204);
});
afterAll(async () => {
  await Promise.all([...started].map((r) => r.stop()));
});

/**
 * Before the bounds the flood took the process from ~160 MB to 2.1–2.4 GB and left it at 1.5–2 GB.
 * Now the JavaScript heaps go back to their start; the C allocator keeps some freed pages (it
 * returns them to the system as it sees fit), 170–340 MB here.
 */
const PICO_MAXIMO_MB = 800;
const PERTO_DO_INICIO_MB = 400;

const aninhado = (n: number) => Buffer.from(`{"fotos":${'['.repeat(n)}${']'.repeat(n)}}`);

/** A refusal as the app shows it: a `mensagem` of its own, not a framework's English answer. */
function emPortugues(r: Resposta): string {
  const m = mensagem(r) ?? '';
  expect(m, r.corpo).not.toBe('');
  expect(r.corpo).not.toMatch(/"(error|message)"/);
  return m;
}

/** A raw connection that sends `inicio`, then one byte of `resto` every `intervaloMs`. */
function conexaoCrua(inicio: string, resto: string, intervaloMs: number): { fechada: Promise<string> } {
  const socket = connect(Number(new URL(s.url).port), '127.0.0.1');
  let recebido = '';
  socket.on('data', (d: Buffer) => (recebido += d.toString()));
  socket.on('error', () => {});
  socket.write(inicio);
  let i = 0;
  const gotejar = setInterval(() => {
    if (i < resto.length && !socket.destroyed) socket.write(resto[i++]);
  }, intervaloMs);
  return { fechada: new Promise((resolve) => socket.once('close', () => (clearInterval(gotejar), resolve(recebido)))) };
}

describe('one bad body harms no one else', () => {
  it('a body nested 100,000 deep fails alone: forty photo saves beside it all succeed', async () => {
    const corpo = registro(1, 300 * 1024);
    const saves = Array.from({ length: 40 }, () => enviar(s.url, REGISTRO, { headers: { authorization: outro }, corpo }).resposta);
    const ruins = [2_000, 50_000, 100_000].map((n) => enviar(s.url, REGISTRO, { headers: { authorization: agente }, corpo: aninhado(n) }).resposta);
    const [bons, maus] = await Promise.all([Promise.all(saves), Promise.all(ruins)]);
    expect(bons.map((r) => r.status)).toEqual(Array(40).fill(201));
    expect(maus.map((r) => [r.status, mensagem(r)])).toEqual(Array(3).fill([400, MSG_PROFUNDO]));
  }, 60_000);

  it("photo saves written beside the other connection's writes all succeed", async () => {
    // Sign-ins begun store their interaction from the main connection while the writer stores photos.
    const autorizar = `/sso/authorize?response_type=code&client_id=fiscalizacao-app&scope=openid&redirect_uri=${encodeURIComponent('fisca://logged')}&nonce=n0nce12Abcde&state=St4te0123abcd`;
    let salvando = true;
    const inicios = async () => {
      while (salvando) await (await fetch(`${s.url}${autorizar}`, { redirect: 'manual' })).arrayBuffer();
    };
    const rascunho = JSON.parse((await enviar(s.url, REGISTRO, { headers: { authorization: outro }, corpo: registro(0, 0) }).resposta).corpo) as {
      id: number;
    };
    const corpo = Buffer.from(JSON.stringify({ ...(JSON.parse(registro(6, 690 * 1024).toString()) as object), id: rascunho.id }));
    const salvar = async () => {
      const r: number[] = [];
      for (let i = 0; i < 5; i++) r.push((await enviar(s.url, REGISTRO, { headers: { authorization: outro }, corpo }).resposta).status);
      return r;
    };
    const fluxo = Array.from({ length: 4 }, inicios);
    const statuses = (await Promise.all([salvar(), salvar()])).flat();
    salvando = false;
    await Promise.all(fluxo);
    expect(statuses).toEqual(Array(10).fill(204));
  }, 60_000);

  it('every body that is not acceptable gets a 400 with a Portuguese message on both photo routes', async () => {
    const profundos = [2_000, 9_000, 50_000, 100_000].map(aninhado);
    const malformados = [
      '{',
      '{"endereco":',
      '[1,]',
      '{"a":1}}',
      'nul',
      'tru',
      '0x10',
      "{'a':1}",
      'NaN',
      '{"a":01}',
      '{"fotos":[{"base64":"',
      '\u0000',
      '{}lixo',
    ];
    const foraDoFormato = ['"texto"', '[]', '{"fotos":"x"}'];
    const casos: [Buffer, string | RegExp][] = [
      ...profundos.map((c) => [c, MSG_PROFUNDO] as [Buffer, string]),
      ...malformados.map((c) => [Buffer.from(c), MSG_JSON_INVALIDO] as [Buffer, string]),
      ...foraDoFormato.map(
        (c) =>
          [Buffer.from(c), /^(O corpo da requisição deve ser um objeto JSON|Valor inválido no campo|Campo obrigatório ausente)/] as [Buffer, RegExp],
      ),
    ];
    for (const rota of [REGISTRO, FINALIZAR]) {
      const respostas = await Promise.all(
        casos.map(
          ([corpo]) => enviar(s.url, rota, { method: rota === REGISTRO ? 'POST' : 'PUT', headers: { authorization: agente }, corpo }).resposta,
        ),
      );
      for (const [i, r] of respostas.entries()) {
        expect([rota, i, r.status]).toEqual([rota, i, 400]);
        expect(emPortugues(r)).toMatch(casos[i][1]);
      }
    }
  }, 60_000);
});

describe('every request ends', () => {
  it('twelve slow senders do not hold a normal 5.5 MB save back, and each is refused at the time limit', async () => {
    const lentos = Array.from({ length: 12 }, () =>
      enviar(s.url, REGISTRO, { headers: { authorization: agente }, lento: { bytes: 5_500_000, passo: 1024, intervaloMs: 200 } }),
    );
    const normal = await enviar(s.url, REGISTRO, { headers: { authorization: outro }, corpo: registro(6, 690 * 1024) }).resposta;
    expect(normal.status).toBe(201);
    // Answered while every slow sender is still sending: their turns did not make it wait for them.
    expect(lentos.map((l) => l.respondido())).toEqual(Array(12).fill(false));
    const recusas = await Promise.all(lentos.map((l) => l.resposta));
    await Promise.all(lentos.map((l) => l.fechado));
    for (const r of recusas) {
      expect(r.status).toBe(408);
      expect(emPortugues(r)).toContain('demorou demais para chegar');
      expect(r.ms).toBeLessThan(ATE_FECHAR_MS);
    }
    console.log(
      `normal save behind 12 slow senders: answered in ${normal.ms.toFixed(0)} ms; slow senders refused after ${Math.min(...recusas.map((r) => r.ms)).toFixed(0)}–${Math.max(...recusas.map((r) => r.ms)).toFixed(0)} ms`,
    );
  }, 60_000);

  it('a slow body, slow headers or a silent connection is closed within the bound, whatever the address', async () => {
    const corpoLento = { bytes: 4_000, passo: 1, intervaloMs: 250 };
    const casos = [
      enviar(s.url, '/api/autorizador/v1/login/ludra', { lento: corpoLento }),
      enviar(s.url, '/sso/interaction/abc/login', { headers: { 'content-type': 'application/x-www-form-urlencoded' }, lento: corpoLento }),
      enviar(s.url, '/nada/aqui', { lento: corpoLento }),
      enviar(s.url, REGISTRO, { headers: { authorization: agente }, lento: corpoLento }),
    ];
    const crus = [
      conexaoCrua('GET /api/autorizador/v1/ctb HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X-Lento: ' + 'a'.repeat(1000), 250),
      conexaoCrua('', '', 1000),
    ];
    const inicio = performance.now();
    const [respostas, recebidos] = await Promise.all([
      Promise.all(casos.map((c) => c.fechado.then(() => c.resposta))),
      Promise.all(crus.map((c) => c.fechada)),
    ]);
    const ms = performance.now() - inicio;
    console.log(`slow bodies, slow headers and a silent connection: all closed after ${ms.toFixed(0)} ms (request time limit ${PRAZO_S} s)`);
    expect(ms).toBeLessThan(ATE_FECHAR_MS);
    for (const r of respostas) {
      expect(r.status).toBe(408);
      emPortugues(r);
    }
    expect(recebidos[0]).toMatch(/^HTTP\/1\.1 408 [^]*"mensagem":"A requisição demorou demais para chegar/);
  }, 60_000);
});

describe('bodies and memory are bounded whatever the framing', () => {
  it('the list query under chunked uploads and slow senders stays within twice its quiet p99', async () => {
    // The load comes from a process of its own, so that sending it does not slow the measuring;
    // the quiet figure is taken before and after it, and the larger counts.
    const antes = await latenciasDaLista(s.url, agente, Date.now() + 3_000);
    const carga = cargaEmOutroProcesso({ url: s.url, authorization: outro, ms: 5_000, emPartes: 4, lentos: 12 });
    await carga.emCurso;
    const carregada = await latenciasDaLista(s.url, agente, Date.now() + 4_000);
    const { emPartes: statuses } = await carga.fim;
    const depois = await latenciasDaLista(s.url, agente, Date.now() + 3_000);
    const quieta = [antes, depois].reduce((a, b) => (percentil(a, 99) >= percentil(b, 99) ? a : b));
    const [p99q, p99c] = [percentil(quieta, 99), percentil(carregada, 99)];
    console.log(
      `list query p99: ${p99q.toFixed(1)} ms quiet (${quieta.length} queries), ${p99c.toFixed(1)} ms under 4 chunked uploaders and 12 slow senders ` +
        `(${carregada.length} queries, ${(p99c / p99q).toFixed(2)}×); uploads answered ${contagem(statuses)}`,
    );
    expect(Object.keys(statuses).every((x) => ['201', '204', '408'].includes(x))).toBe(true);
    expect(statuses['204']).toBeGreaterThan(0);
    // Twice the quiet figure, counted from at least 10 ms: below that a single pause of the
    // measuring process (a collection, a busy machine) would decide the outcome.
    expect(p99c).toBeLessThanOrEqual(2 * Math.max(p99q, 10));
  }, 60_000);

  it('120 concurrent 11 MB chunked bodies: each answered, memory bounded, and back near its start after', async () => {
    const pid = s.child.pid as number;
    const inicio = memoriaMb(pid);
    // Photos over the size limit, so each body is read whole before it is refused.
    const corpo = registro(6, 1400 * 1024);
    expect(corpo.length).toBeGreaterThan(11_000_000);
    // Sampled while the flood lasts (the process's own peak includes the earlier cases).
    let pico = inicio;
    const amostrar = setInterval(() => (pico = Math.max(pico, memoriaMb(pid))), 20);
    const envios = Array.from({ length: 120 }, () => enviar(s.url, REGISTRO, { headers: { authorization: outro }, corpo, emPartes: 64 * 1024 }));
    const respostas = await Promise.all(envios.map((e) => e.resposta));
    // Over once every body is sent: a refused one is still read (and dropped) after its answer.
    await Promise.all(envios.map((e) => e.fechado));
    clearInterval(amostrar);
    const vezes = new Map<number, number>();
    for (const r of respostas) vezes.set(r.status, (vezes.get(r.status) ?? 0) + 1);
    for (const r of respostas) {
      expect([400, 503]).toContain(r.status);
      emPortugues(r);
    }
    // Back near where it started once the flood is over (idle readers end, garbage is
    // collected): polled, since memory returns as it is collected.
    let depois = memoriaMb(pid);
    for (let i = 0; i < 300 && depois > inicio + PERTO_DO_INICIO_MB; i++) {
      await new Promise((r) => setTimeout(r, 100));
      depois = memoriaMb(pid);
    }
    console.log(
      `flood of 120 chunked 11 MB bodies: ${contagem(Object.fromEntries(vezes))}; resident memory ${inicio.toFixed(0)} MB before, ` +
        `peak ${pico.toFixed(0)} MB, ${depois.toFixed(0)} MB after`,
    );
    // The bodies begun first are read to their end; the later ones give way.
    expect(vezes.get(400)).toBeGreaterThan(0);
    expect(pico).toBeLessThan(inicio + PICO_MAXIMO_MB);
    expect(depois).toBeLessThan(inicio + PERTO_DO_INICIO_MB);
  }, 120_000);
});
