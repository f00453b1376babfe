import type { ConfirmDialog } from '../../ui/ConfirmDialog';
import { confirmDialogs } from '../../ui/confirmDialogs';
import type { RecordsStore } from '../../store/RecordsStore';
import type { TranslationRecord } from '../../store/TranslationRecord';

/** Everything in which the history page and the favourites page differ. */
export interface RecordsPageVariant {
  readonly title: string;
  readonly clearLabel: string;
  readonly emptyText: string;
  readonly confirmClear: (action: () => void) => ConfirmDialog;
  readonly load: (store: RecordsStore) => TranslationRecord[];
  /** The store announces the clear itself. */
  readonly clear: (store: RecordsStore) => Promise<void>;
  /** The image between the two language names of a row. */
  readonly languageArrow: string;
  readonly translationColour: string;
}

export const historyVariant: RecordsPageVariant = {
  title: '翻译历史',
  clearLabel: '清除历史',
  emptyText: '暂时还没有翻译记录',
  confirmClear: confirmDialogs.clearHistory,
  load: (store) => store.loadRecords(),
  clear: (store) => store.clearRecords(),
  languageArrow: 'icon_arrow_translate',
  translationColour: '#000000',
};

export const favouritesVariant: RecordsPageVariant = {
  title: '收藏中心',
  clearLabel: '清除收藏',
  emptyText: '暂时还没有收藏记录',
  confirmClear: confirmDialogs.clearFavourites,
  load: (store) => store.loadFavourites(),
  clear: (store) => store.clearFavourites(),
  languageArrow: 'icon_arrow_appcolor',
  translationColour: '#333333',
};
