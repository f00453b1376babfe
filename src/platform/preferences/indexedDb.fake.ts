/*
 * An in-memory stand-in for the slice of IndexedDB the preference storage uses: opening a
 * database with an upgrade, object stores with string and array keys, put/delete/getAllKeys/
 * getAll, and transactions that run one after another and commit or abort as a whole. Events
 * fire on later tasks, as in a browser, so code that resolves too early is caught.
 */

type Handler = (() => void) | null;
type Key = string | number | Key[];

/** IndexedDB's key order: numbers, then strings, then arrays element by element. */
function compareKeys(a: Key, b: Key): number {
  const rank = (key: Key): number => (typeof key === 'number' ? 0 : typeof key === 'string' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let index = 0; index < Math.min(a.length, b.length); index += 1) {
      const order = compareKeys(a[index] as Key, b[index] as Key);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

class FakeRequest<T> {
  result: T | undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

/** One store's records by the JSON text of their key. */
type StoreContents = Map<string, { key: Key; value: unknown }>;
type Operation = (stores: Map<string, StoreContents>, puts: PutRecord[]) => void;

export interface PutRecord {
  readonly store: string;
  readonly key: Key;
}

class FakeTransaction {
  oncomplete: Handler = null;
  onabort: Handler = null;
  error: Error | null = null;
  readonly #operations: Operation[] = [];
  readonly #scope: readonly string[];
  #committing = false;

  constructor(scope: readonly string[]) {
    this.#scope = scope;
  }

  /** Takes no more requests; the queued ones still run on the later task. */
  commit(): void {
    this.#committing = true;
  }

  objectStore(name: string): FakeObjectStore {
    if (this.#committing) throw new Error('InvalidStateError: the transaction is committing');
    if (!this.#scope.includes(name)) throw new Error(`NotFoundError: ${name} is not in this transaction`);
    return new FakeObjectStore(name, (operation) => this.#operations.push(operation));
  }

  /** Runs the queued operations on copies and swaps them in, or leaves `committed` as it was. */
  execute(committed: Map<string, StoreContents>, failure: Error | null, committedPuts: PutRecord[]): void {
    const working = new Map([...committed].map(([name, contents]) => [name, new Map(contents)]));
    const puts: PutRecord[] = [];
    for (const operation of this.#operations) operation(working, puts);
    if (failure) {
      this.error = failure;
      this.onabort?.();
      return;
    }
    for (const [name, contents] of working) committed.set(name, contents);
    committedPuts.push(...puts);
    this.oncomplete?.();
  }
}

class FakeObjectStore {
  readonly #name: string;
  readonly #queue: (operation: Operation) => void;

  constructor(name: string, queue: (operation: Operation) => void) {
    this.#name = name;
    this.#queue = queue;
  }

  put(value: unknown, key: Key): FakeRequest<Key> {
    return this.#request((contents, puts) => {
      contents.set(JSON.stringify(key), { key, value });
      puts.push({ store: this.#name, key });
      return key;
    });
  }

  delete(key: Key): FakeRequest<undefined> {
    return this.#request((contents) => {
      contents.delete(JSON.stringify(key));
      return undefined;
    });
  }

  getAllKeys(): FakeRequest<Key[]> {
    return this.#request((contents) => sorted(contents).map((record) => record.key));
  }

  getAll(): FakeRequest<unknown[]> {
    return this.#request((contents) => sorted(contents).map((record) => record.value));
  }

  #request<T>(run: (contents: StoreContents, puts: PutRecord[]) => T): FakeRequest<T> {
    const request = new FakeRequest<T>();
    this.#queue((stores, puts) => {
      const contents = stores.get(this.#name);
      if (!contents) throw new Error(`NotFoundError: no object store ${this.#name}`);
      request.result = run(contents, puts);
      request.onsuccess?.();
    });
    return request;
  }
}

function sorted(contents: StoreContents): Array<{ key: Key; value: unknown }> {
  return [...contents.values()].sort((a, b) => compareKeys(a.key, b.key));
}

class FakeDatabase {
  readonly #stores: Map<string, StoreContents>;
  readonly #owner: FakeIndexedDb;
  closed = false;

  constructor(stores: Map<string, StoreContents>, owner: FakeIndexedDb) {
    this.#stores = stores;
    this.#owner = owner;
  }

  createObjectStore(name: string): void {
    this.#stores.set(name, new Map());
  }

  transaction(names: string | string[], mode: IDBTransactionMode): FakeTransaction {
    const scope = typeof names === 'string' ? [names] : names;
    for (const name of scope)
      if (!this.#stores.has(name)) throw new Error(`NotFoundError: no object store ${name}`);
    const transaction = new FakeTransaction(scope);
    this.#owner.schedule(() =>
      transaction.execute(
        this.#stores,
        mode === 'readwrite' ? this.#owner.writeFailure : null,
        this.#owner.committedPuts,
      ),
    );
    return transaction;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeIndexedDb {
  /** Committed contents, by database name and then store name. */
  readonly databases = new Map<string, Map<string, StoreContents>>();
  /** Set to make `open` throw at once (as a browser that forbids storage does). */
  openThrows: Error | null = null;
  /** Set to make `open` fail through its error event. */
  openFails: Error | null = null;
  /** Set to make every read-write transaction abort with this error. */
  writeFailure: Error | null = null;
  readonly opened: FakeDatabase[] = [];
  /** Every put of a committed transaction, in order. */
  readonly committedPuts: PutRecord[] = [];

  /** One store's committed records as key → value, or undefined before the database exists. */
  contents(database: string, store: string): Map<Key, unknown> | undefined {
    const contents = this.databases.get(database)?.get(store);
    return contents && new Map(sorted(contents).map((record) => [record.key, record.value]));
  }

  /** Changes committed contents behind the code's back, as another tab or a broken disk might. */
  tamper(database: string, store: string, change: (records: StoreContents) => void): void {
    const contents = this.databases.get(database)?.get(store);
    if (contents) change(contents);
  }

  open(name: string, _version: number): FakeRequest<FakeDatabase> {
    if (this.openThrows) throw this.openThrows;
    const request = new FakeRequest<FakeDatabase>();
    this.schedule(() => {
      if (this.openFails) {
        request.error = this.openFails;
        request.onerror?.();
        return;
      }
      const existing = this.databases.get(name);
      const stores = existing ?? new Map<string, StoreContents>();
      if (!existing) this.databases.set(name, stores);
      const database = new FakeDatabase(stores, this);
      request.result = database;
      if (!existing) request.onupgradeneeded?.();
      this.opened.push(database);
      request.onsuccess?.();
    });
    return request;
  }

  /** Typed as the browser's factory for the code under test, which uses only the parts above. */
  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }

  /** Later tasks run in the order they were scheduled, as transactions on one store do. */
  schedule(task: () => void): void {
    setTimeout(task, 0);
  }
}
