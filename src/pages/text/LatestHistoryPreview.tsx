import { useCallback, useSyncExternalStore } from 'react';
import type { TranslationRecord } from '../../store/TranslationRecord';
import type { TranslationController } from '../../translation/TranslationController';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { RECORDS_ROUTE } from '../../ui/navigation/routeNames';
import { useAppServices } from '../../ui/services';
import type { WaitingView } from '../shared/WaitingView';
import { HistoryPreview } from './HistoryPreview';

interface LatestHistoryPreviewProps {
  controller: TranslationController;
  /** What the page's own translation waits behind. */
  waiting: WaitingView;
  onLongPress: (record: TranslationRecord) => void;
}

/**
 * The preview of the newest history record, read again with each result of the page's
 * translations and with each change of the history made elsewhere. The record a translation of
 * the page stores is announced while it still runs: it is drawn with its result, in the same
 * commit, instead of adding one of its own.
 */
export function LatestHistoryPreview({ controller, waiting, onLongPress }: LatestHistoryPreviewProps) {
  const navigator = useNavigator();
  const { records, events } = useAppServices();
  const follow = useCallback(
    (onChange: () => void) => {
      const stopResults = controller.subscribe(onChange);
      const stopHistory = events.on('HistoryChanged', () => {
        if (!waiting.showing) onChange();
      });
      return () => {
        stopResults();
        stopHistory();
      };
    },
    [controller, events, waiting],
  );
  const latest = useSyncExternalStore(follow, () => records.latestRecord());
  const openRecords = useCallback(() => void navigator.push(RECORDS_ROUTE), [navigator]);
  return <HistoryPreview record={latest} onMore={openRecords} onLongPress={onLongPress} />;
}
