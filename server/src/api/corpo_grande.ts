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
parentPort.on('message', ({ id, bytes }) => {
  let corpo;
  try {
    corpo = JSON.parse(Buffer.from(bytes).toString('utf8'));
  } catch {
    parentPort.postMessage({ id, erro: 'json' });
    return;
  }
  parentPort.postMessage({ id, corpo, problema: problemaDasFotos(corpo) });
});
`;

type Resposta = { id: number; erro: 'json' } | { id: number; corpo: unknown; problema: string | null };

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
    const copia = new Uint8Array(corpo).buffer;
    const resposta = await new Promise<Resposta>((resolve, reject) => {
      this.pendentes.set(id, { resolve, reject });
      this.worker().postMessage({ id, bytes: copia }, [copia]);
    });
    if ('erro' in resposta) throw new SyntaxError('corpo não é JSON');
    if (resposta.problema) throw new CorpoRecusado(resposta.problema);
    return resposta.corpo;
  }

  async fechar(): Promise<void> {
    await Promise.all(this.workers.filter(Boolean).map((w) => w.terminate()));
    this.workers.length = 0;
  }
}
