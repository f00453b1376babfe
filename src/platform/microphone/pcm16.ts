/** The name the recording worklet registers its processor under. */
export const PCM_PROCESSOR = 'pcm16-recorder';

/** Bytes per sample of 16-bit PCM. */
const PCM16_BYTES = 2;

/**
 * Writes float samples as 16-bit little-endian PCM into `target` from `byteOffset` on. Samples
 * are clamped first: a DataView wraps an out-of-range value round to the other sign, which
 * would turn a loud peak into a click. A NaN (a broken input) is written as silence.
 */
export function writePcm16(samples: Float32Array, target: DataView, byteOffset: number): void {
  for (let index = 0; index < samples.length; index += 1) {
    const sample = samples[index] ?? 0;
    const clamped = sample > 1 ? 1 : sample < -1 ? -1 : sample === sample ? sample : 0;
    target.setInt16(
      byteOffset + index * PCM16_BYTES,
      Math.round(clamped * (clamped < 0 ? 0x8000 : 0x7fff)),
      true,
    );
  }
}

/**
 * Gathers the audio thread's small blocks (128 samples) into chunks of `chunkSamples`, so the
 * recorder gets a few messages a second instead of 125.
 */
export class Pcm16Chunker {
  readonly #chunkBytes: number;
  readonly #emit: (chunk: ArrayBuffer) => void;
  #chunk: ArrayBuffer;
  #view: DataView;
  #filled = 0;

  constructor(chunkSamples: number, emit: (chunk: ArrayBuffer) => void) {
    this.#chunkBytes = chunkSamples * PCM16_BYTES;
    this.#emit = emit;
    this.#chunk = new ArrayBuffer(this.#chunkBytes);
    this.#view = new DataView(this.#chunk);
  }

  push(samples: Float32Array): void {
    let taken = 0;
    while (taken < samples.length) {
      const room = (this.#chunkBytes - this.#filled) / PCM16_BYTES;
      const part = samples.subarray(taken, taken + room);
      writePcm16(part, this.#view, this.#filled);
      this.#filled += part.length * PCM16_BYTES;
      taken += part.length;
      if (this.#filled === this.#chunkBytes) this.#send(this.#chunkBytes);
    }
  }

  /** Sends what is gathered so far (nothing when empty). */
  flush(): void {
    if (this.#filled > 0) this.#send(this.#filled);
  }

  #send(bytes: number): void {
    const full = this.#chunk;
    this.#chunk = new ArrayBuffer(this.#chunkBytes);
    this.#view = new DataView(this.#chunk);
    this.#filled = 0;
    this.#emit(bytes === full.byteLength ? full : full.slice(0, bytes));
  }
}

/** The chunks of one recording joined into the bytes of its file. */
export function joinChunks(chunks: readonly ArrayBuffer[]): Uint8Array {
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(new Uint8Array(chunk), offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
