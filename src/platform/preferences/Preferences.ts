import { devLog } from '../../core/devLog';
import type { FrontGrowth, PreferenceStorage, StoredValue } from './PreferenceStorage';

/*
 * Earlier builds put a type tag before every value ("s:" text, "b:" boolean). Values are now
 * stored exactly as written; a tagged value is still read, without its tag, and the next write
 * of its key stores it plainly. No written form of ours begins with either tag.
 */
const LEGACY_STRING_TAG = 's:';
const LEGACY_BOOLEAN_TAG = 'b:';

/** The text a stored value stands for: a legacy tag dropped, a boolean as "true" or "false". */
function textOf(stored: StoredValue): string {
  if (typeof stored === 'boolean') return String(stored);
  if (stored.startsWith(LEGACY_STRING_TAG)) return stored.slice(LEGACY_STRING_TAG.length);
  if (stored === `${LEGACY_BOOLEAN_TAG}true` || stored === `${LEGACY_BOOLEAN_TAG}false`) {
    return stored.slice(LEGACY_BOOLEAN_TAG.length);
  }
  return stored;
}

/**
 * Every preference held in memory: reads are synchronous, writes change memory at once and reach
 * the device store in the order they were made.
 */
export class Preferences {
  readonly #values: Map<string, StoredValue>;
  /**
   * The last text handed out per key. Repeated reads return the very same string, so a caller
   * that compares a long value (a 10 000-record history) with what it read before pays for a
   * pointer check, not for comparing a million characters.
   */
  readonly #texts = new Map<string, { stored: StoredValue; text: string }>();
  readonly #storage: PreferenceStorage;
  #pending: Promise<void> = Promise.resolve();

  private constructor(storage: PreferenceStorage, values: Map<string, StoredValue>) {
    this.#storage = storage;
    this.#values = values;
  }

  static async load(storage: PreferenceStorage): Promise<Preferences> {
    return new Preferences(storage, await storage.readAll());
  }

  /** The key's text; a stored boolean reads as "true" or "false". */
  getString(key: string): string | undefined {
    const stored = this.#values.get(key);
    if (stored === undefined) return undefined;
    // Checked before looking at any character: a value built by concatenation is copied whole
    // the first time a character of it is read.
    const cached = this.#texts.get(key);
    if (cached?.stored === stored) return cached.text;
    const text = textOf(stored);
    this.#texts.set(key, { stored, text });
    return text;
  }

  /** The key's boolean; text is read as "1" and "true" for true, anything else for false. */
  getBool(key: string): boolean | undefined {
    const stored = this.#values.get(key);
    if (stored === undefined || typeof stored === 'boolean') return stored;
    const text = textOf(stored);
    if (text !== 'true' && text !== 'false')
      devLog('preference holds text where a boolean was expected', key);
    return text === 'true' || text === '1';
  }

  has(key: string): boolean {
    return this.#values.has(key);
  }

  /**
   * `growth` may say that `value` is `head` followed by the last `keptEnd` characters of the
   * key's current text; the device store can then write the change without reading the value.
   */
  setString(key: string, value: string, growth?: FrontGrowth): Promise<void> {
    const hint = growth && this.#fitsCurrentText(key, growth) ? growth : undefined;
    this.#texts.set(key, { stored: value, text: value });
    return this.#write(key, value, hint);
  }

  setBool(key: string, value: boolean): Promise<void> {
    this.#texts.delete(key);
    return this.#write(key, value);
  }

  /** Sets several keys in one write to the device store; it lands all at once or not at all. */
  setAll(values: ReadonlyArray<readonly [string, StoredValue]>): Promise<void> {
    for (const [key, value] of values) {
      if (typeof value === 'string') this.#texts.set(key, { stored: value, text: value });
      else this.#texts.delete(key);
      this.#values.set(key, value);
    }
    return this.#enqueue(() => this.#storage.writeAll(values));
  }

  remove(key: string): Promise<void> {
    this.#values.delete(key);
    this.#texts.delete(key);
    return this.#enqueue(() => this.#storage.remove(key));
  }

  /** Resolves when every write made so far has reached the device store. */
  flush(): Promise<void> {
    return this.#pending;
  }

  #write(key: string, value: StoredValue, growth?: FrontGrowth): Promise<void> {
    this.#values.set(key, value);
    return this.#enqueue(() => this.#storage.write(key, value, growth));
  }

  /**
   * Whether the hint can refer to what the key holds: its text was handed out (so its length is
   * known without reading it) and is stored as text. The stored text ends exactly like the text
   * handed out, whether or not it carries a legacy tag, so the hint holds in stored terms too.
   */
  #fitsCurrentText(key: string, growth: FrontGrowth): boolean {
    const cached = this.#texts.get(key);
    const stored = this.#values.get(key);
    return (
      cached !== undefined &&
      typeof stored === 'string' &&
      cached.stored === stored &&
      growth.keptEnd <= cached.text.length
    );
  }

  #enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.#pending.then(step);
    // A failed write must not block the ones after it; the caller still sees its own failure.
    this.#pending = run.catch((error: unknown) => devLog('preference write failed', String(error)));
    return run;
  }
}
