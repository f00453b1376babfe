import { devLog } from '../../core/devLog';
import type { Navigator } from '../../core/Navigator';
import type { Progress } from '../../core/progress';
import type { Toasts } from '../../core/toast';
import type { PermissionManager } from '../../platform/permissions';
import type { AudioRecorder } from '../../translation/AudioRecorder';
import type { ConversationStore } from '../../translation/ConversationStore';
import { languagePair } from '../../translation/languages';
import { RECORDER_FAILED_TOAST } from '../../translation/recorderFailure';
import type { TranslationController } from '../../translation/TranslationController';
import type { RecorderDevices, RecordingKit } from './recording/recordingKit';
import { WaitingView } from '../shared/WaitingView';

/** Every recording overwrites this one temporary file. */
const RECORDING_PATH = '/myAudioRecord.pcm';

export interface RecordingFlowParts extends RecorderDevices {
  readonly controller: TranslationController;
  readonly conversation: ConversationStore;
  readonly permissions: PermissionManager;
  readonly progress: Progress;
  readonly toasts: Toasts;
  readonly recordingKit: () => Promise<RecordingKit>;
}

export interface RecordingRequest {
  readonly navigator: Navigator;
  /** The header's direction when the translate icon is used. */
  readonly chineseToGerman: () => boolean;
  /** Called once an added entry is stored. */
  readonly onAdded: () => void;
}

/**
 * The recording flow behind both record buttons, one per voice page: ask for the microphone,
 * record while the recording sheet is open, and afterwards reset the controller and stop the
 * recorder however the sheet was closed. A second tap while a flow runs does nothing.
 */
export class RecordingFlow {
  readonly #parts: RecordingFlowParts;
  /** The progress indicator while a recording is translated, closed by its result. */
  readonly #waiting = new WaitingView();
  #recorder: AudioRecorder | null = null;
  #running = false;

  constructor(parts: RecordingFlowParts) {
    this.#parts = parts;
    parts.controller.subscribe(() => {
      if (parts.controller.state.kind === 'speechResult') this.#waiting.close();
    });
  }

  async record({ navigator, chineseToGerman, onAdded }: RecordingRequest): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    const { controller, conversation, permissions, progress, recordingKit } = this.#parts;
    try {
      if (!(await permissions.requestPermission('permission_record', navigator))) return;
      const kit = await recordingKit();
      const recorder = (this.#recorder ??= kit.createRecorder(this.#parts));
      void recorder.start(RECORDING_PATH);
      await kit.openRecordingSheet(navigator, controller, {
        translate: async () => {
          // The file is complete once the recorder has stopped; a failed translation leaves it
          // there, so the next tap sends the same recording again.
          await recorder.stop();
          this.#waiting.open(() => progress.show());
          void controller.translateSpeech({
            path: RECORDING_PATH,
            direction: languagePair(chineseToGerman()),
          });
        },
        add: async (entry) => {
          const done = progress.show();
          try {
            await conversation.add({ ...entry, targetTts: '' });
          } catch (error) {
            devLog('the conversation entry could not be stored:', String(error));
          }
          onAdded();
          done();
        },
      });
      controller.reset();
      void recorder.stop();
    } catch (error) {
      devLog('the recording could not be set up:', String(error));
      this.#parts.toasts.show(RECORDER_FAILED_TOAST);
    } finally {
      this.#running = false;
    }
  }

  /** Frees the microphone; the page is going away, and what it showed goes with it. */
  release(): void {
    this.#waiting.close();
    void this.#recorder?.release();
  }
}
