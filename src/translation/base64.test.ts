import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';

/** The plain way: one character per byte, one btoa over all of it. */
function reference(bytes: Uint8Array): string {
  return btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
}

function bytesOf(length: number): Uint8Array {
  return Uint8Array.from({ length }, (_, index) => (index * 7919 + 13) % 256);
}

describe('encodeBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 24_577, 49_153])(
    'encodes %i bytes as standard Base64 with its fill',
    (length) => {
      const bytes = bytesOf(length);
      expect(encodeBase64(bytes)).toBe(reference(bytes));
    },
  );

  it.each([
    ['M', 'TQ=='],
    ['Ma', 'TWE='],
    ['Man', 'TWFu'],
  ])('encodes %j as %j', (text, expected) => {
    expect(encodeBase64(new TextEncoder().encode(text))).toBe(expected);
  });

  it('uses the standard alphabet, not the URL-safe one', () => {
    expect(encodeBase64(Uint8Array.from([0xfb, 0xff, 0xbf]))).toBe('+/+/');
  });

  it('encodes a view of a larger buffer without the bytes around it', () => {
    const buffer = bytesOf(100);
    expect(encodeBase64(buffer.subarray(10, 20))).toBe(reference(buffer.subarray(10, 20)));
  });

  it('encodes a whole minute of 16 kHz 16-bit audio', () => {
    const minute = bytesOf(60 * 16_000 * 2);
    expect(encodeBase64(minute)).toBe(reference(minute));
  });

  it('leaves the work to the platform when it encodes natively', () => {
    const bytes = Object.assign(bytesOf(10), { toBase64: () => 'from the platform' });
    expect(encodeBase64(bytes)).toBe('from the platform');
  });
});
