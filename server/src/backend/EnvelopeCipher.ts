import {
  createCipheriv,
  createDecipheriv,
  createSecretKey,
  type Decipher,
  type KeyObject,
} from 'node:crypto';

/** Base64 is whole groups of four, with at most two "=" closing the last one. */
const base64Characters = /^[A-Za-z0-9+/]*={0,2}$/;

const blockBytes = 16;

export class CipherInputError extends Error {}

/** AES-256-CBC with PKCS7 padding and a fixed IV, Base64 on the outside: the backend's envelope. */
export class EnvelopeCipher {
  /** Imported once: every request would otherwise copy the raw key into a new key object. */
  private readonly key: KeyObject;
  private readonly iv: Buffer;
  /**
   * AES itself, block by block, kept for every request: setting up a CBC decipher cost more
   * than decrypting. Whole blocks without padding leave nothing behind in it between calls.
   */
  private readonly blockDecipher: Decipher;

  constructor(key: string, iv: string) {
    const keyBytes = Buffer.from(key, 'utf8');
    this.iv = Buffer.from(iv, 'utf8');
    if (keyBytes.length !== 32) throw new Error('the envelope key must be 32 bytes of UTF-8');
    if (this.iv.length !== 16) throw new Error('the envelope IV must be 16 bytes of UTF-8');
    this.key = createSecretKey(keyBytes);
    this.blockDecipher = createDecipheriv('aes-256-ecb', this.key, null).setAutoPadding(false);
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
    if (cipherText.length % blockBytes !== 0) throw new CipherInputError('not a whole number of AES blocks');
    // CBC: each decrypted block is XORed with the ciphertext block before it, the first with the IV.
    const plain = this.blockDecipher.update(cipherText);
    for (let i = 0; i < blockBytes; i += 1) plain[i] = (plain[i] ?? 0) ^ (this.iv[i] ?? 0);
    for (let i = blockBytes; i < plain.length; i += 1) {
      plain[i] = (plain[i] ?? 0) ^ (cipherText[i - blockBytes] ?? 0);
    }
    return plain.toString('utf8', 0, plain.length - pkcs7PaddingOf(plain));
  }
}

/** The length of the PKCS7 padding that ends `plain`: 1 to 16 bytes, each holding that length. */
function pkcs7PaddingOf(plain: Buffer): number {
  const padding = plain[plain.length - 1] ?? 0;
  if (padding === 0 || padding > blockBytes) throw new CipherInputError('does not decrypt');
  for (let i = plain.length - padding; i < plain.length; i += 1) {
    if (plain[i] !== padding) throw new CipherInputError('does not decrypt');
  }
  return padding;
}
