import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../../../e2e/chromiumPath.js';
import type { SpeechLanguage } from '../../src/mt/speech/espeak.js';
import { encodeWav, speechSampleRate, type Pcm } from '../../src/mt/speech/wav.js';
import { inParallel } from './inParallel.js';
import type { Trial } from './speechOutcomes.js';

export interface SpokenSentence {
  text: string;
  language: SpeechLanguage;
  /** As espeak-ng wrote it, at its own rate. */
  speech: Pcm;
}

const leadSeconds = 1;
/** Longer than any pause inside a sentence, so a cut with margins never reaches the next one. */
const gapSeconds = 1.2;
/** Kept around each sentence when it is cut out of the recording, as a recorder would. */
const marginSeconds = 0.3;
const frameSeconds = 0.01;
/** How far the recording's start may be from the file's, either way. */
const maximumLagSeconds = 2;

/** The sentences one after another with silence between them, and where each one lies, in seconds. */
function playlist(sentences: readonly SpokenSentence[]): { file: Pcm; spans: [number, number][] } {
  const rate = sentences[0]?.speech.sampleRate ?? speechSampleRate;
  if (sentences.some(({ speech }) => speech.sampleRate !== rate))
    throw new Error('the sentences differ in rate');
  const gap = Math.round(gapSeconds * rate);
  const total =
    Math.round(leadSeconds * rate) +
    sentences.reduce((sum, { speech }) => sum + speech.samples.length + gap, 0);
  const samples = new Int16Array(total);
  const spans: [number, number][] = [];
  let at = Math.round(leadSeconds * rate);
  for (const { speech } of sentences) {
    samples.set(speech.samples, at);
    spans.push([at / rate, (at + speech.samples.length) / rate]);
    at += speech.samples.length + gap;
  }
  return { file: { samples, sampleRate: rate }, spans };
}

/**
 * Records the page's microphone for a while as the app does: the raw signal (no echo
 * cancellation, noise suppression or gain control) through an AudioContext at 16 kHz and a
 * worklet that writes 16-bit PCM; answers the samples in Base64. Plain script, run in the page:
 * this workspace's types describe Node, not the browser.
 */
const recordingScript = `async (duration) => {
  const processor = \`registerProcessor('bench-pcm16', class extends AudioWorkletProcessor {
    constructor() { super(); this.port.onmessage = () => { this.done = true; this.port.postMessage('flushed'); }; }
    process(inputs) {
      const channel = inputs[0] && inputs[0][0];
      if (this.done) return false;
      if (!channel) return true;
      const block = new Int16Array(channel.length);
      for (let k = 0; k < channel.length; k += 1) {
        const s = Math.max(-1, Math.min(1, channel[k]));
        block[k] = Math.round(s * (s < 0 ? 0x8000 : 0x7fff));
      }
      this.port.postMessage(block, [block.buffer]);
      return true;
    }
  });\`;
  const context = new AudioContext({ sampleRate: 16000 });
  await context.audioWorklet.addModule(URL.createObjectURL(new Blob([processor], { type: 'text/javascript' })));
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  });
  await context.resume();
  const node = new AudioWorkletNode(context, 'bench-pcm16', {
    numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1,
    channelCountMode: 'explicit', channelInterpretation: 'speakers',
  });
  const blocks = [];
  const flushed = new Promise((resolve) => {
    node.port.onmessage = (event) => (typeof event.data === 'string' ? resolve() : blocks.push(event.data));
  });
  context.createMediaStreamSource(stream).connect(node);
  await new Promise((resolve) => setTimeout(resolve, duration));
  node.port.postMessage('flush');
  await flushed;
  for (const track of stream.getTracks()) track.stop();
  await context.close();
  const bytes = new Uint8Array(blocks.reduce((sum, block) => sum + block.byteLength, 0));
  let offset = 0;
  for (const block of blocks) {
    bytes.set(new Uint8Array(block.buffer), offset);
    offset += block.byteLength;
  }
  let binary = '';
  for (let k = 0; k < bytes.length; k += 0x8000) binary += String.fromCharCode(...bytes.subarray(k, k + 0x8000));
  return btoa(binary);
}`;

