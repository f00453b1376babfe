/// <reference types="vite/client" />
/*
 * Runs inside the browser: the app's recorder and Base64 encoder, each beside a bare page doing
 * the same work with nothing of the app's, so a busy machine moves both alike. The bench script
 * calls the functions on `window.dolmetaVoiceTimings`.
 */
import { ToastChannel } from '../../src/core/toast';
import { WebMicrophone } from '../../src/platform/microphone/microphone.web';
import { MemoryTempFiles } from '../../src/platform/tempFiles/tempFiles.memory';
import { AudioRecorder } from '../../src/translation/AudioRecorder';
import { encodeBase64 } from '../../src/translation/base64';

export interface RecordingTiming {
  /** How long the recording was held open, by the page's clock. */
  heldMs: number;
  /** How much audio it holds, at 16 000 samples a second. */
  audioMs: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function recordWithApp(durationMs: number): Promise<RecordingTiming> {
  const files = new MemoryTempFiles();
  const recorder = new AudioRecorder(new WebMicrophone(), files, new ToastChannel());
  await recorder.start('/bench.pcm');
  const start = performance.now();
  await sleep(durationMs);
  const heldMs = performance.now() - start;
  await recorder.stop();
  await recorder.release();
  const bytes = await files.read('/bench.pcm');
  if (!bytes) throw new Error('the recorder wrote no file');
  return { heldMs, audioMs: bytes.length / 2 / 16 };
}

/** Counts the microphone's samples in a worklet: the least any recorder at 16 kHz must do. */
const COUNTING_WORKLET = `
registerProcessor('bare-counter', class extends AudioWorkletProcessor {
  count = 0;
  constructor() {
    super();
    this.port.onmessage = () => this.port.postMessage(this.count);
  }
  process(inputs) {
    this.count += inputs[0]?.[0]?.length ?? 0;
    return true;
  }
});`;

async function recordBare(durationMs: number): Promise<RecordingTiming> {
  const context = new AudioContext({ sampleRate: 16_000 });
  const url = URL.createObjectURL(new Blob([COUNTING_WORKLET], { type: 'text/javascript' }));
  await context.audioWorklet.addModule(url);
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  await context.resume();
  const node = new AudioWorkletNode(context, 'bare-counter', { numberOfOutputs: 0, channelCount: 1 });
  const source = context.createMediaStreamSource(stream);
  source.connect(node);
  const start = performance.now();
  await sleep(durationMs);
  const heldMs = performance.now() - start;
  const counted = new Promise<number>(
    (resolve) => (node.port.onmessage = (event) => resolve(event.data as number)),
  );
  node.port.postMessage('count');
  const samples = await counted;
  source.disconnect();
  for (const track of stream.getTracks()) track.stop();
  await context.close();
  URL.revokeObjectURL(url);
  return { heldMs, audioMs: samples / 16 };
}

/** A minute of 16 kHz 16-bit audio with varied bytes. */
function minuteOfAudio(): Uint8Array {
  return Uint8Array.from({ length: 60 * 16_000 * 2 }, (_, index) => (index * 7919 + 13) % 256);
}

type NativeBase64 = Uint8Array & { toBase64(): string };

/**
 * Milliseconds for the app's encoder (which hands the work to the browser when it can), for its
 * own encoder as a WebView without `toBase64` runs it, and for the browser's `toBase64` alone.
 */
function encodeMinute(samples: number): { app: number[]; appScript: number[]; bare: number[] } {
  const bytes = minuteOfAudio();
  const native = bytes as NativeBase64;
  if (typeof native.toBase64 !== 'function') throw new Error('this browser has no Uint8Array.toBase64');
  // The same bytes, hiding the native encoder as an older WebView would lack it.
  const withoutNative = Object.assign(new Uint8Array(bytes.buffer), { toBase64: undefined });
  const times = { app: [] as number[], appScript: [] as number[], bare: [] as number[] };
  const time = (series: number[], encode: () => string): string => {
    const start = performance.now();
    const encoded = encode();
    series.push(performance.now() - start);
    return encoded;
  };
  for (let sample = 0; sample < samples; sample += 1) {
    const encoded = time(times.app, () => encodeBase64(bytes));
    const scripted = time(times.appScript, () => encodeBase64(withoutNative));
    const reference = time(times.bare, () => native.toBase64());
    if (encoded !== reference || scripted !== reference)
      throw new Error('the app encoded the minute differently from the browser');
  }
  return times;
}

const api = { recordWithApp, recordBare, encodeMinute };
export type VoiceTimings = typeof api;

declare global {
  interface Window {
    dolmetaVoiceTimings?: VoiceTimings;
  }
}

window.dolmetaVoiceTimings = api;
