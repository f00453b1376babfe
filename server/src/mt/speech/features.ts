import Meyda from 'meyda';
import { lowPass } from './resample.js';
import { speechSampleRate } from './wav.js';

const frameSize = 512;
const hopSize = 160;
const preEmphasis = 0.97;
/** Cepstral coefficients 1 to 12: the 0th one is loudness, which says nothing about what was said. */
export const featureDimensions = 12;
const melBands = 26;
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
Meyda.windowingFunction = 'hamming';

/** Frame-by-frame features of one utterance, `frames × featureDimensions` values, row by row. */
export interface Features {
  frames: number;
  values: Float32Array;
}

export type FeatureResult = { kind: 'speech'; features: Features } | { kind: 'silence' };

const melOf = (hz: number): number => 1127 * Math.log(1 + hz / 700);
const hzOf = (mel: number): number => 700 * (Math.exp(mel / 1127) - 1);

/** Triangular filters evenly spaced in mel over the compared band, as weights per FFT bin. */
const melFilters: readonly Float64Array[] = (() => {
  const bins = frameSize / 2 + 1;
  const top = melOf(comparedBandHz);
  const edges = Array.from({ length: melBands + 2 }, (_, k) => hzOf((k * top) / (melBands + 1)));
  return Array.from({ length: melBands }, (_, band) => {
    const [low, centre, high] = [edges[band] ?? 0, edges[band + 1] ?? 0, edges[band + 2] ?? 0];
    return Float64Array.from({ length: bins }, (_, bin) => {
      const hz = (bin * speechSampleRate) / frameSize;
      if (hz <= low || hz >= high) return 0;
      return hz <= centre ? (hz - low) / (centre - low) : (high - hz) / (high - centre);
    });
  });
})();

const cosines: readonly Float64Array[] = Array.from({ length: featureDimensions }, (_, k) =>
  Float64Array.from({ length: melBands }, (_, band) =>
    Math.cos((Math.PI * (k + 1) * (band + 0.5)) / melBands),
  ),
);

/**
 * Where the speech starts and ends, to a quarter of a millisecond: levels of 10 ms windows every
 * 0.25 ms. The frames are laid from that start, so a recording that begins a fraction of a frame
 * later than the template is still cut into the same frames (laid on a fixed 10 ms grid instead,
 * half a frame's shift alone would move the distance noticeably).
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

/** The cepstrum of one frame's power spectrum over the mel filters. */
function frameCepstrum(power: Float32Array, into: Float32Array, at: number): void {
  const energies = new Float64Array(melBands);
  for (let band = 0; band < melBands; band += 1) {
    const weights = melFilters[band] ?? new Float64Array(0);
    let sum = 0;
    for (let bin = 0; bin < weights.length; bin += 1) sum += (weights[bin] ?? 0) * (power[bin] ?? 0);
    energies[band] = Math.log(1 + sum);
  }
  for (let k = 0; k < featureDimensions; k += 1) {
    const basis = cosines[k] ?? new Float64Array(0);
    let sum = 0;
    for (let band = 0; band < melBands; band += 1) sum += (basis[band] ?? 0) * (energies[band] ?? 0);
    into[at + k] = sum;
  }
}

/**
 * Takes each coefficient's mean over the utterance out. A voice with a longer or shorter vocal
 * tract, another pitch or another microphone shifts the coefficients as a whole; what stays is
 * how they move, which is what was said. Their spread is left alone: scaled to one, the small
 * high coefficients (fine detail of the spectrum, where voices and synthesiser builds differ
 * most) would weigh as much as the broad shape of the spectrum, where words differ.
 */
function subtractMeans(values: Float32Array, frames: number): void {
  for (let d = 0; d < featureDimensions; d += 1) {
    let mean = 0;
    for (let f = 0; f < frames; f += 1) mean += values[f * featureDimensions + d] ?? 0;
    mean /= frames;
    for (let f = 0; f < frames; f += 1) {
      const at = f * featureDimensions + d;
      values[at] = (values[at] ?? 0) - mean;
    }
  }
}

/**
 * Mel-cepstral features of the speech in a 16 kHz recording, with the silence before and after
 * it cut off and each coefficient's mean over the utterance taken out.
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
  const frames = 1 + Math.floor((band.length - frameSize) / hopSize);
  const values = new Float32Array(frames * featureDimensions);
  const frame = new Float32Array(frameSize);
  for (let f = 0; f < frames; f += 1) {
    frame.set(band.subarray(f * hopSize, f * hopSize + frameSize));
    const power = Meyda.extract(['powerSpectrum'], frame)?.powerSpectrum ?? new Float32Array(0);
    frameCepstrum(power, values, f * featureDimensions);
  }
  subtractMeans(values, frames);
  return { kind: 'speech', features: { frames, values } };
}
