import type { Preferences } from '../platform/preferences';
import { StoredRecordList } from './StoredRecordList';
import type { TranslationRecord } from './TranslationRecord';
import { translationRecordCodec } from './TranslationRecord';

export const RECORDS_KEY = 'sp_key_translate_records';
export const FAVOURITES_KEY = 'sp_key_translate_collects';

/**
 * The translation history and the favourites, each newest first under its own preference key.
 * The two lists are independent; neither has a cap or removes duplicates. Reads are immediate;
 * writes update what later reads see at once and settle when the device store has them.
 */
export class RecordsStore {
  readonly #history: StoredRecordList<TranslationRecord>;
  readonly #favourites: StoredRecordList<TranslationRecord>;

  constructor(preferences: Preferences) {
    this.#history = new StoredRecordList(preferences, RECORDS_KEY, translationRecordCodec);
    this.#favourites = new StoredRecordList(preferences, FAVOURITES_KEY, translationRecordCodec);
  }

  loadRecords(): TranslationRecord[] {
    return this.#history.load();
  }

  loadFavourites(): TranslationRecord[] {
    return this.#favourites.load();
  }

  latestRecord(): TranslationRecord | undefined {
    return this.#history.latest();
  }

  addRecord(value: TranslationRecord): Promise<void> {
    return this.#history.add(value);
  }

  addFavourite(value: TranslationRecord): Promise<void> {
    return this.#favourites.add(value);
  }

  /** Takes one record out of the history; false when it is not there. */
  removeRecord(value: TranslationRecord): Promise<boolean> {
    return this.#history.remove(value);
  }

  /** Takes one record out of the favourites; false when it is not there. */
  removeFavourite(value: TranslationRecord): Promise<boolean> {
    return this.#favourites.remove(value);
  }

  clearRecords(): Promise<void> {
    return this.#history.clear();
  }

  clearFavourites(): Promise<void> {
    return this.#favourites.clear();
  }
}
