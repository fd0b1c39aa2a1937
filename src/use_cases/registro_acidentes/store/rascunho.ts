import type { JsonObject } from '@/common/model/json';
import { isJsonObject } from '@/common/model/json';
import { Logger } from '@/common/infrastructure/logger';
import { platform } from '@/platform';

/**
 * The registration being edited, kept on the device as it changes: a reload, a crash or Android
 * ending the app while the camera is open brings the agent back to it. One per agent.
 */
export interface RascunhoAcidente {
  ni: string;
  /** The registration as it was opened (the backend's form), or null for a new one. */
  base: JsonObject | null;
  latLng: { latitude: number; longitude: number } | null;
  endereco: string | null;
  /** "dd/MM/yyyy" and "HH:mm". */
  data: string;
  hora: string;
  observacoes: string;
  veiculos: JsonObject[];
  vitimas: JsonObject[];
  /** The photos' Base64 texts, in their order. */
  imagens: string[];
}

const log = new Logger('RascunhoAcidente');
const encoder = new TextEncoder();
const decoder = new TextDecoder();

function nome(ni: string): string {
  return `rascunho_acidente_${ni.replace(/[^0-9A-Za-z]/g, '') || 'anonimo'}.json`;
}

function valido(v: unknown, ni: string): v is RascunhoAcidente {
  if (!isJsonObject(v) || v.ni !== ni) return false;
  const textos = ['data', 'hora', 'observacoes'].every((k) => typeof v[k] === 'string');
  const listas = ['veiculos', 'vitimas', 'imagens'].every((k) => Array.isArray(v[k]));
  return textos && listas && (v.base === null || isJsonObject(v.base));
}

// Writes and removals run one after another, so a removal is never undone by an earlier write.
let fila: Promise<unknown> = Promise.resolve();
function enfileirar<T>(trabalho: () => Promise<T>): Promise<T> {
  const proximo = fila.then(trabalho, trabalho);
  fila = proximo.catch(() => undefined);
  return proximo;
}

export const rascunhos = {
  /** The agent's kept registration; null when there is none or it cannot be read. */
  ler(ni: string): Promise<RascunhoAcidente | null> {
    return enfileirar(async () => {
      try {
        const bytes = await platform().files.read(nome(ni));
        if (!bytes) return null;
        const v: unknown = JSON.parse(decoder.decode(bytes));
        return valido(v, ni) ? v : null;
      } catch (e) {
        log.warning(`rascunho ilegível: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    });
  },
  gravar(r: RascunhoAcidente): Promise<void> {
    return enfileirar(() => platform().files.write(nome(r.ni), encoder.encode(JSON.stringify(r))));
  },
  apagar(ni: string): Promise<void> {
    return enfileirar(() => platform().files.delete(nome(ni)));
  },
};
