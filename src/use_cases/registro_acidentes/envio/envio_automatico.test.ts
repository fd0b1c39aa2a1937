/*
 * Exercises the outbox and its automatic sender together, over the browser's file store and a
 * scripted backend. Bodies are kept through one outbox object, sent by an EnvioAutomatico built on
 * it, and compared as text with what the backend recorded. What a pass leaves behind is read from
 * the items' state, doubt flag and message. A restart is played by opening a second outbox over
 * the same files. The platform and the session are set up again before each test, and disparar is
 * awaited so that a pass has ended before its results are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/common/api/fiscalizacao_api_service';
import { NoConnectionAvailableException } from '@/common/exception/no_connection_available_exception';
import { NotAuthorizedException } from '@/common/exception/not_authorized_exception';
import { installPlatform, type AppFiles } from '@/platform';
import { BrowserFiles } from '@/platform/files_browser';
import { EncryptedLocalStore } from '@/platform/secure_storage_browser';
import { agenteConectado } from '@/test/session';
import { sharedData } from '@/locator';
import { fakeContext } from '@/test/render';
import type { SentEvent } from '@/test/analytics';
import { CaixaDeSaida, LIMITE_ITENS, type ResumoGuardado } from './caixa_de_saida';
import { EnvioAutomatico } from './envio_automatico';

/**
 * The session and the outbox must use this same value: a pass opens the line of the signed-in
 * agent, so items kept under another one would not be sent.
 */
const NI = '86288366757';
/**
 * With idRegistro null the item is a new registration and neither holds back others nor is held
 * back; a number ties it to other items of that registration.
 */
const resumo = (endereco: string, idRegistro: number | null = null): ResumoGuardado => ({
  idRegistro,
  endereco,
  dataOcorrido: '01/06/2024',
  horaOcorrido: '10:00',
  veiculos: 1,
  vitimas: 1,
  fotos: 0,
});
/**
 * The body carries the sending form (2024-06-01, 10:00:00) while the summary above holds the
 * display form (01/06/2024, 10:00) of the same moment. Extra keys are spread last, so they can
 * also replace a default.
 */
const corpo = (endereco: string, extra: object = {}) =>
  JSON.stringify({
    endereco,
    latitude: '-15.79',
    longitude: '-47.88',
    dataOcorrido: '2024-06-01',
    horaOcorrido: '10:00:00',
    observacoes: '',
    ...extra,
  });

/**
 * A refusal's text travels in error, not in body: the sender parses it as JSON to find mensagem.
 */
const resposta = (status: number, error = ''): ApiResponse => ({ status, headers: {}, body: null, error });

/** Files that count what is written, over the browser's store. */
function arquivos(): AppFiles & { escritos: Map<string, Uint8Array> } {
  const base = new BrowserFiles();
  const escritos = new Map<string, Uint8Array>();
  return {
    escritos,
    exists: (n) => base.exists(n),
    read: (n) => base.read(n),
    delete: (n) => base.delete(n),
    open: (n, m) => base.open(n, m),
    // Recorded before the real write, under the file's name: a rewritten file keeps just its
    // latest bytes here, and a deleted one stays in the map.
    write: async (n, b) => {
      escritos.set(n, b);
      await base.write(n, b);
    },
  };
}

/** A backend that records the bodies it was sent, answering from a script (201 by default). */
function backend(...script: (() => Promise<ApiResponse>)[]) {
  const recebidos: string[] = [];
  // One spy stands for both saving and finalizing, so recebidos shows the two kinds in a single
  // sending order. The body is recorded before the script answers, so a send that then fails
  // counts as received.
  const gravar = vi.fn(async (_a: string, body: unknown) => {
    recebidos.push(String(body));
    // Each call consumes one script entry; once they run out, shift gives undefined and the answer
    // falls back to 201.
    return (await script.shift()?.()) ?? resposta(201);
  });
  return {
    recebidos,
    servico: {
      registrarAtualizarAcidente: gravar,
      finalizarRegistroAcidente: gravar,
      consultarRegistrosAcidentePorCpf: vi.fn(async (): Promise<ApiResponse> => ({
        status: 200,
        headers: {},
        body: { acidentes: [], paginaAtual: 1, totalPaginas: 1 },
        error: '',
      })),
      consultarRegistroAcidentePorId: vi.fn(async (): Promise<ApiResponse> => resposta(404)),
    },
  };
}

