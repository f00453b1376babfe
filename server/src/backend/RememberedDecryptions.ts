import type { EnvelopeCipher } from './EnvelopeCipher.js';

/** Short texts only, and a few hundred of them: the memory stays bounded whatever callers send. */
const maxTextLength = 1024;
const maxTexts = 256;

/**
 * The envelope's IV is fixed, so equal requests are equal bytes. A request that carries only
 * the app's own fields (the configuration's) arrives byte for byte the same from every install
 * of a build, and is decrypted once. Only what decrypted is kept, so it is refused each time.
 * Per instance, and may be: every instance makes the same of a text with the same key and IV.
 */
export class RememberedDecryptions {
  readonly #plainTexts = new Map<string, string>();

  constructor(private readonly cipher: Pick<EnvelopeCipher, 'decrypt'>) {}

  decrypt(base64Text: string): string {
    const known = this.#plainTexts.get(base64Text);
    if (known !== undefined) return known;
    const plainText = this.cipher.decrypt(base64Text);
    if (base64Text.length <= maxTextLength) {
      // The oldest goes first: Map keeps insertion order.
      if (this.#plainTexts.size === maxTexts)
        this.#plainTexts.delete(this.#plainTexts.keys().next().value ?? '');
      this.#plainTexts.set(base64Text, plainText);
    }
    return plainText;
  }
}
