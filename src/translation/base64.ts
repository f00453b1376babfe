/**
 * Bytes per chunk: a multiple of 3, so only the last chunk ends with "=" fill and the chunks'
 * encodings join into one, and few enough to pass as arguments without filling the call stack.
 */
const CHUNK_BYTES = 3 * 8_192;

/**
 * Standard Base64 (not the URL-safe alphabet, "=" fill at the end). A minute of recording is
 * nearly 2 MB: it is encoded chunk by chunk from views of the one buffer, never copied whole.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const encoded: string[] = [];
  for (let start = 0; start < bytes.length; start += CHUNK_BYTES) {
    const chunk = bytes.subarray(start, start + CHUNK_BYTES);
    // fromCharCode takes any array-like of char codes; a typed array is one, without a copy.
    encoded.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return encoded.join('');
}
