import { useEffect, useRef } from 'react';
import { devLog } from '../../core/devLog';
import type { AppEventBus } from '../../core/AppEventBus';
import type { Toasts } from '../../core/toast';
import type { RecordsStore } from '../../store/RecordsStore';
import type { TranslationRecord } from '../../store/TranslationRecord';

export const COLLECTED_TEXT = '收藏成功';
export const ALREADY_COLLECTED_TEXT = '当前翻译已收藏，请勿重复操作';
export const COLLECT_FAILED_TEXT = '收藏失败，请重试';

export interface Collecting {
  /** Adds the shown record to the favourites, once per translation. */
  collect: (record: TranslationRecord) => Promise<void>;
  /** A translation is starting: whatever it shows has not been collected yet. */
  forget: () => void;
}

/**
 * The collected flag of the text page: set after a successful collect, cleared when a
 * translation starts and when the favourites are cleared anywhere in the app.
 */
export function useCollect(store: RecordsStore, events: AppEventBus, toasts: Toasts): Collecting {
  const collected = useRef(false);
  const writing = useRef(false);
  // Counts translations, so a write that lands after a new one started marks nothing.
  const generation = useRef(0);

  useEffect(
    () =>
      events.on('FavouritesCleared', () => {
        collected.current = false;
      }),
    [events],
  );

  const forget = (): void => {
    collected.current = false;
    generation.current += 1;
  };

  const collect = async (record: TranslationRecord): Promise<void> => {
    if (collected.current) {
      toasts.show(ALREADY_COLLECTED_TEXT);
      return;
    }
    // A second tap while the first is still being written would store a second copy.
    if (writing.current) return;
    writing.current = true;
    const started = generation.current;
    try {
      await store.addFavourite(record);
    } catch (error) {
      devLog('adding a favourite failed', String(error));
      toasts.show(COLLECT_FAILED_TEXT);
      return;
    } finally {
      writing.current = false;
    }
    if (generation.current === started) collected.current = true;
    toasts.show(COLLECTED_TEXT);
  };

  return { collect, forget };
}
