import Meyda from 'meyda';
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
const minimumSpeechFrames = 15;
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

function frameLevelsDb(samples: Int16Array, frames: number): Float64Array {
  const levels = new Float64Array(frames);
  for (let f = 0; f < frames; f += 1) {
    let energy = 0;
    const start = f * hopSize;
    for (let k = start; k < start + frameSize; k += 1) energy += (samples[k] ?? 0) ** 2;
    levels[f] = 10 * Math.log10(energy / frameSize + 1e-9);
  }
  return levels;
}

/** First and last frame of speech, or null when nothing rises above the silence floor. */
function speechSpan(levels: Float64Array): { first: number; last: number; peakDb: number } | null {
  let peak = -Infinity;
  for (const level of levels) peak = Math.max(peak, level);
  const threshold = Math.max(silenceFloorDb, peak - speechRangeDb);
  let first = -1;
  let last = -1;
  levels.forEach((level, f) => {
    if (level < threshold) return;
    if (first < 0) first = f;
    last = f;
  });
  return first < 0 || last - first + 1 < minimumSpeechFrames ? null : { first, last, peakDb: peak };
}

/**
 * MFCC features of the speech in a 16 kHz recording, with the silence before and after it cut
 * off and each coefficient's mean taken out, so a change of loudness or microphone colour shifts
 * nothing.
 */
export function speechFeatures(samples: Int16Array): FeatureResult {
  const frames = samples.length < frameSize ? 0 : 1 + Math.floor((samples.length - frameSize) / hopSize);
  const span = speechSpan(frameLevelsDb(samples, frames));
  if (span === null) return { kind: 'silence' };
  const count = span.last - span.first + 1;
  const values = new Float32Array(count * featureDimensions);
  const frame = new Float32Array(frameSize);
  const gain = 10 ** ((peakLevelDb - span.peakDb) / 20);
  for (let f = 0; f < count; f += 1) {
    const start = (span.first + f) * hopSize;
    for (let k = 0; k < frameSize; k += 1) {
      const previous = start + k > 0 ? (samples[start + k - 1] ?? 0) : 0;
      frame[k] = gain * ((samples[start + k] ?? 0) - preEmphasis * previous);
    }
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
