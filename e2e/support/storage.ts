import type { Page } from '@playwright/test';

/** How the app's preferences sit in a browser's localStorage (Capacitor's prefix, our type tag). */
const PREFIX = 'CapacitorStorage.';

export type StoredValue = string | boolean;

export function storageEntries(values: Record<string, StoredValue>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      PREFIX + key,
      typeof value === 'boolean' ? `b:${String(value)}` : `s:${value}`,
    ]),
  );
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

/**
 * Reads one preference of the running app (undefined when absent), without its type tag. A value
 * still in localStorage is one the app has not moved yet (seeded before launch, or a browser
 * without IndexedDB); otherwise the app's database holds it.
 */
export async function readPreference(page: Page, key: string): Promise<string | undefined> {
  const raw = await page.evaluate(
    async ({ legacyName, name, database, store }) => {
      const legacy = localStorage.getItem(legacyName);
      if (legacy !== null) return legacy;
      return new Promise<string | null>((resolve, reject) => {
        let missing = false;
        const request = indexedDB.open(database);
        // The app has not created its database yet; creating an empty one here would break it.
        request.onupgradeneeded = () => {
          missing = true;
          request.transaction?.abort();
        };
        request.onerror = () => (missing ? resolve(null) : reject(request.error ?? new Error('open failed')));
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(store)) {
            db.close();
            resolve(null);
            return;
          }
          const read = db.transaction(store, 'readonly').objectStore(store).get(name);
          read.onsuccess = () => {
            db.close();
            resolve(typeof read.result === 'string' ? read.result : null);
          };
          read.onerror = () => {
            db.close();
            reject(read.error ?? new Error('read failed'));
          };
        };
      });
    },
    { legacyName: PREFIX + key, name: key, database: DATABASE, store: STORE },
  );
  return raw === null ? undefined : raw.slice(2);
}
