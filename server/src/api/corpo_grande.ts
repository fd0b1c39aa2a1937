// Large request bodies (registrations with photos) are parsed and their photos checked in worker
// threads, so a few clients uploading photos do not stall every other request on the event loop.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Transform, type Readable } from 'node:stream';
import { Worker } from 'node:worker_threads';
import { PoolDeWorkers } from './pool_de_workers';

/** Largest photo, in decoded bytes: a 720-pixel-wide JPEG is a few tens of kilobytes. */
export const LIMITE_FOTO_BYTES = 1024 * 1024;

/** A refusal the error handler answers with its status and `mensagem`. */
export class CorpoRecusado extends Error {
  readonly statusCode = 400;
  constructor(readonly mensagem: string) {
    super(mensagem);
  }
}

/**
 * Deeper than any registration's JSON, and more values than any registration has (a few dozen
 * fields, people and vehicles); a body past either is refused before it is parsed, so what comes
 * back to the main thread is always small to copy.
 */
export const PROFUNDIDADE_MAXIMA = 32;
export const VALORES_MAXIMOS = 20_000;
/** A reading that takes longer than this is abandoned and its worker replaced. */
const LIMITE_LEITURA_MS = 15_000;

export const MSG_JSON_INVALIDO = 'O corpo da requisição não é um JSON válido.';
export const MSG_PROFUNDO = `O corpo da requisição tem níveis demais: um registro não passa de ${PROFUNDIDADE_MAXIMA} níveis de objetos e listas.`;
export const MSG_EXTENSO = 'O corpo da requisição tem itens demais para um registro.';
export const MSG_ILEGIVEL = 'O corpo da requisição não pôde ser lido. Confira os dados e tente novamente.';

// Plain JavaScript, run with `eval`, so the worker needs no TypeScript loader. Each photo must be
// canonical standard Base64 (what it decodes to encodes back to the same text) of a JPEG file:
// checked on the bytes, never with a pattern over the whole text.
const CODIGO = `
const { parentPort, workerData } = require('node:worker_threads');
const limite = workerData.limiteFoto;
const { profundidadeMaxima, valoresMaximos } = workerData;
// Nesting and values are counted on the bytes before parsing: a deeply nested value parses, but
// copying it back to the main thread overflows the stack on one side or the other, and a
// multitude of small values would cost the main thread dearly to copy.
function contar(b) {
  let nivel = 0;
  let valores = 0;
  let texto = false;
  for (let i = 0; i < b.length; i++) {
    const c = b[i];
    if (texto) {
      if (c === 0x5c) i++;
      else if (c === 0x22) texto = false;
    } else if (c === 0x22) texto = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++nivel > profundidadeMaxima) return 'profundo';
      if (++valores > valoresMaximos) return 'extenso';
    } else if (c === 0x5d || c === 0x7d) nivel--;
    else if (c === 0x2c && ++valores > valoresMaximos) return 'extenso';
  }
  return null;
}
function problemaDasFotos(corpo) {
  if (!corpo || typeof corpo !== 'object' || !Array.isArray(corpo.fotos)) return null;
  for (let i = 0; i < corpo.fotos.length; i++) {
    const f = corpo.fotos[i];
    if (!f || typeof f !== 'object' || typeof f.base64 !== 'string') continue;
    const texto = f.base64;
    const n = i + 1;
    if (texto.length > Math.ceil(limite / 3) * 4) return 'A foto ' + n + ' passa de ' + Math.round(limite / 1024) + ' KB.';
    const bytes = Buffer.from(texto, 'base64');
    if (bytes.length === 0 || bytes.toString('base64') !== texto) return 'A foto ' + n + ' não está em Base64 padrão (sem quebras de linha).';
    const fim = bytes.subarray(Math.max(0, bytes.length - 32));
    const jpeg = bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff && fim.includes(Buffer.from([0xff, 0xd9]));
    if (!jpeg) return 'A foto ' + n + ' não é uma imagem JPEG.';
  }
  return null;
}
// The photos' texts go back as bytes moved (not copied) to the main thread, which turns them
// into text only when it stores them; the body keeps an empty text in their place.
function separarFotos(corpo) {
  const fotos = [];
  if (!corpo || typeof corpo !== 'object' || !Array.isArray(corpo.fotos)) return fotos;
  for (const f of corpo.fotos) {
    if (!f || typeof f !== 'object' || typeof f.base64 !== 'string') continue;
    const b = Buffer.from(f.base64, 'latin1');
    fotos.push(b.byteOffset === 0 && b.byteLength === b.buffer.byteLength ? b.buffer : new Uint8Array(b).buffer);
    f.base64 = '';
  }
  return fotos;
}
function ler(bytes) {
  const b = Buffer.from(bytes);
  const erro = contar(b);
  if (erro) return { erro };
  let corpo;
  try {
    corpo = JSON.parse(b.toString('utf8'));
  } catch {
    return { erro: 'json' };
  }
  const problema = problemaDasFotos(corpo);
  return { corpo, problema, fotos: problema ? [] : separarFotos(corpo) };
}
parentPort.on('message', ({ id, bytes }) => {
  try {
    const r = ler(bytes);
    parentPort.postMessage({ id, ...r }, r.fotos ?? []);
  } catch {
    // Whatever this body does to the reader, the answer concerns this body only.
    parentPort.postMessage({ id, erro: 'falha' });
  }
});
`;

