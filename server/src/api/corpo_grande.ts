// Large request bodies (registrations with photos) are parsed and their photos checked in worker
// threads, so a few clients uploading photos do not stall every other request on the event loop.
import { Worker } from 'node:worker_threads';

/** Largest photo, in decoded bytes: a 720-pixel-wide JPEG is a few tens of kilobytes. */
export const LIMITE_FOTO_BYTES = 1024 * 1024;

/** A refusal the error handler answers with its status and `mensagem`. */
export class CorpoRecusado extends Error {
  readonly statusCode = 400;
  constructor(readonly mensagem: string) {
    super(mensagem);
  }
}

// Plain JavaScript, run with `eval`, so the worker needs no TypeScript loader. Each photo must be
// canonical standard Base64 (what it decodes to encodes back to the same text) of a JPEG file:
// checked on the bytes, never with a pattern over the whole text.
const CODIGO = `
const { parentPort, workerData } = require('node:worker_threads');
const limite = workerData.limiteFoto;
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
parentPort.on('message', ({ id, bytes }) => {
  let corpo;
  try {
    corpo = JSON.parse(Buffer.from(bytes).toString('utf8'));
  } catch {
    parentPort.postMessage({ id, erro: 'json' });
    return;
  }
  const problema = problemaDasFotos(corpo);
  const fotos = problema ? [] : separarFotos(corpo);
  parentPort.postMessage({ id, corpo, problema, fotos }, fotos);
});
`;

type Resposta = { id: number; erro: 'json' } | { id: number; corpo: unknown; problema: string | null; fotos: ArrayBuffer[] };

const FOTOS = new WeakMap<object, Buffer[]>();

/**
 * The photos' Base64 texts of a body this reader parsed, as bytes, in order; their places in the
 * body hold empty texts. Null for any other value.
 */
export function fotosDoCorpo(corpo: unknown): Buffer[] | null {
  return typeof corpo === 'object' && corpo !== null ? (FOTOS.get(corpo) ?? null) : null;
}

/** A small pool of readers; idle workers do not keep the process alive. */
export class LeitorDeCorpos {
  private readonly workers: Worker[] = [];
  private readonly pendentes = new Map<number, { resolve: (r: Resposta) => void; reject: (e: Error) => void }>();
  private proximo = 0;
  private id = 1;

  constructor(private readonly tamanho = 2) {}

  private worker(): Worker {
    const i = this.proximo++ % this.tamanho;
    let w = this.workers[i];
    if (!w) {
      w = new Worker(CODIGO, { eval: true, workerData: { limiteFoto: LIMITE_FOTO_BYTES } });
      w.unref();
      w.on('message', (r: Resposta) => {
        this.pendentes.get(r.id)?.resolve(r);
        this.pendentes.delete(r.id);
      });
      w.on('error', (e) => {
        for (const p of this.pendentes.values()) p.reject(e);
        this.pendentes.clear();
        delete this.workers[i];
      });
      this.workers[i] = w;
    }
    return w;
  }

  /** The parsed body; a body that is not JSON or carries a bad photo is refused. */
  async ler(corpo: Buffer): Promise<unknown> {
    const id = this.id++;
    // A body that owns its whole memory moves to the worker as it is; a slice of a pool is copied.
    const proprio = corpo.byteOffset === 0 && corpo.byteLength === corpo.buffer.byteLength && corpo.buffer instanceof ArrayBuffer;
    const copia = proprio ? (corpo.buffer as ArrayBuffer) : new Uint8Array(corpo).buffer;
    const resposta = await new Promise<Resposta>((resolve, reject) => {
      this.pendentes.set(id, { resolve, reject });
      this.worker().postMessage({ id, bytes: copia }, [copia]);
    });
    if ('erro' in resposta) throw new SyntaxError('corpo não é JSON');
    if (resposta.problema) throw new CorpoRecusado(resposta.problema);
    if (typeof resposta.corpo === 'object' && resposta.corpo !== null) FOTOS.set(resposta.corpo, resposta.fotos.map((f) => Buffer.from(f)));
    return resposta.corpo;
  }

  async fechar(): Promise<void> {
    await Promise.all(this.workers.filter(Boolean).map((w) => w.terminate()));
    this.workers.length = 0;
  }
}

/**
 * At most `vagas` large bodies are received at a time: the rest wait with their sockets paused
 * (TCP holds the senders back), so uploads never take the whole event loop from other requests.
 */
export class VezDeCorpo {
  private ocupadas = 0;
  private readonly fila: (() => void)[] = [];

  /** `limiteMs`: a sender slower than this loses its turn (it goes on, the next one starts). */
  constructor(
    private readonly vagas = 1,
    private readonly limiteMs = 5_000,
  ) {}

  /** Resolves when the caller may read its body; answers the function that gives the turn back (once). */
  async entrar(): Promise<() => void> {
    if (this.ocupadas >= this.vagas) await new Promise<void>((r) => this.fila.push(r));
    else this.ocupadas++;
    let devolvida = false;
    const devolver = () => {
      if (devolvida) return;
      devolvida = true;
      clearTimeout(prazo);
      const proximo = this.fila.shift();
      if (proximo) proximo();
      else this.ocupadas--;
    };
    // One stalled upload must not hold every other one back.
    const prazo = setTimeout(devolver, this.limiteMs);
    prazo.unref();
    return devolver;
  }
}
