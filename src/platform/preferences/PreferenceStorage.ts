/**
 * How a new value grew at its front: it is `head` followed by the last `keptEnd` characters of
 * the key's previous value. Storage that keeps long values in pieces uses it to send only the
 * front without reading the whole value; any storage may ignore it.
 */
export interface FrontGrowth {
  readonly head: string;
  readonly keptEnd: number;
}

/**
 * A value as the device store holds it: text, or a boolean where the store has booleans (a store
 * that keeps only text writes a boolean as "true" or "false").
 */
export type StoredValue = string | boolean;

/** The device's key-value store. Only the preferences module talks to it. */
export interface PreferenceStorage {
  readAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue, growth?: FrontGrowth): Promise<void>;
  /** Several keys at once: one transaction where the store has them, else all sent together. */
  writeAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where a stored value that cannot be read is kept aside, beside its key. */
export const UNREADABLE_SUFFIX = '_unreadable';
