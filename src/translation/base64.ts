const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Newer browsers and WebViews encode natively, several times faster than any script. */
type WithNativeBase64 = Uint8Array & { toBase64?: () => string };

/**
 * Bytes encoded per step: whole groups of three in whole 32-bit words. The step's characters stay
 * in one small buffer the decoder reads while it is still in the cache; one buffer for a minute's
 * recording (2.5 MB) made the encoding about two and a half times slower, most of it in the decoder.
 */
const STEP_BYTES = 48 * 1024;

let pairTable: Uint16Array | null = null;

/**
 * Every 12 bits as their two Base64 characters, laid out so that typed arrays write them in order
 * on a little-endian device (every phone and desktop the app runs on).
 */
function pairs(): Uint16Array {
  if (!pairTable) {
    pairTable = new Uint16Array(4096);
    for (let bits = 0; bits < 4096; bits += 1) {
      pairTable[bits] = ALPHABET.charCodeAt(bits >> 6) | (ALPHABET.charCodeAt(bits & 63) << 8);
    }
  }
  return pairTable;
}

/** The groups of 3 bytes in `bytes[from, to)`, read byte by byte, as one 4-character word each. */
function encodeGroups(bytes: Uint8Array, from: number, to: number, out: Uint32Array): number {
  const table = pairs();
  let written = 0;
  // The indices stay inside both arrays, so the reads need no fallbacks.
  for (let index = from; index < to; index += 3) {
    const group = (bytes[index]! << 16) | (bytes[index + 1]! << 8) | bytes[index + 2]!;
    out[written++] = table[group >> 12]! | (table[group & 4095]! << 16);
  }
  return written;
}

/**
 * Three little-endian words at a time, bytes b0…b11 with b0 lowest, as four groups: a quarter of
 * the reads of the byte-by-byte loop. Each group's 12-bit halves are cut straight from the words.
 */
function encodeWords(words: Int32Array, out: Uint32Array): number {
  const table = pairs();
  let written = 0;
  for (let index = 0; index < words.length; index += 3) {
    const a = words[index]!;
    const b = words[index + 1]!;
    const c = words[index + 2]!;
    out[written] =
      table[((a & 0xff) << 4) | ((a >> 12) & 0xf)]! | (table[(a & 0xf00) | ((a >> 16) & 0xff)]! << 16);
    out[written + 1] =
      table[((a >>> 24) << 4) | ((b >> 4) & 0xf)]! | (table[((b & 0xf) << 8) | ((b >> 8) & 0xff)]! << 16);
    out[written + 2] =
      table[(((b >> 16) & 0xff) << 4) | (b >>> 28)]! | (table[(((b >>> 24) & 0xf) << 8) | (c & 0xff)]! << 16);
    out[written + 3] =
      table[(((c >> 8) & 0xff) << 4) | ((c >> 20) & 0xf)]! |
      (table[(((c >> 16) & 0xf) << 8) | (c >>> 24)]! << 16);
    written += 4;
  }
  return written;
}

/**
 * For WebViews without a native encoder. The bytes before the first 4-byte boundary (at most
 * three groups) and after the last whole 12 go byte by byte, the rest as words, one step at a
 * time; the steps' texts are joined at the end. No call takes the bytes as arguments (a minute of
 * recording would overflow the stack).
 */
function encodeWithTable(bytes: Uint8Array): string {
  const whole = bytes.length - (bytes.length % 3);
  // byteOffset + 3k is a multiple of 4 for k = byteOffset mod 4.
  const lead = Math.min(whole, 3 * (bytes.byteOffset % 4));
  const wordsEnd = lead + Math.floor((whole - lead) / 12) * 12;
  const out = new Uint32Array(STEP_BYTES / 3);
  const decoder = new TextDecoder();
  const parts = [decoder.decode(out.subarray(0, encodeGroups(bytes, 0, lead, out)))];
  for (let start = lead; start < wordsEnd; start += STEP_BYTES) {
    const length = Math.min(STEP_BYTES, wordsEnd - start);
    const words = new Int32Array(bytes.buffer, bytes.byteOffset + start, length / 4);
    parts.push(decoder.decode(out.subarray(0, encodeWords(words, out))));
  }
  parts.push(decoder.decode(out.subarray(0, encodeGroups(bytes, wordsEnd, whole, out))));
  const rest = bytes.length - whole;
  if (rest > 0) {
    const group = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    const third = rest === 2 ? ALPHABET[(group >> 6) & 63]! : '=';
    parts.push(`${ALPHABET[group >> 18]!}${ALPHABET[(group >> 12) & 63]!}${third}=`);
  }
  return parts.join('');
}

/** Standard Base64: the standard alphabet (not the URL-safe one), with "=" fill at the end. */
export function encodeBase64(bytes: Uint8Array): string {
  const { toBase64 } = bytes as WithNativeBase64;
  return typeof toBase64 === 'function' ? toBase64.call(bytes) : encodeWithTable(bytes);
}