type Erro = 'json' | 'profundo' | 'extenso' | 'falha';
type Resposta = { id: number; erro: Erro } | { id: number; corpo: unknown; problema: string | null; fotos: ArrayBuffer[] };

const MENSAGEM_DO_ERRO: Record<Erro, string> = { json: MSG_JSON_INVALIDO, profundo: MSG_PROFUNDO, extenso: MSG_EXTENSO, falha: MSG_ILEGIVEL };

const FOTOS = new WeakMap<object, Buffer[]>();

/**
 * The photos' Base64 texts of a body this reader parsed, as bytes, in order; their places in the
 * body hold empty texts. Null for any other value.
 */
export function fotosDoCorpo(corpo: unknown): Buffer[] | null {
  return typeof corpo === 'object' && corpo !== null ? (FOTOS.get(corpo) ?? null) : null;
}

/** A small pool of readers, each given one body at a time (see `PoolDeWorkers`). */
export class LeitorDeCorpos {
  private readonly pool: PoolDeWorkers<Resposta>;

  /** `limiteMs`: how long one reading may take before it fails and its worker is replaced. */
  constructor(tamanho = 2, limiteMs = LIMITE_LEITURA_MS) {
    const criar = () =>
      new Worker(CODIGO, {
        eval: true,
        workerData: { limiteFoto: LIMITE_FOTO_BYTES, profundidadeMaxima: PROFUNDIDADE_MAXIMA, valoresMaximos: VALORES_MAXIMOS },
      });
    this.pool = new PoolDeWorkers(criar, tamanho, limiteMs, () => new CorpoRecusado(MSG_ILEGIVEL));
  }

  /** The parsed body; a body that is not JSON, nests too deep or carries a bad photo is refused. */
  async ler(corpo: Buffer): Promise<unknown> {
    // A body that owns its whole memory moves to the worker as it is; a slice of a pool is copied.
    const proprio = corpo.byteOffset === 0 && corpo.byteLength === corpo.buffer.byteLength && corpo.buffer instanceof ArrayBuffer;
    const bytes = proprio ? (corpo.buffer as ArrayBuffer) : new Uint8Array(corpo).buffer;
    const resposta = await this.pool.executar({ bytes }, [bytes]);
    if ('erro' in resposta) throw new CorpoRecusado(MENSAGEM_DO_ERRO[resposta.erro]);
    if (resposta.problema) throw new CorpoRecusado(resposta.problema);
    if (typeof resposta.corpo === 'object' && resposta.corpo !== null)
      FOTOS.set(
        resposta.corpo,
        resposta.fotos.map((f) => Buffer.from(f)),
      );
    return resposta.corpo;
  }

  fechar(): Promise<void> {
    return this.pool.fechar();
  }
}

/** A turn at receiving a large body; `devolver` may be called any number of times. */
export interface Vez {
  /** Counts bytes received; a holder that receives too little in a window loses the turn. */
  recebeu(bytes: number): void;
  /** The whole body is in: what remains (reading, storing) is not held to the rate. */
  chegou(): void;
  devolver(): void;
}

/**
 * At most `vagas` large bodies are received at a time: the rest wait with their sockets paused
 * (TCP holds the senders back), so uploads never take the whole event loop from other requests.
 * The turn is for senders that use it: one that sends less than `minimoPorJanela` bytes in a
 * window loses it (and goes on receiving without it), and nobody waits more than `esperaMaximaMs`
 * for a turn, so a crowd of slow senders delays the others by seconds at most.
 */
export class VezDeCorpo {
  private ocupadas = 0;
  private readonly fila: (() => void)[] = [];

  constructor(
    private readonly vagas = 1,
    private readonly esperaMaximaMs = 2_000,
    private readonly janelaMs = 250,
    private readonly minimoPorJanela = 256 * 1024,
  ) {}

