import { IDBFactory as MemoryIDBFactory } from 'fake-indexeddb';

/*
 * A fresh IndexedDB per test (fake-indexeddb keeps it in memory, with a browser's transaction
 * and event order), and on top what the library does not do: a browser that forbids storage, a
 * database that cannot be opened, a full disk that aborts every write, and a look at what the
 * committed transactions put.
 */

type Key = string | number | Key[];

export interface PutRecord {
  readonly store: string;
  readonly key: Key;
}

interface OpenedDatabase {
  closed: boolean;
}

/** Calls on the wrapped object reach the original one, so the library's own checks still pass. */
function forwarding<T extends object>(target: T, overrides: Partial<Record<PropertyKey, unknown>>): T {
  return new Proxy(target, {
    get(object, name) {
      if (Object.hasOwn(overrides, name)) return overrides[name];
      const value: unknown = Reflect.get(object, name, object);
      return typeof value === 'function' ? value.bind(object) : value;
    },
    set(object, name, value) {
      return Reflect.set(object, name, value, object);
    },
  });
}

/** A request for an open that fails through its error event, as a browser's may. */
function failedOpen(error: Error): IDBOpenDBRequest {
  const request = {
    result: undefined,
    error,
    onsuccess: null as (() => void) | null,
    onerror: null as (() => void) | null,
    onupgradeneeded: null as (() => void) | null,
  };
  setTimeout(() => request.onerror?.());
  // The code under test sets the handlers and reads `error`; nothing else of a request.
  return request as unknown as IDBOpenDBRequest;
}

export class FakeIndexedDb {
  readonly #factory = new MemoryIDBFactory();
  /** Set to make `open` throw at once (as a browser that forbids storage does). */
  openThrows: Error | null = null;
  /** Set to make `open` fail through its error event. */
  openFails: Error | null = null;
  /** Set to make every read-write transaction abort with this error (a full disk). */
  writeFailure: Error | null = null;
  /** The databases the code under test opened. */
  readonly opened: OpenedDatabase[] = [];
  /** Every put of a committed transaction, in order. */
  readonly committedPuts: PutRecord[] = [];

  /** The browser's factory as the code under test sees it, with the failures above. */
  asFactory(): IDBFactory {
    return forwarding(this.#factory, {
      open: (name: string, version?: number) => {
        if (this.openThrows) throw this.openThrows;
        if (this.openFails) return failedOpen(this.openFails);
        const request = this.#factory.open(name, version);
        const opened: OpenedDatabase = { closed: false };
        let database: IDBDatabase | null = null;
        const wrapped = (): IDBDatabase => {
          database ??= this.#watchedDatabase(request.result, opened);
          return database;
        };
        request.addEventListener('success', () => this.opened.push(opened));
        return forwarding(request, {
          get result() {
            return wrapped();
          },
        });
      },
    });
  }

  /** One store's committed records as key → value, or undefined before the database exists. */
  async contents(database: string, store: string): Promise<Map<Key, unknown> | undefined> {
    if (!(await this.#exists(database))) return undefined;
    const connection = await this.#connect(database);
    try {
      const transaction = connection.transaction(store, 'readonly');
      const [keys, values] = await Promise.all([
        settled(transaction.objectStore(store).getAllKeys()),
        settled(transaction.objectStore(store).getAll()),
      ]);
      return new Map(keys.map((key, index) => [key as Key, values[index]]));
    } finally {
      connection.close();
    }
  }

  /** Puts records behind the code's back, as another tab or a broken disk might. */
  async tamper(database: string, store: string, records: Array<[key: Key, value: unknown]>): Promise<void> {
    const connection = await this.#connect(database);
    try {
      const transaction = connection.transaction(store, 'readwrite');
      for (const [key, value] of records) transaction.objectStore(store).put(value, key);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error ?? new Error('tampering aborted'));
      });
    } finally {
      connection.close();
    }
  }

  #watchedDatabase(database: IDBDatabase, opened: OpenedDatabase): IDBDatabase {
    return forwarding(database, {
      close: () => {
        opened.closed = true;
        database.close();
      },
      transaction: (names: string | string[], mode?: IDBTransactionMode, options?: IDBTransactionOptions) => {
        const transaction = database.transaction(names, mode, options);
        return mode === 'readwrite' ? this.#watchedWrite(transaction) : transaction;
      },
    });
  }

  /** Records the puts of a write for when it commits, and aborts it instead when writes fail. */
  #watchedWrite(transaction: IDBTransaction): IDBTransaction {
    const puts: PutRecord[] = [];
    let failure: Error | null = null;
    transaction.addEventListener('complete', () => this.committedPuts.push(...puts));
    return forwarding(transaction, {
      get error() {
        return failure ?? transaction.error;
      },
      objectStore: (name: string) => {
        const store = transaction.objectStore(name);
        return forwarding(store, {
          put: (value: unknown, key: Key) => {
            puts.push({ store: name, key });
            return store.put(value, key);
          },
        });
      },
      commit: () => {
        if (!this.writeFailure) return transaction.commit();
        failure = this.writeFailure;
        transaction.abort();
      },
    });
  }

  async #exists(name: string): Promise<boolean> {
    return (await this.#factory.databases()).some((database) => database.name === name);
  }

  #connect(name: string): Promise<IDBDatabase> {
    const request = this.#factory.open(name);
    return settled(request);
  }
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}
