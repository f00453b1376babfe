import { isNativePlatform } from '../runtime';
import { capacitorStorage } from './capacitorStorage';
import { IndexedDbStorage } from './indexedDbStorage';
import { Preferences } from './Preferences';
import type { PreferenceStorage } from './PreferenceStorage';

export { Preferences } from './Preferences';
export type { PreferenceStorage, StoredValue } from './PreferenceStorage';

/** Reading `window.indexedDB` or `window.localStorage` throws where the page may not use storage. */
function browserStore<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** SharedPreferences on Android; IndexedDB in a browser, or localStorage where it has none. */
function deviceStorage(): PreferenceStorage {
  if (isNativePlatform()) return capacitorStorage;
  return new IndexedDbStorage({
    indexedDB: browserStore(() => window.indexedDB),
    legacy: browserStore(() => window.localStorage),
    fallback: capacitorStorage,
  });
}

let loading: Promise<Preferences> | null = null;

/** The application-wide preference handle; loaded once, on first use. */
export function openPreferences(): Promise<Preferences> {
  loading ??= Preferences.load(deviceStorage());
  return loading;
}

/** Tests install a handle over their own storage. */
export function installPreferences(preferences: Preferences): void {
  loading = Promise.resolve(preferences);
}
