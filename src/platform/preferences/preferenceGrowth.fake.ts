import { LEGACY_PREFIX } from './indexedDbStorage';
import type { FrontGrowthRequest, PreferenceGrowthPlugin } from './preferenceGrowth';

/**
 * Works on the values Capacitor's web Preferences keeps in `storage`, as the Android plugin works
 * on Capacitor's SharedPreferences file: each call reads, checks and writes at once, after the
 * delay (in macrotasks) next in `delays`, so calls made together may finish out of order.
 * `failWith` makes every call reject as a missing plugin or a bridge fault would.
 */
export class FakePreferenceGrowth implements PreferenceGrowthPlugin {
  readonly requests: FrontGrowthRequest[] = [];
  failWith: Error | null = null;
  delays: number[] = [];
  readonly #storage: Storage;

  constructor(storage: Storage) {
    this.#storage = storage;
  }

  async growFront(request: FrontGrowthRequest): Promise<void> {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
    const delay = this.delays.shift() ?? 0;
    for (let turn = 0; turn < delay; turn += 1) await new Promise((done) => setTimeout(done, 0));
    const name = LEGACY_PREFIX + request.key;
    const stored = this.#storage.getItem(name);
    if (stored === null || request.keptEnd < 0 || request.keptEnd > stored.length) {
      throw new Error(`The stored text of ${request.key} is shorter than the part to keep`);
    }
    this.#storage.setItem(name, request.head + stored.slice(stored.length - request.keptEnd));
  }
}
