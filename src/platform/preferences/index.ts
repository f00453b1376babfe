import { capacitorStorage } from './capacitorStorage';
import { Preferences } from './Preferences';

export { Preferences } from './Preferences';
export type { PreferenceStorage } from './PreferenceStorage';

let loading: Promise<Preferences> | null = null;

/** The application-wide preference handle; loaded once, on first use. */
export function openPreferences(): Promise<Preferences> {
  loading ??= Preferences.load(capacitorStorage);
  return loading;
}

/** Tests install a handle over their own storage. */
export function installPreferences(preferences: Preferences): void {
  loading = Promise.resolve(preferences);
}