let files: ReturnType<typeof arquivos>;
let events: SentEvent[];
let rede: 'wifi' | 'none';

beforeEach(async () => {
  events = await agenteConectado(NI);
  files = arquivos();
  rede = 'wifi';
  installPlatform({ files, secureStorage: new EncryptedLocalStore(), connectivity: { current: () => Promise.resolve(rede) } });
});

async function caixaCom(...itens: [string, string][]): Promise<CaixaDeSaida> {
  const caixa = new CaixaDeSaida();
  await caixa.abrir(NI);
  // Kept one after the other, since the order of keeping is the order of sending; the check makes
  // a failed setup show here and not later in the test.
  for (const [endereco, texto] of itens) expect(await caixa.guardar(NI, 'salvar', texto, resumo(endereco), false)).toBe('guardado');
  return caixa;
}

describe('the line of registrations kept on the device', () => {
  it('is sealed, belongs to its agent, and is there again after a restart, in order', async () => {
    await caixaCom(['SQS 308', corpo('SQS 308', { observacoes: 'Colisão traseira' })], ['Eixo L', corpo('Eixo L')]);
    // Nothing readable on storage: neither the registration nor its list.
    for (const [, bytes] of files.escritos) expect(new TextDecoder().decode(bytes)).not.toMatch(/SQS 308|Colisão/);

    // A new object shares no memory with the first, so what it lists was read back from storage.
    const depois = new CaixaDeSaida();
    await depois.abrir(NI);
    expect(depois.itens.map((i) => i.resumo.endereco)).toEqual(['SQS 308', 'Eixo L']);
    expect(JSON.parse(await depois.corpo(depois.itens[0]))).toMatchObject({ observacoes: 'Colisão traseira' });
    const outro = new CaixaDeSaida();
    await outro.abrir('52998224725');
    expect(outro.itens).toEqual([]);
  });

  it('refuses what does not fit, and keeps what was there when storage refuses a write', async () => {
    const caixa = await caixaCom(...Array.from({ length: LIMITE_ITENS }, (_v, i): [string, string] => [`R${i}`, corpo(`R${i}`)]));
    expect(caixa.cheia).toBe(true);
    expect(await caixa.guardar(NI, 'salvar', corpo('mais um'), resumo('mais um'), false)).toBe('cheia');
    // Makes room for one, so that the next refusal comes from storage and not from the limit.
    await caixa.remover(caixa.itens[0].id);

    const write = files.write;
    files.write = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    expect(await caixa.guardar(NI, 'salvar', corpo('sem espaço'), resumo('sem espaço'), false)).toBe('falhou');
    files.write = write;
    // The failed item is neither in memory nor, as the reopened outbox shows, in the stored list.
    expect(caixa.itens).toHaveLength(LIMITE_ITENS - 1);
    const depois = new CaixaDeSaida();
    await depois.abrir(NI);
    expect(depois.itens).toHaveLength(LIMITE_ITENS - 1);
  });
});

