import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { AesCbcCipher, base64Decode, createCiphers } from './cipher';

// Ciphertexts below were produced with OpenSSL (Node's crypto), independently of Web Crypto.
const REQUEST_VECTOR = { plain: '{"a":"中文"}', cipherText: 'oNHgSjFUhERXuGz2x7P/Cg==' };
const RESPONSE_VECTOR = {
  plain: '{"code":0,"login":false,"message":"ok","data":"ä"}',
  cipherText: 'WC8qUNKit0eJc3g+huitDFSESgzF7SD8UtJb29jlXdMSWM9F9ZDYWJLVdM8gem5QX6mxPJOW8N/Yow3tS3JL3w==',
};
/** The bytes 41 FF FE 42: not valid UTF-8 in the middle. */
const MALFORMED_UTF8 = 'Qouw/Uv88naqjHdL5oz5fA==';

describe('AES cipher', () => {
  const ciphers = createCiphers(settings.cipher());

  it('encrypts requests exactly as the backend expects', async () => {
    expect(await ciphers.request.encrypt(REQUEST_VECTOR.plain)).toBe(REQUEST_VECTOR.cipherText);
  });

  it('decrypts answers and documents with the response key and IV', async () => {
    expect(await ciphers.response.decrypt(RESPONSE_VECTOR.cipherText)).toBe(RESPONSE_VECTOR.plain);
    expect(await ciphers.document.decrypt(RESPONSE_VECTOR.cipherText)).toBe(RESPONSE_VECTOR.plain);
    expect(ciphers.document).not.toBe(ciphers.response);
  });

  it('replaces malformed UTF-8 sequences instead of failing', async () => {
    expect(await ciphers.response.decrypt(MALFORMED_UTF8)).toBe('A\uFFFD\uFFFDB');
  });

  it.each([
    ['text that is not Base64', '%%%not base64%%%'],
    ['a length that is not a whole block', 'AAAA'],
    ['the request ciphertext under the response key (bad padding)', REQUEST_VECTOR.cipherText],
  ])('rejects %s', async (_case, input) => {
    await expect(ciphers.response.decrypt(input)).rejects.toThrow();
  });

  it('round-trips text with every kind of character', async () => {
    const text = JSON.stringify({ de: 'Grüße', zh: '你好', emoji: '😀', empty: '' });
    expect(await ciphers.request.decrypt(await ciphers.request.encrypt(text))).toBe(text);
  });

  it('refuses keys and IVs of the wrong length', () => {
    expect(() => new AesCbcCipher('short', 'Vd4PrYc8GsMu3XoE')).toThrow('32 bytes');
    expect(() => new AesCbcCipher('Rm7TbW2xKc9NvQ4pLs8DfH3jYa6ZeU5g', 'short')).toThrow('16 bytes');
  });

  it('decodes standard Base64 with padding', () => {
    expect([...base64Decode('+/8=')]).toEqual([0xfb, 0xff]);
  });
});
