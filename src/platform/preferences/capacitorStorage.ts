import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferenceStorage } from './PreferenceStorage';

/** SharedPreferences on Android, localStorage in a browser; the plugin keeps only text. */
export const capacitorStorage: PreferenceStorage = {
  async readAll() {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  },
  write: (key, value) => CapacitorPreferences.set({ key, value: String(value) }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};
