import workletUrl from './pcmWorklet.ts?worker&url';
import type { Microphone, PcmCapture } from './Microphone';
import { joinChunks, PCM_PROCESSOR } from './pcm16';

const SAMPLE_RATE = 16_000;
/**
 * Neither a worklet that never answers the flush (a context the system stopped) nor a context
 * the autoplay rules keep from starting may hang a recording.
 */
const AUDIO_THREAD_TIMEOUT_MS = 1_000;

/** Settles with `work`, or after the timeout, whichever comes first. */
function withinTimeout(work: Promise<unknown>): Promise<unknown> {
  return Promise.race([work, new Promise((resolve) => setTimeout(resolve, AUDIO_THREAD_TIMEOUT_MS))]);
}

type WorkletMessage = { type: 'chunk'; chunk: ArrayBuffer } | { type: 'flushed' };

/**
 * The microphone through Web Audio: an AudioContext running at 16 kHz (the browser resamples the
 * device's rate to it) and a worklet that turns each block into 16-bit PCM off the main thread.
 * The same code records inside Android's WebView.
 */
export class WebMicrophone implements Microphone {
  #context: Promise<AudioContext> | null = null;
  readonly #streams = new Set<MediaStream>();

  supportsPcm16(): boolean {
    return (
      typeof AudioContext === 'function' &&
      typeof AudioWorkletNode === 'function' &&
      typeof navigator.mediaDevices?.getUserMedia === 'function'
    );
  }

  async start(): Promise<PcmCapture> {
    const context = await this.#audioContext();
    const stream = await navigator.mediaDevices.getUserMedia({
      // The raw signal, as a phone's recorder gives it: the service does its own clean-up.
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    this.#streams.add(stream);
    try {
      await withinTimeout(context.resume());
      if (context.state !== 'running') throw new Error(`the audio context is ${context.state}`);
      return this.#capture(context, stream);
    } catch (error) {
      this.#closeStream(stream);
      throw error;
    }
  }

  async release(): Promise<void> {
    for (const stream of this.#streams) this.#closeStream(stream);
    const context = this.#context;
    this.#context = null;
    if (!context) return;
    const opened = await context.catch(() => null);
    if (opened && opened.state !== 'closed') await opened.close();
  }

  #audioContext(): Promise<AudioContext> {
    this.#context ??= (async () => {
      const context = new AudioContext({ sampleRate: SAMPLE_RATE });
      try {
        await context.audioWorklet.addModule(workletUrl);
      } catch (error) {
        void context.close();
        throw error;
      }
      return context;
    })();
    // A context that could not be made is tried afresh at the next start.
    this.#context.catch(() => (this.#context = null));
    return this.#context;
  }

  #capture(context: AudioContext, stream: MediaStream): PcmCapture {
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, PCM_PROCESSOR, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
      channelInterpretation: 'speakers',
    });
    const chunks: ArrayBuffer[] = [];
    let flushed: () => void = () => undefined;
    node.port.onmessage = (event: MessageEvent<WorkletMessage>) => {
      if (event.data.type === 'chunk') chunks.push(event.data.chunk);
      else flushed();
    };
    source.connect(node);

    return {
      stop: async () => {
        await withinTimeout(
          new Promise<void>((resolve) => {
            flushed = resolve;
            node.port.postMessage({ type: 'flush' });
          }),
        );
        source.disconnect();
        node.port.onmessage = null;
        this.#closeStream(stream);
        // Nothing plays between recordings; a suspended context keeps the audio thread idle.
        if (this.#streams.size === 0 && context.state === 'running') await context.suspend();
        return joinChunks(chunks);
      },
    };
  }

  #closeStream(stream: MediaStream): void {
    for (const track of stream.getTracks()) track.stop();
    this.#streams.delete(stream);
  }
}
