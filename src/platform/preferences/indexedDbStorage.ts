import { devLog } from '../../app/devLog';
import type { PreferenceStorage } from './PreferenceStorage';

export const PREFERENCES_DATABASE = 'dolmeta';
export const PREFERENCES_STORE = 'preferences';
/** Where Capacitor's web implementation keeps each key in localStorage; earlier builds used it. */
export const LEGACY_PREFIX = 'CapacitorStorage.';

/** The part of localStorage that moving old values over needs. */
export type LegacyStorage = Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'>;

export interface IndexedDbStorageOptions {
  /** Absent where the browser offers none (some private modes). */
  readonly indexedDB: IDBFactory | undefined;
  readonly legacy: LegacyStorage | undefined;
  /** Used for the whole run when the database cannot be opened or the old values not moved. */
  readonly fallback: PreferenceStorage;
}

/**
 * Preferences in one IndexedDB object store, one record per key.
 *
 * localStorage writes synchronously on the main thread, and the history is one value of over a
 * megabyte once it holds ten thousand records; IndexedDB copies the value and writes it off the
 * main thread. On first use, values an earlier build left in localStorage are copied in and then
 * removed there, so nothing stored is lost.
 */
export class IndexedDbStorage implements PreferenceStorage {
  readonly #options: IndexedDbStorageOptions;
  #active: Promise<PreferenceStorage> | null = null;

  constructor(options: IndexedDbStorageOptions) {
    this.#options = options;
  }

  async readAll(): Promise<Map<string, string>> {
    return (await this.#storage()).readAll();
  }

  async write(key: string, value: string): Promise<void> {
    return (await this.#storage()).write(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.#storage()).remove(key);
  }

  #storage(): Promise<PreferenceStorage> {
    this.#active ??= this.#choose();
    return this.#active;
  }

  async #choose(): Promise<PreferenceStorage> {
    const { indexedDB, legacy, fallback } = this.#options;
    let database: IDBDatabase;
    try {
      database = await openDatabase(indexedDB);
    } catch (error) {
      devLog('IndexedDB cannot be opened; preferences stay in localStorage:', String(error));
      return fallback;
    }
    const storage = new DatabaseStorage(database);
    try {
      await moveLegacyValues(legacy, storage);
    } catch (error) {
      // The old values are still where they were; keep using them rather than start half empty.
      devLog('moving preferences out of localStorage failed; they stay there:', String(error));
      database.close();
      return fallback;
    }
    return storage;
  }
}

function openDatabase(factory: IDBFactory | undefined): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (!factory) throw new Error('this browser has no IndexedDB');
    const request = factory.open(PREFERENCES_DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(PREFERENCES_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
  });
}

/** Copies every prefixed localStorage value into the database, then removes it from localStorage. */
async function moveLegacyValues(legacy: LegacyStorage | undefined, storage: DatabaseStorage): Promise<void> {
  if (!legacy) return;
  const entries: Array<[string, string]> = [];
  for (let index = 0; index < legacy.length; index += 1) {
    const name = legacy.key(index);
    const value = name?.startsWith(LEGACY_PREFIX) ? legacy.getItem(name) : null;
    if (name && value !== null) entries.push([name, value]);
  }
  if (entries.length === 0) return;
  // A value still in localStorage is never older than the database's copy: it is either from a
  // build before this one or from a run that could not open the database.
  await storage.writeAll(entries.map(([name, value]) => [name.slice(LEGACY_PREFIX.length), value]));
  for (const [name] of entries) legacy.removeItem(name);
  devLog(`moved ${entries.length} preferences from localStorage to IndexedDB`);
}

class DatabaseStorage implements PreferenceStorage {
  readonly #database: IDBDatabase;

  constructor(database: IDBDatabase) {
    this.#database = database;
  }

  async readAll(): Promise<Map<string, string>> {
    let keys: IDBRequest<IDBValidKey[]> | undefined;
    let values: IDBRequest<unknown[]> | undefined;
    await this.#run('readonly', (store) => {
      keys = store.getAllKeys();
      values = store.getAll();
    });
    const all = new Map<string, string>();
    // Both lists come in key order, so they pair up by position.
    keys?.result.forEach((key, index) => {
      const value = values?.result[index];
      if (typeof key === 'string' && typeof value === 'string') all.set(key, value);
    });
    return all;
  }

  write(key: string, value: string): Promise<void> {
    return this.#run('readwrite', (store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.#run('readwrite', (store) => store.delete(key));
  }

  writeAll(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    return this.#run('readwrite', (store) => {
      for (const [key, value] of entries) store.put(value, key);
    });
  }

  /**
   * One transaction, settled when it commits or aborts. Transactions on the one store run in the
   * order they were created, so writes reach the database in the order they were made.
   */
  #run(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      // Relaxed: a commit does not wait for the disk to flush, like localStorage never did. A
      // power cut may lose the last write; a crash of the app does not.
      const transaction = this.#database.transaction(PREFERENCES_STORE, mode, { durability: 'relaxed' });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      work(transaction.objectStore(PREFERENCES_STORE));
    });
  }
}