async function recordMicrophone(page: Page, durationMs: number): Promise<Int16Array> {
  const base64 = await page.evaluate<string>(`(${recordingScript})(${durationMs})`);
  const bytes = Buffer.from(base64, 'base64');
  const samples = new Int16Array(bytes.length / 2);
  new Uint8Array(samples.buffer).set(bytes);
  return samples;
}

/** Whether each 10 ms frame holds sound, by its RMS level. */
function soundMask({ samples, sampleRate }: Pcm): boolean[] {
  const edge = (f: number): number => Math.round(f * frameSeconds * sampleRate);
  return Array.from({ length: Math.floor(samples.length / (frameSeconds * sampleRate)) }, (_, f) => {
    let energy = 0;
    for (let k = edge(f); k < edge(f + 1); k += 1) energy += (samples[k] ?? 0) ** 2;
    return Math.sqrt(energy / (edge(f + 1) - edge(f))) > 100;
  });
}

/** The recording's delay behind the file, in seconds: where the two agree most on sound and silence. */
function lagOf(file: Pcm, recording: Pcm): number {
  const played = soundMask(file);
  const heard = soundMask(recording);
  const reach = Math.round(maximumLagSeconds / frameSeconds);
  let best = { lag: 0, agreement: -1 };
  for (let lag = -reach; lag <= reach; lag += 1) {
    let agreement = 0;
    for (let f = 0; f < played.length; f += 1) if (played[f] && heard[f + lag]) agreement += 1;
    if (agreement > best.agreement) best = { lag, agreement };
  }
  return best.lag * frameSeconds;
}

/** Plays sentences through one Chromium's fake microphone and cuts each out of what the page recorded. */
async function recordThroughBrowser(sentences: readonly SpokenSentence[], pageUrl: string): Promise<Trial[]> {
  const folder = mkdtempSync(join(tmpdir(), 'dolmeta-fake-microphone-'));
  const { file, spans } = playlist(sentences);
  const path = join(folder, 'sentences.wav');
  await writeFile(path, encodeWav(file));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${path}%noloop`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.goto(pageUrl);
    const durationMs = Math.ceil((file.samples.length / file.sampleRate + 1) * 1000);
    const recording = { samples: await recordMicrophone(page, durationMs), sampleRate: speechSampleRate };
    const lag = lagOf(file, recording);
    return sentences.map(({ text, language }, index) => {
      const [start, end] = spans[index] ?? [0, 0];
      const from = Math.max(0, Math.round((start + lag - marginSeconds) * speechSampleRate));
      const to = Math.round((end + lag + marginSeconds) * speechSampleRate);
      return { said: text, known: true, language, samples: recording.samples.slice(from, to) };
    });
  } finally {
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The sentences as a page records them from Chromium's fake microphone fed with espeak-ng's own
 * file (`--use-file-for-fake-audio-capture=…%noloop`), a few browsers at a time, each playing its
 * share of the sentences in real time.
 */
export async function throughFakeMicrophone(
  sentences: readonly SpokenSentence[],
  pageUrl: string,
  browsers: number,
): Promise<Trial[]> {
  const shares = Array.from({ length: browsers }, (_, b) => sentences.filter((_, k) => k % browsers === b));
  const recorded = await inParallel(shares, browsers, (share) => recordThroughBrowser(share, pageUrl));
  const byText = new Map(recorded.flat().map((trial) => [`${trial.language}:${trial.said}`, trial]));
  return sentences.map(({ text, language }) => {
    const trial = byText.get(`${language}:${text}`);
    if (trial === undefined) throw new Error(`"${text}" was not recorded`);
    return trial;
  });
}
