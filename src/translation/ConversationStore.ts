import type { Preferences } from '../platform/preferences';
import { StoredRecordList } from '../store/StoredRecordList';
import type { ConversationEntry } from './ConversationEntry';
import { conversationEntryCodec } from './ConversationEntry';

export const CONVERSATION_KEY = 'sp_key_translate_audios';

/** Shown while the conversation is empty; never stored. */
export const PLACEHOLDER_ENTRY: ConversationEntry = {
  source: '点击下方麦克风开始录音',
  target: 'Klicken Sie unten auf das Mikrofon, um die Aufnahme zu starten',
};

/**
 * The voice page's conversation, newest first, without a cap. Sign-out removes its key with the
 * other lists of the user who leaves.
 */
export class ConversationStore {
  readonly #list: StoredRecordList<ConversationEntry>;

  constructor(preferences: Preferences) {
    this.#list = new StoredRecordList(preferences, CONVERSATION_KEY, conversationEntryCodec);
  }

  /** The stored entries, newest first. */
  load(): ConversationEntry[] {
    return this.#list.load();
  }

  /** What the page lists: the stored entries, or the placeholder alone while there are none. */
  loadForDisplay(): ConversationEntry[] {
    const entries = this.load();
    return entries.length === 0 ? [PLACEHOLDER_ENTRY] : entries;
  }

  /** Puts the entry in front; settles when the device store has it. */
  add(entry: ConversationEntry): Promise<void> {
    return this.#list.add(entry);
  }

  /** The conversation leaves with the user who signs out. */
  removeUserData(): Promise<void> {
    return this.#list.clear();
  }
}
