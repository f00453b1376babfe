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

/** Reads one preference of the running app (undefined when absent), without its type tag. */
export async function readPreference(page: Page, key: string): Promise<string | undefined> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), PREFIX + key);
  return raw === null ? undefined : raw.slice(2);
}
