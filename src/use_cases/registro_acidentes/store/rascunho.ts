import { isJsonObject, type JsonObject } from '@/common/model/json';
import { RascunhoAcidente } from '@/use_cases/registro_acidentes/model/rascunho';
import { Logger } from '@/common/infrastructure/logger';
import { platform } from '@/platform';
import { Cofre } from '@/common/infrastructure/cofre';
import { cederAVez } from '@/common/infrastructure/ceder_a_vez';

export { RascunhoAcidente } from '@/use_cases/registro_acidentes/model/rascunho';

/*
 * On storage the photos are files of their own beside the registration, written once each: the
 * registration itself is small, so it can be written at every change (a keystroke) at once. Its
 * JSON holds no photo (`imagens` is empty) and `fotos` names the photo files in order; a copy
 * written before photos were kept apart has them in `imagens` (as Base64 texts, before the copy
 * was a record). Every file is sealed under a key of the agent's (it holds victims' CPFs, plates
 * and photos); a file written before sealing is still read, and sealed at the next write.
 */

const log = new Logger('RascunhoAcidente');
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const prefixo = (ni: string) => `rascunho_acidente_${ni.replace(/[^0-9A-Za-z]/g, '') || 'anonimo'}`;
const nome = (ni: string) => `${prefixo(ni)}.json`;

/** The names of the photo files a stored copy lists; only the agent's own. */
function fotosDe(v: JsonObject, ni: string): string[] | null {
  if (v.fotos === undefined) return null;
  if (!Array.isArray(v.fotos) || !v.fotos.every((f) => typeof f === 'string' && f.startsWith(prefixo(ni)))) throw new TypeError('fotos inválidas');
  return v.fotos as string[];
}

// Writes and removals run one after another, so a removal is never undone by an earlier write.
let fila: Promise<unknown> = Promise.resolve();
function enfileirar<T>(trabalho: () => Promise<T>): Promise<T> {
  const proximo = fila.then(trabalho, trabalho);
  fila = proximo.catch(() => undefined);
  return proximo;
}

const cofres = new Map<string, Cofre>();
function cofre(ni: string): Cofre {
  let c = cofres.get(ni);
  if (!c) {
    c = new Cofre(`RASCUNHO.${ni}`);
    cofres.set(ni, c);
  }
  return c;
}

async function escrever(ni: string, arquivo: string, bytes: Uint8Array): Promise<void> {
  await platform().files.write(arquivo, await cofre(ni).selar(bytes));
}

async function lerArquivo(ni: string, arquivo: string): Promise<Uint8Array | null> {
  const bytes = await platform().files.read(arquivo);
  if (!bytes) return null;
  return Cofre.selado(bytes) ? cofre(ni).abrir(bytes) : bytes;
}

// The photo file holding each Base64 text, and the photos each agent's kept copy names now.
const arquivoDaFoto = new Map<string, string>();
const fotosGuardadas = new Map<string, string[]>();
let serie = 0;

async function guardarFoto(ni: string, base64: string): Promise<string> {
  const conhecido = arquivoDaFoto.get(base64);
  if (conhecido?.startsWith(prefixo(ni))) return conhecido;
  const arquivo = `${prefixo(ni)}_foto_${Date.now().toString(36)}${(++serie).toString(36)}.b64`;
  await escrever(ni, arquivo, encoder.encode(base64));
  arquivoDaFoto.set(base64, arquivo);
  return arquivo;
}

async function esquecerFotos(arquivos: readonly string[]): Promise<void> {
  for (const a of arquivos) {
    await platform().files.delete(a);
    for (const [b, f] of arquivoDaFoto) if (f === a) arquivoDaFoto.delete(b);
  }
}

function fotosListadas(v: JsonObject, ni: string): string[] {
  try {
    return fotosDe(v, ni) ?? [];
  } catch {
    return [];
  }
}

async function lerGuardado(ni: string): Promise<JsonObject | null> {
  const bytes = await lerArquivo(ni, nome(ni));
  if (!bytes) return null;
  const v: unknown = JSON.parse(decoder.decode(bytes));
  return isJsonObject(v) && v.ni === ni ? v : null;
}

export const rascunhos = {
  /** The agent's kept registration; null when there is none or it cannot be read. */
  ler(ni: string): Promise<RascunhoAcidente | null> {
    return enfileirar(async () => {
      try {
        const v = await lerGuardado(ni);
        if (!v) return null;
        const fotos = fotosDe(v, ni);
        let imagens: unknown = v.imagens;
        if (fotos) {
          imagens = [];
          for (const arquivo of fotos) {
            const b = await lerArquivo(ni, arquivo);
            // Photos are written before the copy that names them: a missing one is not this copy's.
            if (!b) throw new Error(`foto ausente: ${arquivo}`);
            const base64 = decoder.decode(b);
            arquivoDaFoto.set(base64, arquivo);
            (imagens as { base64: string }[]).push({ base64 });
          }
          fotosGuardadas.set(ni, fotos);
        } else if (Array.isArray(imagens)) {
          imagens = imagens.map((i: unknown) => (typeof i === 'string' ? { base64: i } : i));
        }
        return RascunhoAcidente.fromJson({ ...v, imagens });
      } catch (e) {
        log.warning(`rascunho ilegível: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }
    });
  },
  /**
   * Photos first, then the copy that names them, then the photos it no longer names. Given a
   * function, the copy is taken when the write's turn comes.
   */
  gravar(copia: RascunhoAcidente | (() => RascunhoAcidente)): Promise<void> {
    return enfileirar(async () => {
      const r = typeof copia === 'function' ? copia() : copia;
      // A photo not written yet is a long write (its text encoded and sealed): it goes in a task
      // of its own, after the change that brought it was drawn.
      if (r.imagens.some((foto) => !arquivoDaFoto.get(foto.base64 ?? '')?.startsWith(prefixo(r.ni)))) await cederAVez();
      const fotos: string[] = [];
      for (const foto of r.imagens) fotos.push(await guardarFoto(r.ni, foto.base64 ?? ''));
      const guardado = { ...r.toJson(), imagens: [], fotos };
      await escrever(r.ni, nome(r.ni), encoder.encode(JSON.stringify(guardado)));
      const antes = fotosGuardadas.get(r.ni) ?? [];
      fotosGuardadas.set(r.ni, fotos);
      await esquecerFotos(antes.filter((a) => !fotos.includes(a)));
    });
  },
  apagar(ni: string): Promise<void> {
    return enfileirar(async () => {
      const guardado = await lerGuardado(ni).catch(() => null);
      const listadas = guardado ? fotosListadas(guardado, ni) : [];
      const fotos = new Set([...(fotosGuardadas.get(ni) ?? []), ...listadas]);
      await platform().files.delete(nome(ni));
      fotosGuardadas.delete(ni);
      await esquecerFotos([...fotos]);
    });
  },
};