  /** Resolves when the caller may read its body, with or without a turn. */
  async entrar(): Promise<Vez> {
    if (this.ocupadas < this.vagas) {
      this.ocupadas++;
      return this.turno();
    }
    const comVez = await new Promise<boolean>((resolve) => {
      const chamar = () => {
        clearTimeout(espera);
        resolve(true);
      };
      // Waited long enough: reads without a turn rather than behind a queue of any length.
      const espera = setTimeout(() => {
        const i = this.fila.indexOf(chamar);
        if (i >= 0) this.fila.splice(i, 1);
        resolve(false);
      }, this.esperaMaximaMs);
      espera.unref();
      this.fila.push(chamar);
    });
    return comVez ? this.turno() : { recebeu: () => {}, chegou: () => {}, devolver: () => {} };
  }

  /** A turn already counted in `ocupadas`. */
  private turno(): Vez {
    let devolvida = false;
    let naJanela = 0;
    const devolver = () => {
      if (devolvida) return;
      devolvida = true;
      clearInterval(janela);
      const proximo = this.fila.shift();
      if (proximo) proximo();
      else this.ocupadas--;
    };
    const janela = setInterval(() => {
      if (naJanela < this.minimoPorJanela) devolver();
      naJanela = 0;
    }, this.janelaMs);
    janela.unref();
    return {
      recebeu: (n) => {
        naJanela += n;
      },
      chegou: () => clearInterval(janela),
      devolver,
    };
  }
}

/** A request body larger than the server can hold right now. */
export class CorpoSemEspaco extends Error {
  readonly statusCode = 503;
  readonly mensagem = 'O servidor está recebendo dados demais neste momento. Tente novamente em instantes.';
}

/** Told of a body's bytes as they are counted, and of its end. */
export interface Observador {
  recebeu(bytes: number): void;
  chegou(): void;
}

const OBSERVADORES = new WeakMap<IncomingMessage, Observador>();

/** Makes `observador` follow the body of this request as the budget counts it. */
export function observarCorpo(pedido: IncomingMessage, observador: Observador): void {
  OBSERVADORES.set(pedido, observador);
}

/**
 * Bounds the bytes of request bodies held at once, whatever their framing (a declared length or
 * chunks): each body counts from its first byte until its request is answered. When a chunk does
 * not fit, the body that started last gives way (503), so the ones begun first can finish instead
 * of all of them failing halfway; a slow sender holds only what it has sent.
 */
export class OrcamentoDeCorpos {
  private emUso = 0;
  /** Bodies being counted, in the order they started. */
  private readonly corpos = new Set<Contado>();

  constructor(readonly limite: number) {}

  get bytesEmUso(): number {
    return this.emUso;
  }

  /** The request's body, counted; what it counted is given back when `resposta` closes or it gives way. */
  contar(pedido: IncomingMessage, resposta: ServerResponse): Readable {
    let falha: CorpoSemEspaco | undefined;
    const devolver = () => {
      if (this.corpos.delete(meu)) this.emUso -= meu.bytes;
    };
    const falhar = () => {
      if (falha) return;
      falha = new CorpoSemEspaco();
      devolver();
      // The body's reader listens for its data, end and error together: the failure waits for
      // it, since an error nobody listens to would end the process.
      if (contado.listenerCount('end') > 0) return void contado.destroy(falha);
      const ouvir = (evento: string | symbol) => {
        if (evento !== 'end') return;
        contado.off('newListener', ouvir);
        queueMicrotask(() => contado.destroy(falha));
      };
      contado.on('newListener', ouvir);
    };
    const contado = new Transform({
      transform: (pedaco: Buffer, _enc, pronto) => {
        // What comes after a failure is dropped as it arrives.
        if (falha) return pronto();
        while (this.emUso + pedaco.length > this.limite) {
          const vez = this.ultimoIncompleto();
          if (vez === undefined || vez === meu) {
            falhar();
            return pronto();
          }
          vez.ceder();
        }
        this.emUso += pedaco.length;
        meu.bytes += pedaco.length;
        OBSERVADORES.get(pedido)?.recebeu(pedaco.length);
        pronto(null, pedaco);
      },
      flush: (pronto) => {
        meu.completo = true;
        OBSERVADORES.get(pedido)?.chegou();
        pronto();
      },
    });
    const meu: Contado = { bytes: 0, completo: false, ceder: falhar };
    this.corpos.add(meu);
    resposta.once('close', devolver);
    // Unlike `pipeline`, a failing count does not destroy the request (its socket must still
    // carry the refusal); a request that breaks off ends the count with it.
    pedido.once('aborted', () => contado.destroy());
    return pedido.pipe(contado);
  }

  /** The body still arriving that started last; one that has arrived whole is being read already. */
  private ultimoIncompleto(): Contado | undefined {
    let ultimo: Contado | undefined;
    for (const c of this.corpos) if (!c.completo) ultimo = c;
    return ultimo;
  }
}

interface Contado {
  bytes: number;
  completo: boolean;
  ceder: () => void;
}
