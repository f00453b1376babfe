/** The device's key-value store, as raw strings. Only the preferences module talks to it. */
export interface PreferenceStorage {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
