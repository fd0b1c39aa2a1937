import { platform } from '@/platform';
import type { KeyValueStore } from '@/platform';
import { Logger } from '@/common/infrastructure/logger';

export enum SharedDataKey {
  TOKEN = 'TOKEN',
  NI = 'NI',
  EXPIRA_EM = 'EXPIRA_EM',
  NOME_USUARIO = 'NOME_USUARIO',
  IS_FISCAL = 'IS_FISCAL',
  SEM_PERFIL = 'SEM_PERFIL',
  TERMOS_ACEITOS = 'TERMOS_ACEITOS',
  SHOW_ONBOARDING = 'SHOW_ONBOARDING',
}

export type SharedValue = string | boolean;

const log = new Logger('SharedData');

function storageKey(key: SharedDataKey): string {
  return `SharedDataKey.${key}`;
}

// The token is a bearer credential: only the encrypted store may hold it.
function storeFor(key: SharedDataKey): KeyValueStore {
  return key === SharedDataKey.TOKEN ? platform().secureStorage : platform().preferences;
}

function decode(raw: string | null): SharedValue | null {
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (v === null) return null;
  } catch {
    // not JSON: a plain text written outside this class
  }
  return raw;
}

const asText = (v: SharedValue | null): string => (typeof v === 'string' ? v : '');

/**
 * The values that survive a restart. Writes are queued: `add` returns at once, reads made
 * afterwards already see the new value (from the overlay of pending writes) and the stores
 * receive the writes one at a time, in call order.
 */
export class SharedData {
  private readonly pending = new Map<SharedDataKey, { value: SharedValue; seq: number }>();
  /**
   * What each store answered or was last given. Every request reads the token, and the encrypted
   * store answers only after a decryption on another thread: reading it once keeps that wait
   * between a tap and its request to the first time.
   */
  private readonly lidos = new Map<SharedDataKey, SharedValue | null>();
  private queue: Promise<void> = Promise.resolve();
  private seq = 0;

  add(key: SharedDataKey, value: SharedValue | null): void {
    if (value === null) return;
    void this.enqueue(key, value);
  }

  /** Queues the write; answers whether it reached its store. */
  private enqueue(key: SharedDataKey, value: SharedValue): Promise<boolean> {
    const seq = ++this.seq;
    this.pending.set(key, { value, seq });
    // Until the store has it, the overlay answers; after a failed write the store's old value is
    // no longer known for sure.
    this.lidos.delete(key);
    const store = storeFor(key);
    const written = this.queue.then(async () => {
      try {
        await store.set(storageKey(key), JSON.stringify(value));
        if (this.pending.get(key)?.seq === seq) {
          this.pending.delete(key);
          this.lidos.set(key, value);
        }
        return true;
      } catch (e) {
        // The value stays in the overlay, so this run keeps using it.
        log.severe(`SharedData: write of ${key} failed: ${String(e)}`);
        return false;
      }
    });
    this.queue = written.then(() => undefined);
    return written;
  }

  /**
   * Empties the session texts and waits until the stores hold it; a value the store would not
   * overwrite is removed instead. Answers false when one of them may still be on the device.
   */
  async esquecerSessao(): Promise<boolean> {
    let forgotten = true;
    for (const key of [SharedDataKey.NOME_USUARIO, SharedDataKey.NI, SharedDataKey.EXPIRA_EM, SharedDataKey.TOKEN]) {
      if (await this.enqueue(key, '')) continue;
      try {
        await storeFor(key).remove(storageKey(key));
        this.lidos.set(key, null);
      } catch (e) {
        log.severe(`SharedData: ${key} could not be removed either: ${String(e)}`);
        forgotten = false;
      }
    }
    return forgotten;
  }

  /** Resolves when every write queued so far has reached its store. */
  flush(): Promise<void> {
    return this.queue;
  }

  async get(key: SharedDataKey): Promise<SharedValue | null> {
    const queued = this.pending.get(key);
    if (queued) return queued.value;
    if (this.lidos.has(key)) return this.lidos.get(key) ?? null;
    const seq = this.seq;
    const value = decode(await storeFor(key).get(storageKey(key)));
    // A write queued meanwhile may be newer than what the store answered.
    if (this.seq === seq) this.lidos.set(key, value);
    return value;
  }

  async getToken(): Promise<string> {
    return asText(await this.get(SharedDataKey.TOKEN));
  }
  async getNi(): Promise<string> {
    return asText(await this.get(SharedDataKey.NI));
  }
  async getExpiraEm(): Promise<string> {
    return asText(await this.get(SharedDataKey.EXPIRA_EM));
  }
  async getNomeUsuario(): Promise<string> {
    return asText(await this.get(SharedDataKey.NOME_USUARIO));
  }
  async getTermosAceitos(): Promise<boolean> {
    return (await this.get(SharedDataKey.TERMOS_ACEITOS)) === true;
  }
  async showOnboarding(): Promise<boolean> {
    return (await this.get(SharedDataKey.SHOW_ONBOARDING)) === true;
  }
  async isFiscal(): Promise<boolean> {
    return (await this.get(SharedDataKey.IS_FISCAL)) === true;
  }
  async msgSemPerfil(): Promise<string> {
    return asText(await this.get(SharedDataKey.SEM_PERFIL));
  }

  setToken(value: string): void {
    this.add(SharedDataKey.TOKEN, value);
  }
  setNi(value: string): void {
    this.add(SharedDataKey.NI, value);
  }
  setExpiraEm(value: string): void {
    this.add(SharedDataKey.EXPIRA_EM, value);
  }
  setNomeUsuario(value: string): void {
    this.add(SharedDataKey.NOME_USUARIO, value);
  }
  setIsFiscal(value: boolean): void {
    this.add(SharedDataKey.IS_FISCAL, value);
  }
  setMsgSemPerfil(value: string): void {
    this.add(SharedDataKey.SEM_PERFIL, value);
  }
  setTermosAceitos(): void {
    this.add(SharedDataKey.TERMOS_ACEITOS, true);
  }
  /** Onboarding is shown once: this only ever stores false. */
  setShowOnboarding(): void {
    this.add(SharedDataKey.SHOW_ONBOARDING, false);
  }
}

const INTEGER = /^-?\d+$/;

/** Whether a session is stored whose expiry lies strictly after `now`. */
export async function checkIfIsUsuarioLogado(sharedData: SharedData, now: () => number = Date.now): Promise<boolean> {
  const ni = await sharedData.getNi();
  const token = await sharedData.getToken();
  const expiraEm = await sharedData.getExpiraEm();
  if (ni === '' || token === '') return false;
  if (expiraEm !== '' && !INTEGER.test(expiraEm)) return false;
  const expiry = expiraEm === '' ? 0 : Number(expiraEm);
  return expiry > now();
}
