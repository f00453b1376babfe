import { devLog } from '../core/devLog';
import { whenIdle } from '../core/whenIdle';
import { UNREADABLE_SUFFIX } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { isJsonObject } from '../core/jsonObject';

/** How the elements of one stored list are read, written and copied. */
export interface ListElementCodec<T> {
  /** Reads one decoded JSON object leniently. */
  read(value: Record<string, unknown>): T | undefined;
  /** The element's written form; throws when it cannot be stored. */
  encode(value: T): string;
  /** A copy holding only the element's own fields. */
  copy(value: T): T;
  /**
   * False for an element read from the device that lacks a required field: it cannot be put in
   * the written form, so it is written back as it was read, and adding a new one never fails
   * because of it.
   */
  isComplete?(value: T): boolean;
}

interface Snapshot<T> {
  /** The stored text this snapshot was decoded from or written as. */
  readonly text: string | undefined;
  readonly records: readonly T[];
  /**
   * The written form of `records` without the enclosing brackets, once known. Prepending a
   * record to it is a string concatenation, so an add does not re-encode thousands of records.
   */
  readonly encodedElements: string | null;
  /** `text` is exactly `encodedElements` within brackets, so an add only puts a head before it. */
  readonly textIsEncoded: boolean;
  /** True when `text` is not a JSON array of objects and so was read as an empty list. */
  readonly unreadable: boolean;
}

const EMPTY: Snapshot<never> = {
  text: undefined,
  records: [],
  encodedElements: '',
  textIsEncoded: false,
  unreadable: false,
};

/**
 * One list of records (translation records, conversation entries) kept as JSON text under one
 * preference key, newest first.
 *
 * The decoded list is cached next to the text it came from, and the cache is used only while the
 * preference still holds that very text: anything else that changes or removes the key (sign-out
 * removes it directly) is seen at the next read.
 */
export class StoredRecordList<T extends object> {
  readonly #preferences: Preferences;
  readonly #key: string;
  readonly #backupKey: string;
  readonly #codec: ListElementCodec<T>;
  /** Incomplete elements read from the device, with the JSON text they were read from. */
  readonly #incompleteAsRead = new WeakMap<T, string>();
  #snapshot: Snapshot<T> = EMPTY;

  constructor(preferences: Preferences, key: string, codec: ListElementCodec<T>) {
    this.#preferences = preferences;
    this.#key = key;
    this.#backupKey = `${key}${UNREADABLE_SUFFIX}`;
    this.#codec = codec;
  }

  /** Newest first; the caller gets its own array. */
  load(): T[] {
    return [...this.#current().records];
  }

  latest(): T | undefined {
    return this.#current().records[0];
  }

  /**
   * Puts the record in front. Memory is updated before this returns, so adds that overlap all
   * survive; the promise settles when the device store has the text. An incomplete record, or a
   * list that cannot be encoded, rejects and leaves the stored text as it was.
   */
  add(value: T): Promise<void> {
    try {
      return this.#add(value);
    } catch (error) {
      devLog(`could not store a record under ${this.#key}:`, String(error));
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** Removes the list (and any kept unreadable text); removing an absent key succeeds. */
  async clear(): Promise<void> {
    this.#snapshot = EMPTY;
    const removals = [this.#preferences.remove(this.#key)];
    if (this.#preferences.has(this.#backupKey)) removals.push(this.#preferences.remove(this.#backupKey));
    await Promise.all(removals);
  }

  #add(value: T): Promise<void> {
    const current = this.#current();
    const entry = this.#codec.encode(value);
    const existing = current.encodedElements ?? this.#encodeElements(current.records);
    const empty = current.records.length === 0;
    const head = `[${entry},`;
    const text = empty ? `[${entry}]` : `${head}${existing}]`;
    const encodedElements = empty ? entry : `${entry},${existing}`;
    // When the stored text is the one this list wrote, the new text is the head before all of it
    // but its opening bracket; saying so lets the store skip reading a megabyte of text.
    const growth = !empty && current.textIsEncoded ? { head, keptEnd: existing.length + 1 } : undefined;

    const writes: Promise<void>[] = [];
    if (current.unreadable && current.text !== undefined) {
      // The store is the only writer, so unreadable text means something went wrong; keep it
      // where it can still be looked at rather than writing over it.
      devLog(`${this.#key} held unreadable text; kept under ${this.#backupKey}, starting a new list`);
      writes.push(this.#preferences.setString(this.#backupKey, current.text));
    }
    writes.push(this.#preferences.setString(this.#key, text, growth));
    this.#snapshot = {
      text,
      records: [this.#codec.copy(value), ...current.records],
      encodedElements,
      textIsEncoded: true,
      unreadable: false,
    };
    return Promise.all(writes).then(() => undefined);
  }

  #current(): Snapshot<T> {
    const text = this.#preferences.getString(this.#key);
    if (text !== this.#snapshot.text) {
      this.#snapshot = this.#decode(text);
      if (this.#snapshot.encodedElements === null) this.#encodeWhenIdle(this.#snapshot);
    }
    return this.#snapshot;
  }

  /**
   * Encodes a decoded list while the page is idle, so that the first add after launch does not
   * encode ten thousand records, nor, when the stored text is already in the written form, send
   * the whole of it to the device store again.
   */
  #encodeWhenIdle(decoded: Snapshot<T>): void {
    whenIdle(() => {
      if (this.#snapshot !== decoded || decoded.text === undefined) return;
      const encodedElements = this.#encodeElements(decoded.records);
      const { text } = decoded;
      const textIsEncoded =
        text.length === encodedElements.length + 2 &&
        text.startsWith('[') &&
        text.endsWith(']') &&
        text.startsWith(encodedElements, 1);
      this.#snapshot = { ...decoded, encodedElements, textIsEncoded };
    });
  }

  #decode(text: string | undefined): Snapshot<T> {
    if (text === undefined) return EMPTY;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      return this.#unreadable(text, String(error));
    }
    if (!Array.isArray(decoded)) return this.#unreadable(text, 'not a JSON array');
    const records: T[] = [];
    for (const element of decoded) {
      if (!isJsonObject(element)) return this.#unreadable(text, 'an element is not a JSON object');
      const read = this.#codec.read(element);
      if (!read) continue;
      if (this.#codec.isComplete?.(read) === false) this.#incompleteAsRead.set(read, JSON.stringify(element));
      records.push(read);
    }
    return { text, records, encodedElements: null, textIsEncoded: false, unreadable: false };
  }

  /** The written form of a list without its enclosing brackets. */
  #encodeElements(records: readonly T[]): string {
    return records.map((value) => this.#incompleteAsRead.get(value) ?? this.#codec.encode(value)).join(',');
  }

  #unreadable(text: string, reason: string): Snapshot<T> {
    devLog(`${this.#key} is not a JSON array of objects (${reason}); read as an empty list`);
    return { text, records: [], encodedElements: '', textIsEncoded: false, unreadable: true };
  }
}
