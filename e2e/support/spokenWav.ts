import { writeFileSync } from 'node:fs';
// @ts-expect-error the espeak-ng package ships no type declarations
import ESpeakNg from 'espeak-ng';

interface EspeakModule {
  FS: { readFile(path: string): Uint8Array };
}

const HEADER_BYTES = 44;

/** A mono 16-bit PCM WAV file of `samples` at `rate`. */
function wavFile(samples: Int16Array, rate: number): Buffer {
  const data = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  const header = Buffer.alloc(HEADER_BYTES);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * Speaks `text` with espeak-ng's `voice` ("de", "cmn") into a WAV file at `path`, with silence
 * before and after, for Chromium's fake microphone. Returns the length of the speech itself.
 */
export async function writeSpokenWav(
  text: string,
  voice: string,
  path: string,
  silence: { beforeMs: number; afterMs: number } = { beforeMs: 300, afterMs: 2_000 },
): Promise<{ speechMs: number }> {
  const espeak = (await ESpeakNg({ arguments: ['-w', '/spoken.wav', '-v', voice, text] })) as EspeakModule;
  const spoken = Buffer.from(espeak.FS.readFile('/spoken.wav'));
  const rate = spoken.readUInt32LE(24);
  const speech = new Int16Array(
    spoken.buffer.slice(spoken.byteOffset + HEADER_BYTES, spoken.byteOffset + spoken.length),
  );
  const before = Math.round((rate * silence.beforeMs) / 1000);
  const after = Math.round((rate * silence.afterMs) / 1000);
  const samples = new Int16Array(before + speech.length + after);
  samples.set(speech, before);
  writeFileSync(path, wavFile(samples, rate));
  return { speechMs: Math.round((speech.length / rate) * 1000) };
}
