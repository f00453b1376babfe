import type { AppEventBus } from '../core/AppEventBus';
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
 * Every change announces itself on the app's event channel: `HistoryChanged` once a record is
 * stored or the history cleared, `FavouritesCleared` once the favourites are cleared.
 */
export class RecordsStore {
  readonly #history: StoredRecordList<TranslationRecord>;
  readonly #favourites: StoredRecordList<TranslationRecord>;
  readonly #events: AppEventBus;

  constructor(preferences: Preferences, events: AppEventBus) {
    this.#history = new StoredRecordList(preferences, RECORDS_KEY, translationRecordCodec);
    this.#favourites = new StoredRecordList(preferences, FAVOURITES_KEY, translationRecordCodec);
    this.#events = events;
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

  /** Announced once the device store has it; a record that could not be stored is not. */
  async addRecord(value: TranslationRecord): Promise<void> {
    await this.#history.add(value);
    this.#events.fire('HistoryChanged');
  }

  addFavourite(value: TranslationRecord): Promise<void> {
    return this.#favourites.add(value);
  }

  /**
   * Announced even when the device store fails: the list is already gone from memory, so every
   * later read sees it empty.
   */
  async clearRecords(): Promise<void> {
    try {
      await this.#history.clear();
    } finally {
      this.#events.fire('HistoryChanged');
    }
  }

  async clearFavourites(): Promise<void> {
    try {
      await this.#favourites.clear();
    } finally {
      this.#events.fire('FavouritesCleared');
    }
  }

  /** Both lists leave with the user who signs out. */
  async removeUserData(): Promise<void> {
    await Promise.all([this.clearRecords(), this.clearFavourites()]);
  }
}
