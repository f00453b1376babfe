import type { Page } from '@playwright/test';

/** How the app's preferences sit in a browser's localStorage: Capacitor's prefix, text only. */
const PREFIX = 'CapacitorStorage.';

export type StoredValue = string | boolean;

export function storageEntries(values: Record<string, StoredValue>): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [PREFIX + key, String(value)]));
}

/**
 * Writes preferences for the app's origin before the app starts: opens a same-origin document,
 * fills localStorage, and leaves the page ready for `page.goto('/')`.
 */
export async function seedPreferences(page: Page, values: Record<string, StoredValue>): Promise<void> {
  await page.goto('/docs/user-agreement.html');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storageEntries(values));
}

/** Where the app keeps its preferences in a browser that has IndexedDB (see indexedDbStorage.ts). */
const DATABASE = 'dolmeta';
const STORE = 'preferences';
/** Long values lie here in chunks keyed [key, index], index 0 holding the end of the value. */
const CHUNK_STORE = 'chunks';

/**
 * Reads one preference of the running app exactly as stored (undefined when absent). A value
 * still in localStorage is one the app has not moved yet (seeded before launch, or a browser
 * without IndexedDB); otherwise the app's database holds it.
 */
export async function readPreference(page: Page, key: string): Promise<StoredValue | undefined> {
  const raw = await page.evaluate(
    async ({ legacyName, name, database, store, chunkStore }) => {
      const legacy = localStorage.getItem(legacyName);
      if (legacy !== null) return legacy;
      const db = await new Promise<IDBDatabase | null>((resolve, reject) => {
        let missing = false;
        const request = indexedDB.open(database);
        // The app has not created its database yet; creating an empty one here would break it.
        request.onupgradeneeded = () => {
          missing = true;
          request.transaction?.abort();
        };
        request.onerror = () => (missing ? resolve(null) : reject(request.error ?? new Error('open failed')));
        request.onsuccess = () => resolve(request.result);
      });
      if (!db) return null;
      try {
        const transaction = db.transaction([store, chunkStore], 'readonly');
        const entryRequest = transaction.objectStore(store).get(name);
        const chunkRequest = transaction
          .objectStore(chunkStore)
          .getAll(IDBKeyRange.bound([name], [name, []]));
        // Both requests have their results once the transaction completes.
        await new Promise<void>((resolve, reject) => {
          transaction.oncomplete = () => resolve();
          transaction.onabort = () => reject(transaction.error ?? new Error('read failed'));
        });
        const entry: unknown = entryRequest.result;
        if (typeof entry === 'string' || typeof entry === 'boolean') return entry;
        const count = (entry as { chunks?: unknown } | undefined)?.chunks;
        if (typeof count !== 'number') return null;
        // Chunk keys sort [key, 0], [key, 1], …; index 0 holds the end of the value.
        return (chunkRequest.result as string[]).slice(0, count).reverse().join('');
      } finally {
        db.close();
      }
    },
    { legacyName: PREFIX + key, name: key, database: DATABASE, store: STORE, chunkStore: CHUNK_STORE },
  );
  return raw ?? undefined;
}

/** A text preference parsed as JSON (undefined when absent); anything but text fails the test. */
export async function readJsonPreference(page: Page, key: string): Promise<unknown> {
  const value = await readPreference(page, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new Error(`${key} holds ${String(value)}, not a JSON text`);
  return JSON.parse(value) as unknown;
}

/**
 * Puts entries straight into the app's preference database before the app starts, as another
 * build or a broken disk may have left them (values as they are: text, booleans, objects).
 */
export async function seedDatabase(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.goto('/docs/user-agreement.html');
  await page.evaluate(
    async ({ values, database, store, chunkStore }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(database, 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore(store);
          request.result.createObjectStore(chunkStore);
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      });
      const transaction = db.transaction([store], 'readwrite');
      for (const [key, value] of Object.entries(values)) transaction.objectStore(store).put(value, key);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onabort = () => reject(transaction.error ?? new Error('write failed'));
      });
      db.close();
    },
    { values: entries, database: DATABASE, store: STORE, chunkStore: CHUNK_STORE },
  );
}
