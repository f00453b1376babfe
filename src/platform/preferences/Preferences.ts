import { devLog } from '../../core/devLog';
import type { FrontGrowth, PreferenceStorage } from './PreferenceStorage';

/*
 * Values are stored with a one-letter type tag ("s:" string, "b:" boolean) because the device
 * store only keeps strings; the tag lets a read of the wrong type count as absent instead of
 * turning "true" text into a boolean or the other way round.
 */
const STRING_TAG = 's:';
const BOOLEAN_TAG = 'b:';

/**
 * Every preference held in memory: reads are synchronous, writes change memory at once and reach
 * the device store in the order they were made.
 */
export class Preferences {
  readonly #values: Map<string, string>;
  /**
   * The last untagged text handed out per key. Repeated reads return the very same string, so a
   * caller that compares a long value (a 10 000-record history) with what it read before pays for
   * a pointer check, not for comparing a million characters.
   */
  readonly #untagged = new Map<string, { raw: string; tag: string; text: string }>();
  readonly #storage: PreferenceStorage;
  #pending: Promise<void> = Promise.resolve();

  private constructor(storage: PreferenceStorage, values: Map<string, string>) {
    this.#storage = storage;
    this.#values = values;
  }

  static async load(storage: PreferenceStorage): Promise<Preferences> {
    return new Preferences(storage, await storage.readAll());
  }

  getString(key: string): string | undefined {
    return this.#read(key, STRING_TAG);
  }

  getBool(key: string): boolean | undefined {
    const text = this.#read(key, BOOLEAN_TAG);
    if (text === undefined) return undefined;
    if (text === 'true' || text === 'false') return text === 'true';
    devLog('preference has an unreadable boolean', key);
    return undefined;
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  /**
   * `growth` may say that `value` is `head` followed by the last `keptEnd` characters of the
   * key's current text; the device store can then write the change without reading the value.
   */
  setString(key: string, value: string, growth?: FrontGrowth): Promise<void> {
    const raw = STRING_TAG + value;
    const stored = growth && this.#storedGrowth(key, growth);
    this.#untagged.set(key, { raw, tag: STRING_TAG, text: value });
    return this.#write(key, raw, stored);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, BOOLEAN_TAG + String(value));
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    this.#untagged.delete(key);
    return this.#enqueue(() => this.#storage.remove(key));
  }

  /** Resolves when every write made so far has reached the device store. */
  flush(): Promise<void> {
    return this.#pending;
  }

  #read(key: string, tag: string): string | undefined {
    const raw = this.#values.get(key);
    if (raw === undefined) return undefined;
    // Checked before looking at any character: a value built by concatenation is copied whole
    // the first time a character of it is read.
    const cached = this.#untagged.get(key);
    if (cached?.raw === raw && cached.tag === tag) return cached.text;
    if (raw.startsWith(tag)) {
      const text = raw.slice(tag.length);
      this.#untagged.set(key, { raw, tag, text });
      return text;
    }
    devLog('preference holds a value of another type; read as absent', key);
    return undefined;
  }

  #write(key: string, raw: string, growth?: FrontGrowth): Promise<void> {
    this.#values.set(key, raw);
    return this.#enqueue(() => this.#storage.write(key, raw, growth));
  }

  /** The growth hint in stored terms, or nothing when the key holds no text it can refer to. */
  #storedGrowth(key: string, growth: FrontGrowth): FrontGrowth | undefined {
    const cached = this.#untagged.get(key);
    const current = cached?.raw === this.#values.get(key) && cached?.tag === STRING_TAG;
    if (!cached || !current || growth.keptEnd > cached.text.length) return undefined;
    return { head: STRING_TAG + growth.head, keptEnd: growth.keptEnd };
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#pending.then(step);
    // A failed write must not block the ones after it; the caller still sees its own failure.
    this.#pending = run.catch((error: unknown) => devLog('preference write failed', String(error)));
    return run;
  }
}
