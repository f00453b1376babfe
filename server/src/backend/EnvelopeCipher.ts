import { createCipheriv, createDecipheriv, createSecretKey, type KeyObject } from 'node:crypto';

/** Base64 is whole groups of four, with at most two "=" closing the last one. */
const base64Characters = /^[A-Za-z0-9+/]*={0,2}$/;

export class CipherInputError extends Error {}

/** AES-256-CBC with PKCS7 padding and a fixed IV, Base64 on the outside: the backend's envelope. */
export class EnvelopeCipher {
  /** Imported once: every request would otherwise copy the raw key into a new key object. */
  private readonly key: KeyObject;
  private readonly iv: Buffer;

  constructor(key: string, iv: string) {
    const keyBytes = Buffer.from(key, 'utf8');
    this.iv = Buffer.from(iv, 'utf8');
    if (keyBytes.length !== 32) throw new Error('the envelope key must be 32 bytes of UTF-8');
    if (this.iv.length !== 16) throw new Error('the envelope IV must be 16 bytes of UTF-8');
    this.key = createSecretKey(keyBytes);
  }

  encrypt(plainText: string): string {
    const cipher = createCipheriv('aes-256-cbc', this.key, this.iv);
    return Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64');
  }

  /** Throws `CipherInputError` for anything that is not Base64 of a well-padded ciphertext. */
  decrypt(base64Text: string): string {
    // Node's Base64 decoder skips bad characters silently; a strict check keeps garbage out.
    if (base64Text === '' || base64Text.length % 4 !== 0 || !base64Characters.test(base64Text)) {
      throw new CipherInputError('not Base64');
    }
    const cipherText = Buffer.from(base64Text, 'base64');
    if (cipherText.length % 16 !== 0) throw new CipherInputError('not a whole number of AES blocks');
    try {
      const decipher = createDecipheriv('aes-256-cbc', this.key, this.iv);
      return Buffer.concat([decipher.update(cipherText), decipher.final()]).toString('utf8');
    } catch {
      throw new CipherInputError('does not decrypt');
    }
  }
}
