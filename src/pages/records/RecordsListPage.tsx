import { useCallback, useMemo, useState } from 'react';
import { devLog } from '../../core/devLog';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { BasePage } from '../../ui/BasePage';
import { showConfirm } from '../../ui/ConfirmDialog';
import { PageHeader } from '../../ui/PageHeader';
import { showTextActionSheet } from '../../ui/TextActionSheet';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { useAppTexts } from '../../ui/i18n';
import { useAppServices } from '../../ui/services';
import { EmptyRecords } from './EmptyRecords';
import { RecordSearch } from './recordSearch';
import { RecordSearchField } from './RecordSearchField';
import type { RecordsPageVariant } from './recordsPageVariants';
import { VirtualRecordList } from './VirtualRecordList';

const NOTHING_TO_CLEAR_TOAST = '无可清除的内容';

/**
 * The history or the favourites as a page. The list is read once, when the page opens; after
 * that only the page's own clear and deletions change its copy. The search narrows what is shown
 * without changing the copy.
 */
export function RecordsListPage({ variant }: { variant: RecordsPageVariant }) {
  const navigator = useNavigator();
  const texts = useAppTexts();
  const { records: store, toasts, progress } = useAppServices();
  const [search, setSearch] = useState(() => new RecordSearch(variant.load(store)));
  const [query, setQuery] = useState('');
  const records = search.records;
  const shown = useMemo(() => search.matching(query), [search, query]);

  const runClear = async (): Promise<void> => {
    const done = progress.show();
    try {
      await variant.clear(store);
    } catch (error) {
      // The key is already gone from the in-memory preferences, so every later read sees an
      // empty list; the page shows what the rest of the app now sees.
      devLog(`clearing for ${variant.title} failed to reach the device store:`, String(error));
    }
    setSearch(new RecordSearch([]));
    done();
  };

  const clear = (): void => {
    if (records.length === 0) {
      toasts.show(NOTHING_TO_CLEAR_TOAST);
      return;
    }
    void showConfirm(
      variant.confirmClear(() => void runClear()),
      navigator,
    );
  };

  const runDelete = useCallback(
    async (record: TranslationRecord): Promise<void> => {
      const removal = variant.remove(store, record);
      setSearch((current) => current.without(record));
      try {
        await removal;
      } catch (error) {
        // As with a clear: memory no longer holds the record, so the page shows what reads see.
        devLog(`deleting from ${variant.title} failed to reach the device store:`, String(error));
      }
    },
    [store, variant],
  );

  const askToDelete = useCallback(
    (record: TranslationRecord) =>
      void showConfirm(
        variant.confirmDelete(() => void runDelete(record)),
        navigator,
      ),
    [navigator, runDelete, variant],
  );

  const openRecord = useCallback(
    (translation: string) => void showTextActionSheet(translation, navigator),
    [navigator],
  );

  return (
    <BasePage appBar={<PageHeader title={variant.title} rightText={variant.clearLabel} onRight={clear} />}>
      {records.length === 0 ? (
        <EmptyRecords text={variant.emptyText} />
      ) : (
        <>
          <RecordSearchField value={query} onChange={setQuery} onFocus={() => search.foldWhileIdle()} />
          {shown.length === 0 ? (
            <EmptyRecords text={texts.search_no_result} />
          ) : (
            <VirtualRecordList
              records={shown}
              scrollResetKey={query}
              languageArrow={variant.languageArrow}
              translationColour={variant.translationColour}
              onOpen={openRecord}
              onLongPress={askToDelete}
            />
          )}
        </>
      )}
    </BasePage>
  );
}
