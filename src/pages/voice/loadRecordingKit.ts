import { devLog } from '../../core/devLog';
import type { RecordingKit } from './recording/recordingKit';

let loading: Promise<RecordingKit> | null = null;

/**
 * The recorder, its worklet and the recording sheet with its wave are not needed to show the
 * main page, so they load on their own: when the voice tab is first shown, at idle after the
 * voice page opened, or at the first recording, whichever comes first.
 */
export function loadRecordingKit(): Promise<RecordingKit> {
  if (!loading) {
    loading = import('./recording/recordingKit').then((module) => module.recordingKit);
    // A failed load (the network went away) is tried again next time.
    loading.catch(() => (loading = null));
  }
  return loading;
}

/** Starts the load ahead of the first recording. */
export function preloadRecordingKit(): void {
  loadRecordingKit().catch((error: unknown) =>
    devLog('the recording code could not be loaded:', String(error)),
  );
}
