const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Newer browsers and WebViews encode natively, several times faster than any script. */
type WithNativeBase64 = Uint8Array & { toBase64?: () => string };

let pairTable: Uint16Array | null = null;

/**
 * Every 12 bits as their two Base64 characters, laid out so that a Uint16Array writes them in
 * order on a little-endian device (every phone and desktop the app runs on).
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

/**
 * For WebViews without a native encoder: each 3 bytes become two table entries in one output
 * buffer, turned into text at once. No call takes the bytes as arguments (a minute of recording
 * would overflow the stack) and nothing but the output is allocated.
 */
function encodeWithTable(bytes: Uint8Array): string {
  const table = pairs();
  const whole = bytes.length - (bytes.length % 3);
  const out = new Uint16Array((whole / 3) * 2);
  let written = 0;
  // The indices stay inside both arrays, so the reads need no fallbacks.
  for (let index = 0; index < whole; index += 3) {
    const group = (bytes[index]! << 16) | (bytes[index + 1]! << 8) | bytes[index + 2]!;
    out[written++] = table[group >> 12]!;
    out[written++] = table[group & 4095]!;
  }
  let text = new TextDecoder('ascii').decode(out);
  const rest = bytes.length - whole;
  if (rest > 0) {
    const group = (bytes[whole]! << 16) | (rest === 2 ? bytes[whole + 1]! << 8 : 0);
    const third = rest === 2 ? ALPHABET[(group >> 6) & 63]! : '=';
    text += `${ALPHABET[group >> 18]!}${ALPHABET[(group >> 12) & 63]!}${third}=`;
  }
  return text;
}

/** Standard Base64: the standard alphabet (not the URL-safe one), with "=" fill at the end. */
export function encodeBase64(bytes: Uint8Array): string {
  const { toBase64 } = bytes as WithNativeBase64;
  return typeof toBase64 === 'function' ? toBase64.call(bytes) : encodeWithTable(bytes);
}
