import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';

/** The same bytes as a WebView without a native encoder holds them. */
function withoutNative(bytes: Uint8Array): Uint8Array {
  return Object.assign(bytes, { toBase64: undefined });
}

function randomBytes(length: number): Uint8Array {
  return Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
}

/** One step of the encoder, in bytes. */
const STEP = 48 * 1024;

describe('encodeBase64', () => {
  // Every length mod 3, short ones, around and across the encoder's steps, and a minute of audio;
  // each at every offset in its buffer mod 4, so the word reads start misaligned too.
  const lengths = [0, 1, 2, 3, 4, 5, 6, 11, 12, 13, 14, 15, 23, 24, 25, 26, 27];
  const nearSteps = [STEP - 1, STEP, STEP + 1, STEP + 2, 2 * STEP + 5, 3 * STEP + 13];
  const cases = [...lengths, ...nearSteps, 60 * 16_000 * 2].flatMap((length) =>
    [0, 1, 2, 3].map((offset) => [length, offset] as const),
  );

  it('encodes random bytes as Node does, whatever their length and offset', () => {
    const differing = cases.filter(([length, offset]) => {
      const view = withoutNative(randomBytes(offset + length).subarray(offset));
      return encodeBase64(view) !== Buffer.from(view).toString('base64');
    });
    expect(differing).toEqual([]);
  });

  it.each([
    ['M', 'TQ=='],
    ['Ma', 'TWE='],
    ['Man', 'TWFu'],
  ])('encodes %j as %j', (text, expected) => {
    expect(encodeBase64(withoutNative(new TextEncoder().encode(text)))).toBe(expected);
  });

  it('uses the standard alphabet, not the URL-safe one', () => {
    expect(encodeBase64(withoutNative(Uint8Array.from([0xfb, 0xff, 0xbf])))).toBe('+/+/');
  });

  it('encodes a view of a larger buffer without the bytes around it', () => {
    const buffer = randomBytes(4 * STEP);
    const view = withoutNative(buffer.subarray(7, 3 * STEP + 7));
    expect(encodeBase64(view)).toBe(Buffer.from(buffer.subarray(7, 3 * STEP + 7)).toString('base64'));
  });

  it('leaves the work to the platform when it encodes natively', () => {
    const bytes = Object.assign(randomBytes(10), { toBase64: () => 'from the platform' });
    expect(encodeBase64(bytes)).toBe('from the platform');
  });
});
