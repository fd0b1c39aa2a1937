import type { KeyValueStore } from './types';
import { Logger } from '@/common/infrastructure/logger';

const log = new Logger('SecureStorage');

const PREFIX = 'secure.';
const DATABASE = 'fisca-secure-storage';
const KEYS = 'keys';
const KEY_NAME = 'values';
const FORMAT = 'v1';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

async function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEYS);
  return request(open);
}

/** The profile's one AES key: made on first use, never extractable, kept only in IndexedDB. */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const found = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME))) as CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    // add, not put: of two tabs creating a key at once, the second fails and reads the first's.
    tx.objectStore(KEYS).add(key, KEY_NAME);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('key not stored'));
    });
    return key;
  } catch (e) {
    const again = (await request(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME))) as CryptoKey | undefined;
    if (again) return again;
    throw e;
  } finally {
    db.close();
  }
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * The browser's stand-in for the phone's encrypted store: values are sealed with AES-GCM under a
 * non-extractable key, so the profile on disk holds no readable token. Where the browser offers
 * no key storage (an insecure origin), values live only in memory for the session.
 */
export class EncryptedLocalStore implements KeyValueStore {
  private key: Promise<CryptoKey> | null = null;
  private readonly memory = new Map<string, string>();
  private readonly available = typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle !== undefined;

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreateKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    if (!this.available) return this.memory.get(key) ?? null;
    const sealed = localStorage.getItem(PREFIX + key);
    if (sealed === null) return null;
    const [format, iv, data] = sealed.split(':');
    if (format !== FORMAT || !iv || !data) return null;
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, await this.cryptoKey(), fromBase64(data));
      return new TextDecoder().decode(plain);
    } catch (e) {
      // A value sealed under another key (the key store was cleared) cannot be read: signed out.
      log.warning(`a stored value could not be opened: ${String(e)}`);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.available) {
      this.memory.set(key, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`);
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  }
}
