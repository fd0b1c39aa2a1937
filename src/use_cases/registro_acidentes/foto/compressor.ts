import { Logger } from '@/common/infrastructure/logger';
import type { PedidoReducao, RespostaReducao } from './reduzir_foto';

/** Turns a picked image into the stored JPEG copy; null when the image cannot be read. */
export type Compressor = (imagem: Blob) => Promise<Blob | null>;

const log = new Logger('compressImage');

let worker: Worker | null = null;
let proximoId = 1;
const pendentes = new Map<number, (r: RespostaReducao) => void>();

function trabalhador(): Worker {
  if (worker) return worker;
  const w = new Worker(new URL('./foto_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<RespostaReducao>) => {
    pendentes.get(e.data.id)?.(e.data);
    pendentes.delete(e.data.id);
  };
  // A worker that fails to start answers every request with a failure, and is made again next time.
  w.onerror = (e) => {
    log.severe(`photo worker failed: ${e.message}`);
    for (const [id, responder] of pendentes) responder({ id, erro: e.message || 'worker' });
    pendentes.clear();
    worker = null;
  };
  worker = w;
  return w;
}

/**
 * Starts the photo worker ahead of the first pick, while the agent looks at the photo list:
 * started by the pick, it took its share of the task that shows the photo coming.
 */
export function prepararCompressor(): void {
  if (typeof Worker === 'undefined') return;
  try {
    trabalhador();
  } catch (e) {
    // The pick tries again, and reports it.
    log.warning(`photo worker not started: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** Scales and re-encodes in the photo worker (720 px wide, low-quality JPEG). */
export const comprimirNoWorker: Compressor = async (imagem) => {
  const id = proximoId++;
  const resposta = await new Promise<RespostaReducao>((resolve) => {
    pendentes.set(id, resolve);
    try {
      trabalhador().postMessage({ id, imagem } satisfies PedidoReducao);
    } catch (e) {
      pendentes.delete(id);
      resolve({ id, erro: e instanceof Error ? e.message : String(e) });
    }
  });
  if ('erro' in resposta) {
    log.warning(`a imagem escolhida não pôde ser reduzida: ${resposta.erro}`);
    return null;
  }
  return resposta.jpeg;
};
