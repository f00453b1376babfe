import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../ui/services';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { showTextActionSheet } from '../../ui/TextActionSheet';
import { whenIdle } from '../../core/whenIdle';
import { LanguageHeader } from '../shared/LanguageHeader';
import { usePageTranslationController } from '../shared/usePageTranslationController';
import { ConversationList } from './ConversationList';
import { loadRecordingKit, preloadRecordingKit } from './loadRecordingKit';
import type { RecordingKit } from './recording/recordingKit';
import { RecordButtons } from './RecordButtons';
import { RecordingFlow } from './RecordingFlow';
import styles from './VoiceTranslatePage.module.css';

interface VoiceTranslatePageProps {
  /** The recorder and the recording sheet; loaded on demand when not given. */
  recordingKit?: () => Promise<RecordingKit>;
}

/**
 * Voice translation, page 1 of the main page's pager: the direction, the stored conversation and
 * the two record buttons. A recording is translated in the recording sheet and, when the user
 * adds it, put at the top of the conversation.
 */
export function VoiceTranslatePage({ recordingKit = loadRecordingKit }: VoiceTranslatePageProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const { conversation } = services;
  const controller = usePageTranslationController();
  const [entries, setEntries] = useState(() => conversation.loadForDisplay());
  const [chineseToGerman, setChineseToGerman] = useState(true);
  const direction = useRef(chineseToGerman);
  useEffect(() => {
    direction.current = chineseToGerman;
  });
  const [flow] = useState(
    () =>
      new RecordingFlow({
        ...services,
        controller,
        recordingKit,
      }),
  );
  useEffect(() => () => flow.release(), [flow]);

  // The app's own recording code is fetched once the start-up work is done; a kit handed in is
  // already here.
  useEffect(() => {
    if (recordingKit === loadRecordingKit) whenIdle(preloadRecordingKit);
  }, [recordingKit]);

  const record = (): void => {
    void flow.record({
      navigator,
      chineseToGerman: () => direction.current,
      onAdded: () => setEntries(conversation.loadForDisplay()),
    });
  };

  return (
    <section className={styles.page} aria-label="语音翻译">
      <LanguageHeader
        chineseToGerman={chineseToGerman}
        onSwap={() => setChineseToGerman((value) => !value)}
      />
      <ConversationList
        entries={entries}
        onOpen={(entry) => void showTextActionSheet(entry.target ?? '', navigator)}
      />
      <RecordButtons onRecord={record} />
    </section>
  );
}
