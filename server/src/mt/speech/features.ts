import Meyda from 'meyda';
import { lowPass } from './resample.js';
import { speechSampleRate } from './wav.js';
const frameSize = 512;
const hopSize = 160;
const preEmphasis = 0.97;
/** MFCC 1 to 12: the 0th one is loudness, which says nothing about what was said. */
export const featureDimensions = 12;
/** Below this level (RMS in 16-bit units, about −60 dBFS) a frame is silence whatever else is heard. */
const silenceFloorDb = 30;
/** Frames this far below the loudest one are pauses around the speech. */
const speechRangeDb = 35;
/** Anything shorter is a click, not a word; it is also longer than a frame. */
const minimumSpeechSamples = 0.15 * speechSampleRate;
const levelWindow = 160;
const levelStep = 4;
/**
 * Recordings pass through resamplers on their way here (a browser's own cuts off near 7 kHz),
 * so only the band below this, where all of them agree, is compared.
 */
const comparedBandHz = 5_800;
/**
 * Every utterance is brought to this loudest-frame level before its spectrum is taken. The mel
 * energies are logged as log(1 + e), so at this level the quiet bands, where hiss and hum live,
 * all read about the same and only the speech's own formants tell utterances apart.
 */
const peakLevelDb = -14;

Meyda.bufferSize = frameSize;
Meyda.sampleRate = speechSampleRate;
Meyda.melBands = 26;
Meyda.numberOfMFCCCoefficients = featureDimensions + 1;
Meyda.windowingFunction = 'hamming';

/** Frame-by-frame features of one utterance, `frames × featureDimensions` values, row by row. */
export interface Features {
  frames: number;
  values: Float32Array;
}

export type FeatureResult = { kind: 'speech'; features: Features } | { kind: 'silence' };

/**
 * Where the speech starts and ends, to a quarter of a millisecond: levels of 10 ms windows every
 * 0.25 ms. The frames are laid from that start, so a recording that begins a fraction of a frame
 * later than the template is still cut into the same frames (laid on a fixed 10 ms grid instead,
 * half a frame's shift alone would move the distance by up to 3).
 */
function speechSpan(samples: Int16Array): { start: number; end: number; peakDb: number } | null {
  const energy = new Float64Array(samples.length + 1);
  for (let k = 0; k < samples.length; k += 1) energy[k + 1] = (energy[k] ?? 0) + (samples[k] ?? 0) ** 2;
  const windows =
    samples.length < levelWindow ? 0 : 1 + Math.floor((samples.length - levelWindow) / levelStep);
  const levels = Float64Array.from({ length: windows }, (_, w) => {
    const from = w * levelStep;
    const sum = (energy[from + levelWindow] ?? 0) - (energy[from] ?? 0);
    return 10 * Math.log10(sum / levelWindow + 1e-9);
  });
  let peak = -Infinity;
  for (const level of levels) peak = Math.max(peak, level);
  const threshold = Math.max(silenceFloorDb, peak - speechRangeDb);
  const first = levels.findIndex((level) => level >= threshold);
  const last = levels.findLastIndex((level) => level >= threshold);
  if (first < 0) return null;
  const start = first * levelStep;
  const end = Math.min(samples.length, last * levelStep + levelWindow);
  return end - start < minimumSpeechSamples ? null : { start, end, peakDb: peak };
}

/**
 * MFCC features of the speech in a 16 kHz recording, with the silence before and after it cut
 * off and each coefficient's mean taken out, so a change of loudness or microphone colour shifts
 * nothing.
 */
export function speechFeatures(recording: Int16Array): FeatureResult {
  // Silence on both sides lets a level window start before speech that starts at the first
  // sample, as a synthesis does; otherwise its start would be found later than it is.
  const samples = new Int16Array(recording.length + 2 * levelWindow);
  samples.set(recording, levelWindow);
  const span = speechSpan(samples);
  if (span === null) return { kind: 'silence' };
  const { start } = span;
  const gain = 10 ** ((peakLevelDb - span.peakDb) / 20);
  const speech = Float32Array.from(samples.subarray(start, span.end), (sample, k) => {
    const previous = start + k > 0 ? (samples[start + k - 1] ?? 0) : 0;
    return gain * (sample - preEmphasis * previous);
  });
  const band = lowPass(speech, comparedBandHz, speechSampleRate);
  const count = 1 + Math.floor((band.length - frameSize) / hopSize);
  const values = new Float32Array(count * featureDimensions);
  const frame = new Float32Array(frameSize);
  for (let f = 0; f < count; f += 1) {
    frame.set(band.subarray(f * hopSize, f * hopSize + frameSize));
    const mfcc = Meyda.extract(['mfcc'], frame)?.mfcc ?? [];
    for (let d = 0; d < featureDimensions; d += 1) values[f * featureDimensions + d] = mfcc[d + 1] ?? 0;
  }
  for (let d = 0; d < featureDimensions; d += 1) {
    let mean = 0;
    for (let f = 0; f < count; f += 1) mean += values[f * featureDimensions + d] ?? 0;
    mean /= count;
    for (let f = 0; f < count; f += 1) {
      const at = f * featureDimensions + d;
      values[at] = (values[at] ?? 0) - mean;
    }
  }
  return { kind: 'speech', features: { frames: count, values } };
}
