import type { FrontGrowth, PreferenceStorage } from './PreferenceStorage';

/**
 * In-memory store for tests; `failReads` simulates a store that cannot be opened, and
 * `growthHints` holds the hint given with each write.
 */
export class FakeMemoryStorage implements PreferenceStorage {
  readonly values: Map<string, string>;
  readonly growthHints: Array<FrontGrowth | undefined> = [];
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.failReads) throw new Error('preference store unavailable');
    return new Map(this.values);
  }

  async write(key: string, value: string, growth?: FrontGrowth): Promise<void> {
    this.growthHints.push(growth);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
