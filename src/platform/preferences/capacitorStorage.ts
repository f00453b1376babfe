import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { devLog } from '../../core/devLog';
import type { PreferenceGrowthPlugin } from './preferenceGrowth';
import type { FrontGrowth, PreferenceStorage, StoredValue } from './PreferenceStorage';

/** What this store uses of Capacitor's Preferences plugin. */
export type WholeValues = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

/**
 * SharedPreferences on Android, localStorage in a browser; the plugin keeps only text.
 *
 * Given the Android plugin that grows a stored text at its front, a write that grew there sends
 * only its front over the bridge instead of the whole value (the history is over a million
 * characters at ten thousand records); where the plugin refuses, the whole value is written.
 */
export class CapacitorStorage implements PreferenceStorage {
  readonly #growth: PreferenceGrowthPlugin | undefined;
  readonly #preferences: WholeValues;
  /**
   * Keys whose last write or removal failed. The device may then hold other text than memory
   * does, and a front grown onto it would join the wrong end, so their next write is whole.
   */
  readonly #unsure = new Set<string>();

  constructor(growth?: PreferenceGrowthPlugin, preferences: WholeValues = CapacitorPreferences) {
    this.#growth = growth;
    this.#preferences = preferences;
  }

  async readAll(): Promise<Map<string, StoredValue>> {
    const { keys } = await this.#preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await this.#preferences.get({ key })).value] as const),
    );
    const values = new Map<string, StoredValue>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return values;
  }

  async write(key: string, value: StoredValue, growth?: FrontGrowth): Promise<void> {
    if (growth && (await this.#grewFront(key, growth))) return;
    await this.#settle(key, this.#preferences.set({ key, value: String(value) }));
  }

  /** The plugin has no batch: every key is sent at once, and each settles on its own. */
  async writeAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    await Promise.all(entries.map(([key, value]) => this.write(key, value)));
  }

  remove(key: string): Promise<void> {
    return this.#settle(key, this.#preferences.remove({ key }));
  }

  async #grewFront(key: string, { head, keptEnd }: FrontGrowth): Promise<boolean> {
    if (!this.#growth || this.#unsure.has(key)) return false;
    try {
      await this.#growth.growFront({ key, head, keptEnd });
      return true;
    } catch (error) {
      devLog(`${key} could not grow at its front; writing it whole:`, String(error));
      return false;
    }
  }

  async #settle(key: string, change: Promise<void>): Promise<void> {
    try {
      await change;
      this.#unsure.delete(key);
    } catch (error) {
      this.#unsure.add(key);
      throw error;
    }
  }
}
