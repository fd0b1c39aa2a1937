import type { AppFiles } from './types';
import { devNotices } from './dev_notices';

const DB_NAME = 'fisca-files';
const STORE = 'files';

interface BlobStore {
  get(name: string): Promise<Blob | undefined>;
  put(name: string, blob: Blob): Promise<void>;
  delete(name: string): Promise<void>;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** IndexedDB keeps the files across reloads, as the phone's documents directory does. */
class IndexedDbStore implements BlobStore {
  private db: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB unavailable'));
    });
    return this.db;
  }

  private async run<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.open();
    // Relaxed: a write is done once the browser holds it, not once the disk has it. What is kept
    // here must survive a reload or the app being ended, not the machine losing power, and a
    // flushed write took long enough for a reload right after typing to lose it.
    const tx = db.transaction(STORE, mode, { durability: 'relaxed' });
    const result = await request(work(tx.objectStore(STORE)));
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
    return result;
  }

  async get(name: string): Promise<Blob | undefined> {
    const v: unknown = await this.run('readonly', (s) => s.get(name));
    return v instanceof Blob ? v : undefined;
  }
  async put(name: string, blob: Blob): Promise<void> {
    await this.run('readwrite', (s) => s.put(blob, name));
  }
  async delete(name: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(name));
  }
}

class MemoryStore implements BlobStore {
  private readonly files = new Map<string, Blob>();
  get(name: string) {
    return Promise.resolve(this.files.get(name));
  }
  put(name: string, blob: Blob) {
    this.files.set(name, blob);
    return Promise.resolve();
  }
  delete(name: string) {
    this.files.delete(name);
    return Promise.resolve();
  }
}

/** The app's documents directory in the browser; a file opens in a new tab. */
export class BrowserFiles implements AppFiles {
  constructor(private readonly store: BlobStore = typeof indexedDB === 'undefined' ? new MemoryStore() : new IndexedDbStore()) {}

  async exists(name: string): Promise<boolean> {
    return (await this.store.get(name)) !== undefined;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const blob = await this.store.get(name);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  delete(name: string): Promise<void> {
    return this.store.delete(name);
  }

  write(name: string, bytes: Uint8Array): Promise<void> {
    return this.store.put(name, new Blob([new Uint8Array(bytes)]));
  }

  async open(name: string, mimeType: string): Promise<void> {
    const blob = await this.store.get(name);
    if (!blob) throw new Error(`${name} not found`);
    const url = URL.createObjectURL(new Blob([blob], { type: mimeType }));
    // A tab opened after an await may be blocked as a pop-up: offer it behind a tap instead.
    if (window.open(url, '_blank') === null) {
      devNotices.show(`Abrir arquivo: ${name}`, name, [{ label: `Abrir ${name}`, run: () => void window.open(url, '_blank') }]);
    }
  }
}
