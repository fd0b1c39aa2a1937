import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { Logger } from '@/common/infrastructure/logger';
import { isJsonObject } from '@/common/model/json';
import { platform } from '@/platform';
import { Cofre } from '@/common/infrastructure/cofre';

/** The most registrations, and bytes of them, the device keeps waiting. */
export const LIMITE_ITENS = 30;
export const LIMITE_BYTES = 48 * 1024 * 1024;

export type TipoEnvio = 'salvar' | 'finalizar';

/**
 * Where a waiting registration stands: waiting its turn, being sent, refused by the backend (it
 * waits for the agent, with the backend's message), or held until the agent signs in again.
 */
export type EstadoItem = 'aguardando' | 'enviando' | 'recusado' | 'sessao';

/** What the list shows of a waiting registration without opening it. */
export interface ResumoGuardado {
  idRegistro: number | null;
  endereco: string;
  /** "dd/MM/yyyy" and "HH:mm". */
  dataOcorrido: string;
  horaOcorrido: string;
  veiculos: number;
  vitimas: number;
  fotos: number;
}

export interface ItemGuardado {
  id: string;
  tipo: TipoEnvio;
  /** When the agent kept it (ISO 8601). */
  guardadoEm: string;
  estado: EstadoItem;
  /** The backend's message of a refusal. */
  mensagem: string | null;
  /** The last send's outcome is unknown: the backend is asked before it goes again. */
  duvida: boolean;
  bytes: number;
  resumo: ResumoGuardado;
}

export type ResultadoGuardar = 'guardado' | 'cheia' | 'falhou';

const log = new Logger('CaixaDeSaida');
const encoder = new TextEncoder();
const decoder = new TextDecoder();

const base = (ni: string) => `caixa_de_saida_${ni.replace(/[^0-9A-Za-z]/g, '') || 'anonimo'}`;
const arquivoDoIndice = (ni: string) => `${base(ni)}.idx`;
const arquivoDoItem = (ni: string, id: string) => `${base(ni)}_${id.replace(/[^0-9A-Za-z]/g, '')}.reg`;

function itemValido(v: unknown): v is ItemGuardado {
  if (!isJsonObject(v)) return false;
  const r = v.resumo;
  return (
    typeof v.id === 'string' &&
    (v.tipo === 'salvar' || v.tipo === 'finalizar') &&
    typeof v.guardadoEm === 'string' &&
    typeof v.estado === 'string' &&
    typeof v.bytes === 'number' &&
    typeof v.duvida === 'boolean' &&
    isJsonObject(r) &&
    typeof r.endereco === 'string'
  );
}

let serie = 0;
function novoId(): string {
  return `${Date.now().toString(36)}${(++serie).toString(36)}${Math.floor(Math.random() * 36 ** 4).toString(36)}`;
}

/**
 * The registrations kept on the device to be sent when the network is back: one agent's at a time,
 * each sealed in a file of its own (the photos inside it, already made small), with a sealed index
 * that lists them in the order they were kept. Bounded in count and bytes; a registration that
 * does not fit is refused and what was there stays.
 */
export class CaixaDeSaida {
  ni: string | null = null;
  itens: ItemGuardado[] = [];
  private cofre: Cofre | null = null;
  private carregando: Promise<void> | null = null;
  // Writes of the index and the items take turns, so an older index never replaces a newer one.
  private fila: Promise<unknown> = Promise.resolve();

  constructor() {
    makeObservable<CaixaDeSaida, 'aplicar'>(this, {
      ni: observable,
      itens: observableShallow,
      bytes: computed,
      cheia: computed,
      aplicar: action,
    });
  }

  get bytes(): number {
    return this.itens.reduce((n, i) => n + i.bytes, 0);
  }

  /** No further registration of a usual size fits. */
  get cheia(): boolean {
    return this.itens.length >= LIMITE_ITENS || this.bytes >= LIMITE_BYTES * 0.95;
  }

  private enfileirar<T>(trabalho: () => Promise<T>): Promise<T> {
    const proximo = this.fila.then(trabalho, trabalho);
    this.fila = proximo.catch(() => undefined);
    return proximo;
  }

