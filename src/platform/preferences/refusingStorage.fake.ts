import type { FrontGrowth, StoredValue } from './PreferenceStorage';
import { FakeMemoryStorage } from './memoryStorage.fake';

/** A preference store for tests that refuses writes and removals of the keys in `failing`. */
export class FakeRefusingStorage extends FakeMemoryStorage {
  readonly failing = new Set<string>();
  /** Keys removed, in order. */
  readonly removed: string[] = [];

  override async write(key: string, value: StoredValue, growth?: FrontGrowth): Promise<void> {
    if (this.failing.has(key)) throw new Error('disk full');
    await super.write(key, value, growth);
  }

  /** Refused whole when any of its keys is failing, as one transaction would be. */
  override async writeAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    if (entries.some(([key]) => this.failing.has(key))) throw new Error('disk full');
    await super.writeAll(entries);
  }

  override async remove(key: string): Promise<void> {
    if (this.failing.has(key)) throw new Error('disk full');
    this.removed.push(key);
    await super.remove(key);
  }
}
