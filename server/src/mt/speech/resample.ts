import type { Pcm } from './wav.js';

/** Zero crossings of the sinc on each side: enough for speech, cheap for a few seconds of audio. */
const zeroCrossings = 16;

function greatestCommonDivisor(a: number, b: number): number {
  return b === 0 ? a : greatestCommonDivisor(b, a % b);
}

function blackman(x: number): number {
  return 0.42 + 0.5 * Math.cos(Math.PI * x) + 0.08 * Math.cos(2 * Math.PI * x);
}

function sinc(x: number): number {
  return x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
}

/** Half the taps of the low-pass filter: a transition about 0.9 kHz wide at 16 kHz. */
const lowPassHalfWidth = 50;

/**
 * Removes what lies above `cutoffHz` (windowed sinc, Blackman window, about −74 dB beyond the
 * transition), keeping the signal's timing: the filter is symmetric around each sample.
 */
export function lowPass(samples: Float32Array, cutoffHz: number, sampleRate: number): Float32Array {
  const cutoff = (2 * cutoffHz) / sampleRate;
  const kernel = Float64Array.from({ length: 2 * lowPassHalfWidth + 1 }, (_, t) => {
    const distance = t - lowPassHalfWidth;
    return cutoff * sinc(cutoff * distance) * blackman(distance / (lowPassHalfWidth + 1));
  });
  const output = new Float32Array(samples.length);
  for (let k = 0; k < samples.length; k += 1) {
    let sum = 0;
    const first = Math.max(0, k - lowPassHalfWidth);
    const last = Math.min(samples.length - 1, k + lowPassHalfWidth);
    for (let i = first; i <= last; i += 1) sum += (samples[i] ?? 0) * (kernel[i - k + lowPassHalfWidth] ?? 0);
    output[k] = sum;
  }
  return output;
}

/**
 * Band-limited resampling between two whole rates (windowed sinc, cut off just below the lower
 * Nyquist frequency), so a 22 050 Hz synthesis can be compared with a 16 kHz recording. The
 * output positions repeat their fractional phase, so the kernel is computed once per phase.
 */
export function resample({ samples, sampleRate }: Pcm, targetRate: number): Pcm {
  if (sampleRate === targetRate) return { samples: samples.slice(), sampleRate };
  const divisor = greatestCommonDivisor(sampleRate, targetRate);
  const up = targetRate / divisor;
  const down = sampleRate / divisor;
  const cutoff = Math.min(1, up / down) * 0.95;
  const halfWidth = Math.ceil(zeroCrossings / cutoff);
  const taps = 2 * halfWidth;
  const kernels = new Float64Array(up * taps);
  for (let phase = 0; phase < up; phase += 1) {
    const fraction = phase / up;
    for (let t = 0; t < taps; t += 1) {
      const distance = fraction + halfWidth - 1 - t;
      const edge = Math.abs(distance) >= halfWidth ? 0 : blackman(distance / halfWidth);
      kernels[phase * taps + t] = cutoff * sinc(cutoff * distance) * edge;
    }
  }
  const output = new Int16Array(Math.floor((samples.length * up) / down));
  for (let k = 0; k < output.length; k += 1) {
    const position = k * down;
    const whole = Math.floor(position / up);
    const phase = position % up;
    const first = whole - halfWidth + 1;
    let sum = 0;
    for (let t = 0; t < taps; t += 1) {
      const i = first + t;
      if (i >= 0 && i < samples.length) sum += (samples[i] ?? 0) * (kernels[phase * taps + t] ?? 0);
    }
    output[k] = Math.max(-32768, Math.min(32767, Math.round(sum)));
  }
  return { samples: output, sampleRate: targetRate };
}
