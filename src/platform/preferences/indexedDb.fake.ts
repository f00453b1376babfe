/*
 * An in-memory stand-in for the slice of IndexedDB the preference storage uses: opening a
 * database with an upgrade, one object store, put/delete/getAllKeys/getAll, and transactions that
 * run one after another and commit or abort as a whole. Events fire on later tasks, as in a
 * browser, so code that resolves too early is caught.
 */

type Handler = (() => void) | null;

class FakeRequest<T> {
  result: T | undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

type StoreContents = Map<string, unknown>;
type Operation = (contents: StoreContents) => void;

class FakeTransaction {
  oncomplete: Handler = null;
  onabort: Handler = null;
  error: Error | null = null;
  readonly #operations: Operation[] = [];
  readonly #storeName: string;

  constructor(storeName: string) {
    this.#storeName = storeName;
  }

  objectStore(name: string): FakeObjectStore {
    if (name !== this.#storeName) throw new Error(`NotFoundError: ${name} is not in this transaction`);
    return new FakeObjectStore((operation) => this.#operations.push(operation));
  }

  /** Runs the queued operations on a copy and swaps it in, or leaves `committed` as it was. */
  execute(committed: StoreContents, failure: Error | null): void {
    const working = new Map(committed);
    for (const operation of this.#operations) operation(working);
    if (failure) {
      this.error = failure;
      this.onabort?.();
      return;
    }
    committed.clear();
    for (const [key, value] of working) committed.set(key, value);
    this.oncomplete?.();
  }
}

class FakeObjectStore {
  readonly #queue: (operation: Operation) => void;

  constructor(queue: (operation: Operation) => void) {
    this.#queue = queue;
  }

  put(value: unknown, key: string): FakeRequest<string> {
    return this.#request((contents) => {
      contents.set(key, value);
      return key;
    });
  }

  delete(key: string): FakeRequest<undefined> {
    return this.#request((contents) => {
      contents.delete(key);
      return undefined;
    });
  }

  getAllKeys(): FakeRequest<string[]> {
    return this.#request((contents) => [...contents.keys()].sort());
  }

  getAll(): FakeRequest<unknown[]> {
    return this.#request((contents) => [...contents.keys()].sort().map((key) => contents.get(key)));
  }

  #request<T>(run: (contents: StoreContents) => T): FakeRequest<T> {
    const request = new FakeRequest<T>();
    this.#queue((contents) => {
      request.result = run(contents);
      request.onsuccess?.();
    });
    return request;
  }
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

  transaction(name: string, mode: IDBTransactionMode): FakeTransaction {
    const contents = this.#stores.get(name);
    if (!contents) throw new Error(`NotFoundError: no object store ${name}`);
    const transaction = new FakeTransaction(name);
    this.#owner.schedule(() =>
      transaction.execute(contents, mode === 'readwrite' ? this.#owner.writeFailure : null),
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

  /** The store's committed contents, or undefined before the database was created. */
  contents(database: string, store: string): ReadonlyMap<string, unknown> | undefined {
    return this.databases.get(database)?.get(store);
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
