import type { Toasts } from '../../../core/toast';
import type { Microphone } from '../../../platform/microphone';
import type { TempFiles } from '../../../platform/tempFiles';
import { AudioRecorder } from '../../../translation/AudioRecorder';
import { openRecordingSheet } from './RecordingSheet';

/** The run's services a recorder works with. */
export interface RecorderDevices {
  readonly microphone: Microphone;
  readonly tempFiles: TempFiles;
  readonly toasts: Toasts;
}

/** What a recording needs beyond the page itself: loaded when the voice page is first wanted. */
export interface RecordingKit {
  createRecorder(devices: RecorderDevices): AudioRecorder;
  openRecordingSheet: typeof openRecordingSheet;
}

export const recordingKit: RecordingKit = {
  createRecorder: ({ microphone, tempFiles, toasts }) => new AudioRecorder(microphone, tempFiles, toasts),
  openRecordingSheet,
};
