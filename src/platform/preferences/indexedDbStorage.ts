import { devLog } from '../../core/devLog';
import type { KeyPlan } from './chunkLedger';
import { ChunkLedger, chunksOf, isChunkedEntry, joinFromEnd } from './chunkLedger';
import { UNREADABLE_SUFFIX } from './PreferenceStorage';
import type { FrontGrowth, PreferenceStorage, StoredValue } from './PreferenceStorage';

export const PREFERENCES_DATABASE = 'dolmeta';
export const PREFERENCES_STORE = 'preferences';
/** Long values in pieces, keyed [preference key, chunk index]; see chunkLedger.ts. */
export const CHUNK_STORE = 'chunks';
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
 * Preferences in IndexedDB: one record per key, long values in chunks beside it.
 *
 * localStorage writes synchronously on the main thread, and the history is one value of over a
 * megabyte once it holds ten thousand records; IndexedDB commits off the main thread, and the
 * chunks let an add send only what changed. On first use, values an earlier build left in
 * localStorage are copied in and then removed there, so nothing stored is lost.
 */
export class IndexedDbStorage implements PreferenceStorage {
  readonly #options: IndexedDbStorageOptions;
  #active: Promise<PreferenceStorage> | null = null;

  constructor(options: IndexedDbStorageOptions) {
    this.#options = options;
  }

  async readAll(): Promise<Map<string, StoredValue>> {
    return (await this.#storage()).readAll();
  }

  async write(key: string, value: StoredValue, growth?: FrontGrowth): Promise<void> {
    return (await this.#storage()).write(key, value, growth);
  }

  async writeAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    return (await this.#storage()).writeAll(entries);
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
    request.onupgradeneeded = () => {
      request.result.createObjectStore(PREFERENCES_STORE);
      request.result.createObjectStore(CHUNK_STORE);
    };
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
  // Learn which chunks the database holds, so that a moved value replaces all of an older one.
  await storage.readAll();
  // A value still in localStorage is never older than the database's copy: it is either from a
  // build before this one or from a run that could not open the database.
  await storage.writeAll(entries.map(([name, value]) => [name.slice(LEGACY_PREFIX.length), value]));
  for (const [name] of entries) legacy.removeItem(name);
  devLog(`moved ${entries.length} preferences from localStorage to IndexedDB`);
}

class DatabaseStorage implements PreferenceStorage {
  readonly #database: IDBDatabase;
  readonly #ledger = new ChunkLedger();
  #queue: Promise<unknown> = Promise.resolve();

  constructor(database: IDBDatabase) {
    this.#database = database;
  }

  readAll(): Promise<Map<string, StoredValue>> {
    return this.#enqueue(() => this.#readAll());
  }

  write(key: string, value: StoredValue, growth?: FrontGrowth): Promise<void> {
    return this.#enqueue(() => this.#commit([this.#ledger.plan(key, value, growth)]));
  }

  remove(key: string): Promise<void> {
    return this.#enqueue(() => this.#commit([this.#ledger.plan(key, null)]));
  }

  writeAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    return this.#enqueue(() => this.#commit(entries.map(([key, value]) => this.#ledger.plan(key, value))));
  }

  /**
   * One step at a time, each starting when the one before has settled: a write is planned
   * against what the database holds after every earlier write committed or aborted.
   */
  #enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.#queue.then(step);
    this.#queue = run.catch(() => undefined);
    return run;
  }

  async #readAll(): Promise<Map<string, StoredValue>> {
    let entries: [IDBRequest<IDBValidKey[]>, IDBRequest<unknown[]>] | undefined;
    let chunks: [IDBRequest<IDBValidKey[]>, IDBRequest<unknown[]>] | undefined;
    await this.#run('readonly', (store, chunkStore) => {
      entries = [store.getAllKeys(), store.getAll()];
      chunks = [chunkStore.getAllKeys(), chunkStore.getAll()];
    });
    const chunksByKey = new Map<string, HeldChunk[]>();
    pairUp(chunks, (chunkKey, chunk) => {
      const key: unknown = Array.isArray(chunkKey) ? chunkKey[0] : undefined;
      if (typeof key !== 'string') return;
      const held = chunksByKey.get(key) ?? [];
      held.push({ chunkKey, chunk });
      chunksByKey.set(key, held);
    });
    const all = new Map<string, StoredValue>();
    const unreadable: UnreadableEntry[] = [];
    pairUp(entries, (key, value) => {
      if (typeof key !== 'string') return;
      if (typeof value === 'string' || typeof value === 'boolean') {
        all.set(key, value);
        return;
      }
      const held = chunksByKey.get(key) ?? [];
      const parts = isChunkedEntry(value) ? chunksOf(value, held.map(chunkIndexAndText)) : null;
      if (parts === null) {
        unreadable.push({ key, value, held });
        return;
      }
      this.#ledger.remember(key, parts);
      all.set(key, joinFromEnd(parts));
    });
    // Last key first: a key's companion sorts after it, so a companion that is itself unreadable
    // is moved on before the key's own raw contents are put there.
    for (const entry of unreadable.reverse()) await this.#setAside(entry, all);
    return all;
  }

  /**
   * Moves an entry this storage cannot have written (a chunk count, index or length that does
   * not fit what is there) out of the way: its raw contents go, as JSON text, under the key's
   * "_unreadable" companion, and the key reads as absent, so the app starts and the data stays
   * where it can still be looked at.
   */
  async #setAside({ key, value, held }: UnreadableEntry, all: Map<string, StoredValue>): Promise<void> {
    const backupKey = `${key}${UNREADABLE_SUFFIX}`;
    const text = rawText(value, held);
    const backup = this.#ledger.plan(backupKey, text);
    try {
      await this.#run('readwrite', (store, chunkStore) => {
        store.delete(key);
        for (const { chunkKey } of held) chunkStore.delete(chunkKey);
        applyPlan(backup, store, chunkStore);
      });
    } catch (error) {
      this.#ledger.aborted(backup);
      devLog(`preference ${key} is unreadable and could not be set aside; read as absent:`, String(error));
      return;
    }
    this.#ledger.committed(backup);
    all.set(backupKey, text);
    devLog(`preference ${key} was unreadable in the database; kept under ${backupKey}`);
  }

  async #commit(plans: readonly KeyPlan[]): Promise<void> {
    try {
      await this.#run('readwrite', (store, chunkStore) => {
        for (const plan of plans) applyPlan(plan, store, chunkStore);
      });
    } catch (error) {
      for (const plan of plans) this.#ledger.aborted(plan);
      throw error;
    }
    for (const plan of plans) this.#ledger.committed(plan);
  }

  /** One transaction over both stores, settled when it commits or aborts. */
  #run(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore, chunkStore: IDBObjectStore) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      // Relaxed: a commit does not wait for the disk to flush, like localStorage never did. A
      // power cut may lose the last write; a crash of the app does not.
      const transaction = this.#database.transaction([PREFERENCES_STORE, CHUNK_STORE], mode, {
        durability: 'relaxed',
      });
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
      work(transaction.objectStore(PREFERENCES_STORE), transaction.objectStore(CHUNK_STORE));
      // Asked for now: left to itself the transaction commits only after the answers to its
      // requests have come back through this thread, which may be busy drawing a frame.
      transaction.commit();
    });
  }
}

