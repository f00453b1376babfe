import type { FrontGrowth, PreferenceStorage, StoredValue } from './PreferenceStorage';

/**
 * In-memory store for tests; `failReads` simulates a store that cannot be opened, and
 * `growthHints` holds the hint given with each write.
 */
export class FakeMemoryStorage implements PreferenceStorage {
  readonly values: Map<string, StoredValue>;
  readonly growthHints: Array<FrontGrowth | undefined> = [];
  failReads = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, StoredValue>> {
    if (this.failReads) throw new Error('preference store unavailable');
    return new Map(this.values);
  }

  async write(key: string, value: StoredValue, growth?: FrontGrowth): Promise<void> {
    this.growthHints.push(growth);
    this.values.set(key, value);
  }

  async writeAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    for (const [key, value] of entries) await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
