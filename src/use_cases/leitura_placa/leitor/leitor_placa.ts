import { Logger } from '@/common/infrastructure/logger';
import type { CandidatoLido, PedidoLeitura, RespostaLeitura } from './mensagens';

/** Reads the plates a photo shows, surest first; rejects when the reader itself failed. */
export interface LeitorDePlaca {
  /** Starts the engine ahead of the first reading (while the camera is open). */
  preparar(): void;
  ler(foto: Blob): Promise<CandidatoLido[]>;
}

const log = new Logger('LeitorDePlaca');

let worker: Worker | null = null;
let proximoId = 1;
const pendentes = new Map<number, (r: RespostaLeitura) => void>();

function trabalhador(): Worker {
  if (worker) return worker;
  // The engine (code, WebAssembly, model) is fetched only here, at the first use.
  const w = new Worker(new URL('./placa_worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (e: MessageEvent<RespostaLeitura>) => {
    pendentes.get(e.data.id)?.(e.data);
    pendentes.delete(e.data.id);
  };
  // A worker that fails to start fails every reading in flight, and is made again next time.
  w.onerror = (e) => {
    log.severe(`plate worker failed: ${e.message}`);
    for (const [id, responder] of pendentes) responder({ id, erro: e.message || 'worker' });
    pendentes.clear();
    worker = null;
  };
  worker = w;
  return w;
}

function enviar(pedido: PedidoLeitura): void {
  trabalhador().postMessage(pedido);
}

export const leitorNoWorker: LeitorDePlaca = {
  preparar() {
    try {
      enviar({ tipo: 'preparar' });
    } catch (e) {
      // The reading that follows says it: it makes the worker again.
      log.warning(`plate reader not started: ${e instanceof Error ? e.message : String(e)}`);
    }
  },
  async ler(foto) {
    const id = proximoId++;
    const resposta = await new Promise<RespostaLeitura>((resolve) => {
      pendentes.set(id, resolve);
      try {
        enviar({ tipo: 'ler', id, foto });
      } catch (e) {
        pendentes.delete(id);
        resolve({ id, erro: e instanceof Error ? e.message : String(e) });
      }
    });
    if ('erro' in resposta) throw new Error(resposta.erro);
    return resposta.candidatos;
  },
};
