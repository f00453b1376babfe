import { useCallback, useState } from 'react';
import { devLog } from '../../core/devLog';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { BasePage } from '../../ui/BasePage';
import { showConfirm } from '../../ui/ConfirmDialog';
import { PageHeader } from '../../ui/PageHeader';
import { showTextActionSheet } from '../../ui/TextActionSheet';
import { useAppServices } from '../../ui/services';
import { EmptyRecords } from './EmptyRecords';
import type { RecordsPageVariant } from './recordsPageVariants';
import { VirtualRecordList } from './VirtualRecordList';

const NOTHING_TO_CLEAR_TOAST = '无可清除的内容';

/**
 * The history or the favourites as a page. The list is read once, when the page opens, and is
 * only ever replaced by the empty body after a clear.
 */
export function RecordsListPage({ variant }: { variant: RecordsPageVariant }) {
  const navigator = useNavigator();
  const { records: store, toasts, progress } = useAppServices();
  const [records, setRecords] = useState(() => variant.load(store));

  const runClear = async (): Promise<void> => {
    const done = progress.show();
    try {
      await variant.clear(store);
    } catch (error) {
      // The key is already gone from the in-memory preferences, so every later read sees an
      // empty list; the page shows what the rest of the app now sees.
      devLog(`clearing for ${variant.title} failed to reach the device store:`, String(error));
    }
    setRecords([]);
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

  const openRecord = useCallback(
    (translation: string) => void showTextActionSheet(translation, navigator),
    [navigator],
  );

  return (
    <BasePage appBar={<PageHeader title={variant.title} rightText={variant.clearLabel} onRight={clear} />}>
      {records.length === 0 ? (
        <EmptyRecords text={variant.emptyText} />
      ) : (
        <VirtualRecordList
          records={records}
          languageArrow={variant.languageArrow}
          translationColour={variant.translationColour}
          onOpen={openRecord}
        />
      )}
    </BasePage>
  );
}