describe('sending by itself', () => {
  it('sends each once, in order, exactly as kept, and says so', async () => {
    const textos = [corpo('SQS 308', { fotos: [{ base64: 'AQID' }] }), corpo('Eixo L')];
    const caixa = await caixaCom(['SQS 308', textos[0]], ['Eixo L', textos[1]]);
    const b = backend();
    const envio = new EnvioAutomatico(caixa, b.servico as never);
    const ctx = fakeContext();
    envio.iniciar(ctx);
    // iniciar has already started a pass, so this call joins it and asks for one more round, which
    // finds the line empty: two bodies are received, not four.
    await envio.disparar();
    expect(b.recebidos).toEqual(textos);
    expect(caixa.itens).toEqual([]);
    expect(envio.enviados).toBe(2);
    expect(ctx.snackbar.current?.text).toBe('Registro de sinistro guardado foi enviado.');
    expect(events.map((e) => e.name)).toEqual(['registrar_acidente_suc', 'registrar_acidente_suc']);
  });

  it('a refusal is marked with its message and waits for the agent; a later send of that registration waits behind it', async () => {
    const caixa = new CaixaDeSaida();
    await caixa.abrir(NI);
    // The first two items share registration 17 and the third has no id, so a refusal of the first
    // must hold back the second but let the third go.
    await caixa.guardar(NI, 'salvar', corpo('A', { id: 17 }), resumo('A', 17), false);
    await caixa.guardar(NI, 'finalizar', corpo('A', { id: 17 }), resumo('A', 17), false);
    await caixa.guardar(NI, 'salvar', corpo('B'), resumo('B'), false);
    // Just the first send is refused; a status below 500 is a definite answer, so the item is left
    // without doubt. B then gets the default 201.
    const b = backend(() => Promise.resolve(resposta(422, JSON.stringify({ mensagem: 'Data do sinistro inválida.' }))));
    const envio = new EnvioAutomatico(caixa, b.servico as never);
    await envio.disparar();
    expect(b.recebidos).toEqual([corpo('A', { id: 17 }), corpo('B')]);
    expect(caixa.itens.map((i) => [i.tipo, i.estado, i.mensagem])).toEqual([
      ['salvar', 'recusado', 'Data do sinistro inválida.'],
      ['finalizar', 'aguardando', null],
    ]);
    // The agent sends it again: then both go, the save first.
    await envio.enviarAgora(caixa.itens[0]);
    // The first two bodies belong to the earlier pass. The save and the finalize of A have equal
    // text, hence the same string twice.
    expect(b.recebidos.slice(2)).toEqual([corpo('A', { id: 17 }), corpo('A', { id: 17 })]);
    expect(caixa.itens).toEqual([]);
  });

  it('an answer lost after the backend saved is found there before anything is sent again: never twice', async () => {
    const texto = corpo('SQS 308');
    const caixa = await caixaCom(['SQS 308', texto]);
    // A plain TypeError does not tell whether the request arrived, so the outcome is unknown and
    // the item stays in doubt.
    const b = backend(() => Promise.reject(new TypeError('Failed to fetch')));
    // The backend did save it: the list holds it, with the same content.
    const salvo = { ...JSON.parse(texto), id: 40, dataOcorrido: '01/06/2024', horaOcorrido: '10:00', situacao: 'EM_CADASTRO' };
    b.servico.consultarRegistrosAcidentePorCpf.mockResolvedValue({
      status: 200,
      headers: {},
      body: { acidentes: [salvo], paginaAtual: 1, totalPaginas: 1 },
      error: '',
    });
    b.servico.consultarRegistroAcidentePorId.mockResolvedValue({ status: 200, headers: {}, body: salvo, error: '' });
    // setTimeout alone is replaced: it drives the sender's wait, whose first step is 5000 ms.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const envio = new EnvioAutomatico(caixa, b.servico as never);
      await envio.disparar();
      expect(caixa.itens.map((i) => [i.estado, i.duvida])).toEqual([['aguardando', true]]);
      // The line waits a while after an unknown outcome, then asks.
      await vi.advanceTimersByTimeAsync(5_000);
      await envio.disparar();
      // Still one body: the second pass found the registration through the two queries and removed
      // the item without sending.
      expect(b.recebidos).toEqual([texto]);
      expect(caixa.itens).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an expired session holds the line until another session; no network stops it until the network is back', async () => {
    const caixa = await caixaCom(['A', corpo('A')], ['B', corpo('B')]);
    const b = backend(() => Promise.reject(new NotAuthorizedException()));
    const envio = new EnvioAutomatico(caixa, b.servico as never);
    await envio.disparar();
    await envio.disparar();
    // The second pass stops before sending, because the token is still the one that got the
    // authorization error; B was not tried either.
    expect(b.recebidos).toHaveLength(1);
    expect(caixa.itens.map((i) => i.estado)).toEqual(['sessao', 'aguardando']);

    sharedData().setToken('outro-token');
    // This one-time rejection replaces the recording function for a single call, so its body does
    // not reach recebidos.
    b.servico.registrarAtualizarAcidente.mockRejectedValueOnce(new NoConnectionAvailableException());
    await envio.disparar();
    expect(caixa.itens.map((i) => i.estado)).toEqual(['aguardando', 'aguardando']);
    // A missing network sets no waiting time, so the next call sends both at once.
    await envio.disparar();
    expect(caixa.itens).toEqual([]);
    // The send without a network never left the device.
    expect(b.recebidos).toEqual([corpo('A'), corpo('A'), corpo('B')]);
  });
});
