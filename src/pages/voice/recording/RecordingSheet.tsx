import { useRef } from 'react';
import type { Navigator } from '../../../core/Navigator';
import { useAppServices } from '../../../ui/services';
import { copyText } from '../../../ui/copyText';
import { IconButton } from '../../../ui/IconButton';
import { useControllerState } from '../../../core/react/useController';
import type { ConversationEntry } from '../../../translation/ConversationEntry';
import type { TranslationController } from '../../../translation/TranslationController';
import { SoundWave } from './SoundWave';
import styles from './RecordingSheet.module.css';

export interface RecordingSheetActions {
  /** The translate icon: stop the recording and send it. */
  translate(): Promise<void>;
  /** The add icon: keep the entry in the conversation; the sheet closes afterwards. */
  add(entry: ConversationEntry): Promise<void>;
}

interface RecordingSheetProps extends RecordingSheetActions {
  controller: TranslationController;
  /** Results of translations started before this sheet opened are not its own. */
  since: number;
  close: () => void;
}

/** Runs a tap's action once at a time, so a quick second tap does not send twice. */
function useOneAtATime(): (action: () => Promise<void>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    void action().finally(() => (running.current = false));
  };
}

/**
 * The recording sheet: the recording view with the wave while there is no translated entry,
 * the result view with the recognised text once there is one.
 */
function RecordingSheet({ controller, since, close, translate, add }: RecordingSheetProps) {
  const services = useAppServices();
  const state = useControllerState(controller);
  const entry = state.kind === 'speechResult' && state.request > since ? state.entry : null;
  const once = useOneAtATime();

  return (
    <div className={styles.sheet} data-testid="recording-sheet">
      <button type="button" className={styles.backdrop} aria-label="关闭" tabIndex={-1} onClick={close} />
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={entry ? '翻译' : '录音'}>
        {entry ? (
          <>
            <h2 className={styles.resultTitle}>翻译</h2>
            <IconButton
              className={styles.copy}
              icon="icon_translate_input_copy"
              label="复制"
              onClick={() => void copyText(entry.source ?? '', services)}
            />
            <IconButton
              className={styles.cornerIcon}
              icon="icon_input_translate"
              label="添加"
              onClick={() => once(() => add(entry))}
            />
            <p className={styles.source} data-testid="recognised-text">
              {entry.source ?? ''}
            </p>
          </>
        ) : (
          <>
            <h2 className={styles.recordingTitle}>录音</h2>
            <SoundWave />
            <IconButton
              className={styles.cornerIcon}
              icon="icon_change_audio_to_text"
              label="翻译"
              onClick={() => once(translate)}
            />
            <button type="button" className={styles.stop} onClick={close}>
              停止录音
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/** Opens the sheet over everything; resolves when it closes, however it closes. */
export async function openRecordingSheet(
  navigator: Navigator,
  controller: TranslationController,
  actions: RecordingSheetActions,
): Promise<void> {
  const since = controller.lastRequest;
  await navigator.pushModal(
    (route) => (
      <RecordingSheet
        controller={controller}
        since={since}
        close={() => navigator.remove(route.key)}
        translate={actions.translate}
        add={async (entry) => {
          await actions.add(entry);
          navigator.remove(route.key);
        }}
      />
    ),
    { layer: 'sheet', name: 'RecordingSheet' },
  );
}
