import { describe, expect, it } from 'vitest';
import { resample } from './resample.js';
import { decodeWav, encodeWav } from './wav.js';

function sine(frequency: number, sampleRate: number, seconds: number): Int16Array {
  return Int16Array.from({ length: sampleRate * seconds }, (_, k) =>
    Math.round(10_000 * Math.sin((2 * Math.PI * frequency * k) / sampleRate)),
  );
}

function rms(samples: Int16Array): number {
  let energy = 0;
  for (const sample of samples) energy += sample * sample;
  return Math.sqrt(energy / samples.length);
}

describe('resampling espeak-ng output to 16 kHz', () => {
  it('keeps a tone in the speech band as it was', () => {
    const { samples, sampleRate } = resample({ samples: sine(1_000, 22_050, 1), sampleRate: 22_050 }, 16_000);
    expect(sampleRate).toBe(16_000);
    expect(samples.length).toBe(16_000);
    const expected = sine(1_000, 16_000, 1);
    // The kernel's edges aside, every sample is within a few units of the ideal tone.
    for (let k = 100; k < samples.length - 100; k += 1)
      expect(Math.abs((samples[k] ?? 0) - (expected[k] ?? 0))).toBeLessThan(5);
  });

  it('removes a tone above the new Nyquist frequency instead of folding it into the speech band', () => {
    const { samples } = resample({ samples: sine(9_000, 22_050, 1), sampleRate: 22_050 }, 16_000);
    expect(rms(samples.subarray(100, -100))).toBeLessThan(10);
  });
});

describe('WAV files', () => {
  it('round-trip mono 16-bit samples with their rate', () => {
    const samples = Int16Array.from([0, 1, -1, 32767, -32768, 1234]);
    const wav = encodeWav({ samples, sampleRate: 16_000 });
    expect(wav.subarray(0, 4).toString('latin1')).toBe('RIFF');
    expect(decodeWav(wav)).toEqual({ samples, sampleRate: 16_000 });
  });

  it('skip chunks they do not know and cut a data size that runs past the end', () => {
    const wav = encodeWav({ samples: Int16Array.from([5, 6, 7]), sampleRate: 22_050 });
    const extra = Buffer.from('LIST\u0003\u0000\u0000\u0000abc\u0000', 'latin1');
    const withList = Buffer.concat([wav.subarray(0, 36), extra, wav.subarray(36)]);
    withList.writeUInt32LE(0x7fffffff, 36 + extra.length + 4);
    expect(decodeWav(withList)).toEqual({ samples: Int16Array.from([5, 6, 7]), sampleRate: 22_050 });
  });

  it.each([
    ['a file that is not RIFF', Buffer.from('not a wave file at all')],
    [
      'a stereo file',
      (() => {
        const wav = encodeWav({ samples: new Int16Array(4), sampleRate: 16_000 });
        wav.writeUInt16LE(2, 22);
        return wav;
      })(),
    ],
  ])('refuse %s', (_label, file) => {
    expect(() => decodeWav(file)).toThrow();
  });
});
