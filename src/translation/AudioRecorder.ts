import { devLog } from '../core/devLog';
import type { Toasts } from '../core/toast';
import type { Microphone, PcmCapture } from '../platform/microphone';
import type { TempFiles } from '../platform/tempFiles';
import { RECORDER_FAILED_TOAST } from './recorderFailure';

interface Recording {
  readonly capture: PcmCapture;
  readonly path: string;
}

/**
 * One per voice page: records 16 kHz mono 16-bit little-endian PCM into a temporary file. It is
 * idle or recording; a start while recording and a stop while idle do nothing.
 */
export class AudioRecorder {
  readonly #microphone: Microphone;
  readonly #files: Pick<TempFiles, 'write'>;
  readonly #toasts: Toasts;
  #recording: Promise<Recording | null> | null = null;
  #stopping: Promise<void> = Promise.resolve();

  constructor(microphone: Microphone, files: Pick<TempFiles, 'write'>, toasts: Toasts) {
    this.#microphone = microphone;
    this.#files = files;
    this.#toasts = toasts;
  }

  /**
   * Starts recording into `path` (a temporary file, written when the recording stops); resolves
   * once it records. When the microphone or the format is unavailable it shows "录音失败请重试"
   * and records nothing, leaving any earlier file as it was.
   */
  async start(path: string): Promise<void> {
    if (this.#recording) return;
    const recording = this.#stopping.then(() => this.#open(path));
    this.#recording = recording;
    await recording;
  }

  /** Stops and resolves once the file is complete; a stop that finds nothing recording does nothing. */
  stop(): Promise<void> {
    const recording = this.#recording;
    if (recording) {
      this.#recording = null;
      this.#stopping = this.#finish(recording);
    }
    return this.#stopping;
  }

  /** Stops any recording and frees the microphone; called when the page closes. */
  async release(): Promise<void> {
    await this.stop();
    await this.#microphone.release();
  }

  async #open(path: string): Promise<Recording | null> {
    try {
      if (!this.#microphone.supportsPcm16()) throw new Error('16 kHz 16-bit PCM recording is not supported');
      return { capture: await this.#microphone.start(), path };
    } catch (error) {
      devLog('recording could not start:', String(error));
      this.#toasts.show(RECORDER_FAILED_TOAST);
      return null;
    }
  }

  async #finish(recording: Promise<Recording | null>): Promise<void> {
    const opened = await recording;
    if (!opened) return;
    try {
      await this.#files.write(opened.path, await opened.capture.stop());
    } catch (error) {
      devLog('the recording could not be saved:', String(error));
      this.#toasts.show(RECORDER_FAILED_TOAST);
    }
  }
}
