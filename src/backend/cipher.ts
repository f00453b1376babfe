import { settings } from '../core/settings';
import type { CipherSettings } from '../core/settings';

/**
 * AES-256-CBC with PKCS7 padding over Base64 text, the envelope our backend and the endpoint
 * documents use. Web Crypto does the work (it pads with PKCS7 itself), so the browser, the
 * Android WebView and the unit tests all run the same real cipher.
 */

const encoder = new TextEncoder();
// Not fatal: the backend's answers are shown even if a byte sequence is malformed.
const decoder = new TextDecoder('utf-8');

function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Throws on text that is not Base64. */
export function base64Decode(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function utf8Decode(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

export class AesCbcCipher {
  readonly #keyBytes: Uint8Array<ArrayBuffer>;
  readonly #iv: Uint8Array<ArrayBuffer>;
  #key: Promise<CryptoKey> | null = null;

  /** `key` and `iv` are used as the bytes of their UTF-8 text: 32 and 16 bytes. */
  constructor(key: string, iv: string) {
    this.#keyBytes = encoder.encode(key);
    this.#iv = encoder.encode(iv);
    if (this.#keyBytes.length !== 32) throw new Error('AES-256 key must be 32 bytes');
    if (this.#iv.length !== 16) throw new Error('AES-CBC IV must be 16 bytes');
  }

  /** UTF-8 text in, Base64 ciphertext out. */
  async encrypt(plainText: string): Promise<string> {
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-CBC', iv: this.#iv },
      await this.#cryptoKey(),
      encoder.encode(plainText),
    );
    return base64Encode(new Uint8Array(cipherText));
  }

  /** Base64 ciphertext in, UTF-8 text out; throws on bad Base64, a bad length or bad padding. */
  async decrypt(base64Text: string): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: this.#iv },
      await this.#cryptoKey(),
      base64Decode(base64Text),
    );
    return utf8Decode(new Uint8Array(plain));
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= crypto.subtle.importKey('raw', this.#keyBytes, 'AES-CBC', false, ['encrypt', 'decrypt']);
    return this.#key;
  }
}

export interface BackendCiphers {
  /** Request key with the request IV: every outgoing `req`. */
  request: AesCbcCipher;
  /** Response key with the response IV: every backend answer. */
  response: AesCbcCipher;
  /** Same key and IV as `response`, a separate instance for the endpoint documents. */
  document: AesCbcCipher;
}

export function createCiphers(values: CipherSettings = settings.cipher()): BackendCiphers {
  return {
    request: new AesCbcCipher(values.requestKey, values.requestIv),
    response: new AesCbcCipher(values.responseKey, values.responseIv),
    document: new AesCbcCipher(values.responseKey, values.responseIv),
  };
}
