import { isNativePlatform } from '../runtime';
import { CapacitorStorage } from './capacitorStorage';
import { IndexedDbStorage } from './indexedDbStorage';
import { preferenceGrowth } from './preferenceGrowth';
import { Preferences } from './Preferences';
import type { PreferenceStorage } from './PreferenceStorage';

export { Preferences } from './Preferences';
export type { PreferenceStorage, StoredValue } from './PreferenceStorage';
export { UNREADABLE_SUFFIX } from './PreferenceStorage';

/** Reading `window.indexedDB` or `window.localStorage` throws where the page may not use storage. */
function browserStore<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/**
 * SharedPreferences on Android, with long texts grown at their front; IndexedDB in a browser, or
 * localStorage where it has none.
 */
function deviceStorage(): PreferenceStorage {
  if (isNativePlatform()) return new CapacitorStorage(preferenceGrowth);
  return new IndexedDbStorage({
    indexedDB: browserStore(() => window.indexedDB),
    legacy: browserStore(() => window.localStorage),
    fallback: new CapacitorStorage(),
  });
}

/** Loads every stored preference of the device into memory. */
export function openPreferences(): Promise<Preferences> {
  return Preferences.load(deviceStorage());
}