function applyPlan(plan: KeyPlan, store: IDBObjectStore, chunkStore: IDBObjectStore): void {
  if (plan.entry === null) store.delete(plan.key);
  else store.put(plan.entry, plan.key);
  for (const [index, chunk] of plan.putChunks) chunkStore.put(chunk, [plan.key, index]);
  for (const index of plan.deleteChunks) chunkStore.delete([plan.key, index]);
}

/** One record of the chunk store, as found. */
interface HeldChunk {
  readonly chunkKey: IDBValidKey;
  readonly chunk: unknown;
}

interface UnreadableEntry {
  readonly key: string;
  readonly value: unknown;
  readonly held: readonly HeldChunk[];
}

function chunkIndexAndText({ chunkKey, chunk }: HeldChunk): readonly [unknown, unknown] {
  const parts: unknown[] = Array.isArray(chunkKey) ? chunkKey : [];
  return [parts.length === 2 ? parts[1] : undefined, chunk];
}

/** What an unreadable entry held, in a form that can be stored as text and read by a person. */
function rawText(value: unknown, held: readonly HeldChunk[]): string {
  try {
    return JSON.stringify({
      entry: value ?? null,
      chunks: held.map(({ chunkKey, chunk }) => [chunkKey, chunk]),
    });
  } catch (error) {
    return `unreadable entry (${String(error)})`;
  }
}

/** getAll and getAllKeys of one store list their results in the same (key) order. */
function pairUp(
  requests: [IDBRequest<IDBValidKey[]>, IDBRequest<unknown[]>] | undefined,
  use: (key: IDBValidKey, value: unknown) => void,
): void {
  if (!requests) return;
  const [keys, values] = requests;
  keys.result.forEach((key, index) => use(key, values.result[index]));
}
