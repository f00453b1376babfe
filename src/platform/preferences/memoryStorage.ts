import type { PreferenceStorage } from './PreferenceStorage';

/** In-memory store for tests; `failReads` simulates a store that cannot be opened. */
export class MemoryStorage implements PreferenceStorage {
  readonly values: Map<string, string>;
  failReads = false;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Map<string, string>> {
    if (this.failReads) throw new Error('preference store unavailable');
    return new Map(this.values);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
