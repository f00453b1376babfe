import { createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cipherValues, encryptRequest } from '../testing/BackendTestClient.js';
import { EnvelopeCipher } from './EnvelopeCipher.js';

const cipher = new EnvelopeCipher(cipherValues.requestKey, cipherValues.requestIv);

/** OpenSSL's own AES-256-CBC with PKCS7, or null where it refuses the padding. */
function openSslDecrypt(cipherText: Uint8Array): string | null {
  const decipher = createDecipheriv(
    'aes-256-cbc',
    Buffer.from(cipherValues.requestKey),
    Buffer.from(cipherValues.requestIv),
  );
  try {
    return Buffer.concat([decipher.update(cipherText), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function ourDecrypt(cipherText: Uint8Array): string | null {
  try {
    return cipher.decrypt(Buffer.from(cipherText).toString('base64'));
  } catch {
    return null;
  }
}

describe('EnvelopeCipher.decrypt', () => {
  it('reads back what the app encrypts, whatever its length', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 80 }), (text) => {
        expect(cipher.decrypt(encryptRequest(text))).toBe(text);
      }),
    );
  });

  it('agrees with OpenSSL on any whole blocks, refused padding included', () => {
    const blocks = fc
      .integer({ min: 1, max: 6 })
      .chain((count) => fc.uint8Array({ minLength: count * 16, maxLength: count * 16 }));
    // Random blocks seldom end in valid padding: real ciphertexts, some with one byte of the
    // block before the last changed, probe the padding check byte by byte.
    const tampered = fc
      .tuple(fc.string({ maxLength: 40 }), fc.integer({ min: 0, max: 15 }), fc.integer({ min: 0, max: 255 }))
      .map(([text, at, change]) => {
        const bytes = Buffer.from(encryptRequest(`${text}0123456789abcdef`), 'base64');
        const changed = bytes.length - 32 + at;
        bytes[changed] = (bytes[changed] ?? 0) ^ change;
        return bytes;
      });
    fc.assert(
      fc.property(fc.oneof(blocks, tampered), (cipherText) => {
        expect(ourDecrypt(cipherText)).toBe(openSslDecrypt(cipherText));
      }),
      { numRuns: 500 },
    );
  });
});
