import { platformMicrophone } from '../../../platform/microphone';
import { platformTempFiles } from '../../../platform/tempFiles';
import { AudioRecorder } from '../../../translation/AudioRecorder';
import { openRecordingSheet } from './RecordingSheet';

/** What a recording needs beyond the page itself: loaded when the voice page is first wanted. */
export interface RecordingKit {
  createRecorder(): AudioRecorder;
  openRecordingSheet: typeof openRecordingSheet;
}

export const recordingKit: RecordingKit = {
  createRecorder: () => new AudioRecorder(platformMicrophone(), platformTempFiles()),
  openRecordingSheet,
};
