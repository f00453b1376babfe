/** 16-bit mono PCM and the WAV files that carry it. */

/** The rate of the recordings the service takes and of everything it compares them with. */
export const speechSampleRate = 16_000;
export interface Pcm {
  samples: Int16Array;
  sampleRate: number;
}

const headerBytes = 44;

/** A canonical 44-byte-header WAV file: mono, 16-bit, little-endian. */
export function encodeWav({ samples, sampleRate }: Pcm): Buffer {
  const data = samples.length * 2;
  const wav = Buffer.alloc(headerBytes + data);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + data, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(data, 40);
  for (let k = 0; k < samples.length; k += 1) wav.writeInt16LE(samples[k] ?? 0, headerBytes + k * 2);
  return wav;
}

/** Reads a mono 16-bit PCM WAV, walking its chunks; a data size past the end is cut to what is there. */
export function decodeWav(file: Uint8Array): Pcm {
  const bytes = Buffer.from(file.buffer, file.byteOffset, file.byteLength);
  if (bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE')
    throw new Error('not a WAV file');
  let sampleRate = 0;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString('ascii', offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      const format = bytes.readUInt16LE(body);
      const channels = bytes.readUInt16LE(body + 2);
      const bits = bytes.readUInt16LE(body + 14);
      if (format !== 1 || channels !== 1 || bits !== 16) throw new Error('not mono 16-bit PCM');
      sampleRate = bytes.readUInt32LE(body + 4);
    } else if (id === 'data') {
      if (sampleRate === 0) throw new Error('WAV data before its format');
      const end = Math.min(bytes.length, body + size);
      return { samples: pcmSamples(bytes.subarray(body, end - ((end - body) % 2))), sampleRate };
    }
    offset = body + size + (size % 2);
  }
  throw new Error('WAV file without data');
}

/** Little-endian 16-bit samples, copied so they are aligned whatever the buffer's offset. */
export function pcmSamples(bytes: Uint8Array): Int16Array {
  const samples = new Int16Array(Math.floor(bytes.length / 2));
  const view = new DataView(bytes.buffer, bytes.byteOffset, samples.length * 2);
  for (let k = 0; k < samples.length; k += 1) samples[k] = view.getInt16(k * 2, true);
  return samples;
}