  /** Loads the agent's waiting registrations (another agent's are never shown). */
  abrir(ni: string): Promise<void> {
    if (this.ni === ni && this.carregando) return this.carregando;
    runInAction(() => {
      this.ni = ni;
      this.itens = [];
    });
    this.cofre = new Cofre(`CAIXA_DE_SAIDA.${ni}`);
    const cofre = this.cofre;
    this.carregando = this.enfileirar(async () => {
      try {
        const selado = await platform().files.read(arquivoDoIndice(ni));
        if (!selado) return;
        const v: unknown = JSON.parse(decoder.decode(await cofre.abrir(selado)));
        const lidos = Array.isArray(v) ? v.filter(itemValido) : [];
        // A send the app was killed in the middle of is waiting again (its outcome is unknown).
        const itens = lidos.map((i) => (i.estado === 'enviando' ? { ...i, estado: 'aguardando' as const, duvida: true } : i));
        if (this.ni === ni) this.aplicar(itens);
      } catch (e) {
        log.severe(`caixa de saída ilegível: ${e instanceof Error ? e.message : String(e)}`);
      }
    });
    return this.carregando;
  }

  private aplicar(itens: ItemGuardado[]): void {
    this.itens = itens;
  }

  private async gravarIndice(ni: string, itens: ItemGuardado[]): Promise<void> {
    const cofre = this.cofre;
    if (!cofre) throw new Error('caixa de saída fechada');
    await platform().files.write(arquivoDoIndice(ni), await cofre.selar(encoder.encode(JSON.stringify(itens))));
  }

  /**
   * Keeps a registration's request body (the exact text to be sent) at the end of the line.
   * "cheia" when it does not fit within the bounds; "falhou" when storage refused it.
   */
  guardar(ni: string, tipo: TipoEnvio, corpo: string, resumo: ResumoGuardado, duvida: boolean): Promise<ResultadoGuardar> {
    return this.enfileirar(async () => {
      if (this.ni !== ni || !this.cofre) return 'falhou';
      const bytes = encoder.encode(corpo);
      if (this.itens.length >= LIMITE_ITENS || this.bytes + bytes.length > LIMITE_BYTES) return 'cheia';
      const item: ItemGuardado = {
        id: novoId(),
        tipo,
        guardadoEm: new Date().toISOString(),
        estado: 'aguardando',
        mensagem: null,
        duvida,
        bytes: bytes.length,
        resumo,
      };
      try {
        // The registration before the index that names it: a crash in between leaves only a stray file.
        await platform().files.write(arquivoDoItem(ni, item.id), await this.cofre.selar(bytes));
        const itens = [...this.itens, item];
        await this.gravarIndice(ni, itens);
        this.aplicar(itens);
        return 'guardado';
      } catch (e) {
        log.severe(`registro não guardado: ${e instanceof Error ? e.message : String(e)}`);
        await platform()
          .files.delete(arquivoDoItem(ni, item.id))
          .catch(() => undefined);
        return 'falhou';
      }
    });
  }

  /** The request body of a waiting registration, as it was kept. */
  async corpo(item: ItemGuardado): Promise<string> {
    const ni = this.ni;
    const cofre = this.cofre;
    if (!ni || !cofre) throw new Error('caixa de saída fechada');
    const selado = await platform().files.read(arquivoDoItem(ni, item.id));
    if (!selado) throw new Error(`registro guardado ausente: ${item.id}`);
    return decoder.decode(await cofre.abrir(selado));
  }

  /** Changes an item's standing (kept at once: it survives a reload). */
  atualizar(id: string, mudanca: Partial<Pick<ItemGuardado, 'estado' | 'mensagem' | 'duvida'>>): Promise<void> {
    return this.enfileirar(async () => {
      const ni = this.ni;
      if (!ni || !this.itens.some((i) => i.id === id)) return;
      const itens = this.itens.map((i) => (i.id === id ? { ...i, ...mudanca } : i));
      this.aplicar(itens);
      await this.gravarIndice(ni, itens).catch((e: unknown) => log.warning(`índice não gravado: ${String(e)}`));
    });
  }

  /** Takes a registration out of the line (sent, or discarded by the agent). */
  remover(id: string): Promise<void> {
    return this.enfileirar(async () => {
      const ni = this.ni;
      if (!ni) return;
      const itens = this.itens.filter((i) => i.id !== id);
      // The index first: a crash in between leaves a stray file, never a line naming a lost one.
      await this.gravarIndice(ni, itens);
      this.aplicar(itens);
      await platform()
        .files.delete(arquivoDoItem(ni, id))
        .catch(() => undefined);
    });
  }
}

/** The app's one line of waiting registrations (the signed-in agent's). */
export const caixaDeSaida = new CaixaDeSaida();
