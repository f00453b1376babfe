import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { devLog } from '../../core/devLog';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { showConfirm } from '../../ui/ConfirmDialog';
import { confirmDialogs } from '../../ui/confirmDialogs';
import { useAppTexts } from '../../ui/i18n';
import { copyText } from '../../ui/copyText';
import { shareText } from '../../ui/shareText';
import { showTextActionSheet } from '../../ui/TextActionSheet';
import { useControllerState, useStateReaction } from '../../core/react/useController';
import { useAppServices } from '../../ui/services';
import type { TranslationRecord } from '../../store/TranslationRecord';
import { languageOfText, languagePair } from '../../translation/languages';
import { HistoryPreview } from './HistoryPreview';
import { InputTiles } from './InputTiles';
import { EMPTY_INPUT_TEXT, openInputSheet } from '../shared/InputSheet';
import type { OpenedSheet } from '../shared/InputSheet';
import { LanguageHeader } from '../shared/LanguageHeader';
import { ResultCard } from './ResultCard';
import type { DirectionHint } from './ResultCard';
import { suggestedDirection } from './directionHint';
import { useCollect } from './useCollect';
import { usePageTranslationController } from '../shared/usePageTranslationController';
import { useWaitingView } from '../shared/WaitingView';
import { RECORDS_ROUTE } from '../../ui/navigation/routeNames';
import styles from './TextTranslatePage.module.css';

/** The translation on show: only the first pair counts, and a missing text reads as empty. */
function shownTranslation(record: TranslationRecord): string | undefined {
  return record.pairs?.[0]?.dst;
}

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
  const texts = useAppTexts();
  const services = useAppServices();
  const { records, events, toasts, progress } = services;
  const controller = usePageTranslationController();
  const state = useControllerState(controller);
  const [chineseToGerman, setChineseToGerman] = useState(true);
  const waiting = useWaitingView();
  const sheet = useRef<OpenedSheet | null>(null);
  const { collect, forget } = useCollect(records, events, toasts);

  // Indicator, sheet and result all change through external stores, which React draws in one
  // commit; the preview is read while drawing, so it joins that commit instead of adding one.
  useStateReaction(controller, (next) => {
    if (next.kind !== 'textResult') return;
    waiting.close();
    if (next.record && sheet.current) navigator.remove(sheet.current.key);
  });
  // A change of the history elsewhere redraws the preview. While this page's own translation
  // runs, the record it stores is drawn with its result, so that announcement adds no commit.
  const followHistory = useCallback(
    (onChange: () => void) =>
      events.on('HistoryChanged', () => {
        if (!waiting.showing) onChange();
      }),
    [events, waiting],
  );
  const preview = useSyncExternalStore(followHistory, () => records.latestRecord());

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

  const record = state.kind === 'textResult' ? state.record : null;
  const asked = state.kind === 'textResult' ? state.asked : null;
  const suggestion = useMemo(
    () => (asked ? suggestedDirection(asked.text, asked.direction.from === 'zh') : null),
    [asked],
  );
  const hint: DirectionHint | null =
    record && asked && suggestion !== null
      ? {
          label: suggestion ? texts.translate_as_zh_to_de : texts.translate_as_de_to_zh,
          onTap: () => {
            setChineseToGerman(suggestion);
            send(asked.text, suggestion);
          },
        }
      : null;
  const withTranslation = (use: (text: string) => void) => (): void => {
    if (record) use(shownTranslation(record) ?? '');
  };

  // A result changes the card and the preview only; the rest is not rendered again for it.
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
      <HistoryPreview
        record={preview}
        onMore={() => void navigator.push(RECORDS_ROUTE)}
        onLongPress={(shown) => void askToDelete(shown)}
      />
    ),
    [preview, navigator, askToDelete],
  );
  const tiles = useMemo(() => <InputTiles onOpen={() => void openSheet()} />, [openSheet]);

  return (
    <section className={styles.page} aria-label="输入翻译">
      {header}
      <ResultCard
        record={record}
        hint={hint}
        onClear={() => controller.reset()}
        onCollect={() => {
          if (record) void collect(record);
        }}
        onCopy={withTranslation((text) => void copyText(text, services))}
        onOpen={withTranslation(
          (text) => void showTextActionSheet(text, navigator, languageOfText(text, record?.to) ?? undefined),
        )}
        onShare={() => {
          const text = record && shownTranslation(record);
          if (text !== undefined && text !== null) void shareText(text, services);
        }}
      />
      {historyPreview}
      {tiles}
    </section>
  );
}
