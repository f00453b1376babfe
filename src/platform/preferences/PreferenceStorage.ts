/**
 * How a new value grew at its front: it is `head` followed by the last `keptEnd` characters of
 * the key's previous value. Storage that keeps long values in pieces uses it to send only the
 * front without reading the whole value; any storage may ignore it.
 */
export interface FrontGrowth {
  readonly head: string;
  readonly keptEnd: number;
}

/** The device's key-value store, as raw strings. Only the preferences module talks to it. */
export interface PreferenceStorage {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string, growth?: FrontGrowth): Promise<void>;
  remove(key: string): Promise<void>;
}
