import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { devLog } from '../../core/devLog';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { showConfirm } from '../../ui/ConfirmDialog';
import { confirmDialogs } from '../../ui/confirmDialogs';
import { useStateReaction } from '../../core/react/useController';
import { useAppServices } from '../../ui/services';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { languagePair } from '../../translation/languages';
import { InputTiles } from './InputTiles';
import { EMPTY_INPUT_TEXT, openInputSheet } from '../shared/InputSheet';
import type { OpenedSheet } from '../shared/InputSheet';
import { LanguageHeader } from '../shared/LanguageHeader';
import { LatestHistoryPreview } from './LatestHistoryPreview';
import { LatestResult } from './LatestResult';
import { useCollect } from './useCollect';
import { usePageTranslationController } from '../shared/usePageTranslationController';
import { useWaitingView } from '../shared/WaitingView';
import styles from './TextTranslatePage.module.css';

/** A text another app shared; each new object is translated once. */
export interface SharedText {
  readonly text: string;
}

/**
 * Text translation, page 0 of the main page's pager: the direction, the result of the latest
 * translation with its actions, a preview of the newest history entry and the input tiles.
 * A `shared` text is translated as if typed, in the direction on show.
 */
export function TextTranslatePage({ shared }: { shared?: SharedText | null }) {
  const navigator = useNavigator();
  const { records, events, toasts, progress } = useAppServices();
  const controller = usePageTranslationController();
  const [chineseToGerman, setChineseToGerman] = useState(true);
  const waiting = useWaitingView();
  const sheet = useRef<OpenedSheet | null>(null);
  const { collect, forget } = useCollect(records, events, toasts);

  // Indicator, sheet, result card and preview all change through external stores, which React
  // draws in one commit; the page itself is not drawn again for a result.
  useStateReaction(controller, (next) => {
    if (next.kind !== 'textResult') return;
    waiting.close();
    if (next.record && sheet.current) navigator.remove(sheet.current.key);
  });
  // Sending changes no state of the page: the result says what it answers, so nothing is
  // redrawn while the request travels.
  const send = (text: string, toGerman: boolean): void => {
    forget();
    // The request leaves first and the indicator opens while it travels: the result always
    // arrives later, so it still finds the indicator open to close.
    void controller.translateText({ text, direction: languagePair(toGerman), saveToHistory: true });
    waiting.open(() => progress.show());
  };

  const translate = (text: string): void => {
    if (text === '') {
      toasts.show(EMPTY_INPUT_TEXT);
      return;
    }
    send(text, chineseToGerman);
  };
  // The sheet keeps the callback it was opened with; this lets it reach the page's latest state.
  const translateLatest = useRef(translate);
  useEffect(() => {
    translateLatest.current = translate;
  });
  useEffect(() => {
    if (shared) translateLatest.current(shared.text);
  }, [shared]);

  const askToDelete = useCallback(
    (shown: TranslationRecord) =>
      showConfirm(
        // The store announces the change, and the preview follows the history.
        confirmDialogs.deleteRecord(() => {
          records
            .removeRecord(shown)
            .catch((error: unknown) => devLog('deleting the previewed record failed:', String(error)));
        }),
        navigator,
      ),
    [records, navigator],
  );

  const openSheet = useCallback(async (): Promise<void> => {
    if (sheet.current) return;
    const opened = openInputSheet(navigator, (text) => translateLatest.current(text));
    sheet.current = opened;
    await opened.closed;
    sheet.current = null;
  }, [navigator]);

  const translateOtherWay = (text: string, toGerman: boolean): void => {
    setChineseToGerman(toGerman);
    send(text, toGerman);
  };

  // The header and the tiles are the same elements while their inputs stay.
  const header = useMemo(
    () => (
      <LanguageHeader
        chineseToGerman={chineseToGerman}
        onSwap={() => setChineseToGerman((value) => !value)}
      />
    ),
    [chineseToGerman],
  );
  const historyPreview = useMemo(
    () => (
      <LatestHistoryPreview
        controller={controller}
        waiting={waiting}
        onLongPress={(shown) => void askToDelete(shown)}
      />
    ),
    [controller, waiting, askToDelete],
  );
  const tiles = useMemo(() => <InputTiles onOpen={() => void openSheet()} />, [openSheet]);

  return (
    <section className={styles.page} aria-label="输入翻译">
      {header}
      <LatestResult controller={controller} translateOtherWay={translateOtherWay} collect={collect} />
      {historyPreview}
      {tiles}
    </section>
  );
}
