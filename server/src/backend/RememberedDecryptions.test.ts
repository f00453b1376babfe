import { describe, expect, it } from 'vitest';
import { CipherInputError } from './EnvelopeCipher.js';
import { RememberedDecryptions } from './RememberedDecryptions.js';

/** Decrypts "x…" to "plain x…", refuses anything else, and counts its calls. */
function countingCipher() {
  const calls: string[] = [];
  const cipher = {
    decrypt(text: string): string {
      calls.push(text);
      if (!text.startsWith('x')) throw new CipherInputError('does not decrypt');
      return `plain ${text}`;
    },
  };
  return { calls, remembered: new RememberedDecryptions(cipher) };
}

describe('RememberedDecryptions', () => {
  it('decrypts a repeated text once and refuses a bad one every time', () => {
    const { calls, remembered } = countingCipher();
    expect([remembered.decrypt('xa'), remembered.decrypt('xa')]).toEqual(['plain xa', 'plain xa']);
    expect(() => remembered.decrypt('bad')).toThrow(CipherInputError);
    expect(() => remembered.decrypt('bad')).toThrow(CipherInputError);
    expect(calls).toEqual(['xa', 'bad', 'bad']);
  });

  it('keeps neither long texts nor more than a few hundred', () => {
    const { calls, remembered } = countingCipher();
    const long = `x${'a'.repeat(1024)}`;
    remembered.decrypt(long);
    remembered.decrypt(long);
    expect(calls).toEqual([long, long]);
    for (let i = 0; i <= 256; i += 1) remembered.decrypt(`x${i}`);
    calls.length = 0;
    remembered.decrypt('x0');
    remembered.decrypt('x256');
    expect(calls).toEqual(['x0']);
  });
});
