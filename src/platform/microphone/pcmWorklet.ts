/*
 * Runs on the audio thread: turns the microphone's float blocks into 16-bit PCM chunks and posts
 * them to the page. "flush" sends what is left, answers "flushed" after the last chunk (the port
 * keeps the order) and ends the processor.
 */
import { PCM_PROCESSOR, Pcm16Chunker } from './pcm16';

// The audio worklet scope's own globals; the DOM library does not describe them.
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

/** 100 ms of audio at 16 kHz per message. */
const CHUNK_SAMPLES = 1_600;

class Pcm16RecorderProcessor extends AudioWorkletProcessor {
  #chunker = new Pcm16Chunker(CHUNK_SAMPLES, (chunk) =>
    this.port.postMessage({ type: 'chunk', chunk }, [chunk]),
  );
  #ended = false;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<{ type?: string }>) => {
      if (event.data.type !== 'flush' || this.#ended) return;
      this.#chunker.flush();
      this.#ended = true;
      this.port.postMessage({ type: 'flushed' });
    };
  }

  process(inputs: Float32Array[][]): boolean {
    if (this.#ended) return false;
    // The node takes one channel; the browser mixes a stereo microphone down to it.
    const channel = inputs[0]?.[0];
    if (channel) this.#chunker.push(channel);
    return true;
  }
}

registerProcessor(PCM_PROCESSOR, Pcm16RecorderProcessor);
