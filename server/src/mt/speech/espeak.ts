// The package ships no types: its declarations sit beside this file.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./espeak-ng.d.ts" />
import ESpeakNg, { type WasmInstance } from 'espeak-ng';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { decodeWav, type Pcm } from './wav.js';

/** espeak-ng's voices for the two languages of the app. */
export const espeakVoices = { zh: 'cmn', de: 'de' } as const;
export type SpeechLanguage = keyof typeof espeakVoices;

/**
 * How a voice is changed: a variant of espeak-ng's `!v` folder (`f2`), a pitch from 0 to 99, a
 * speed in words per minute (175 unless given).
 */
export interface VoiceChange {
  variant?: string;
  pitch?: number;
  speed?: number;
}

function voiceArguments(language: SpeechLanguage, { variant, pitch, speed }: VoiceChange): string[] {
  const voice = variant === undefined ? espeakVoices[language] : `${espeakVoices[language]}+${variant}`;
  return [
    '-v',
    voice,
    ...(pitch === undefined ? [] : ['-p', String(pitch)]),
    ...(speed === undefined ? [] : ['-s', String(speed)]),
  ];
}

const outputPath = '/out.wav';

/** Node's WebAssembly object; the server's type libraries describe its types but not the object. */
const wasm = (
  globalThis as unknown as {
    WebAssembly: {
      compile(bytes: Uint8Array): Promise<object>;
      Instance: new (module: object, imports: object) => WasmInstance;
    };
  }
).WebAssembly;
let compiled: Promise<object> | null = null;

/** The 18 MB module (program and voice data) is compiled once; each synthesis gets a fresh instance. */
function espeakModule(): Promise<object> {
  if (compiled === null) {
    const script = createRequire(import.meta.url).resolve('espeak-ng');
    compiled = readFile(join(dirname(script), 'espeak-ng.wasm')).then((bytes) => wasm.compile(bytes));
    compiled.catch(() => {
      compiled = null;
    });
  }
  return compiled;
}

/**
 * Speaks a text with espeak-ng's command line compiled to WebAssembly, in the language's voice
 * or a change of it. The answer is espeak's own WAV: mono, 16-bit, 22 050 Hz.
 */
export async function synthesise(
  text: string,
  language: SpeechLanguage,
  change: VoiceChange = {},
): Promise<Pcm> {
  const module = await espeakModule();
  const errors: string[] = [];
  const espeak = await ESpeakNg({
    // A leading space keeps a text that starts with "-" from being read as an option.
    arguments: [...voiceArguments(language, change), '-w', outputPath, ` ${text}`],
    print: () => {},
    printErr: (line) => errors.push(line),
    instantiateWasm: (imports, done) => {
      const instance = new wasm.Instance(module, imports);
      done(instance, module);
      return instance.exports;
    },
  });
  let wav: Uint8Array;
  try {
    wav = espeak.FS.readFile(outputPath);
  } catch {
    throw new Error(`espeak-ng wrote no audio: ${errors.join(' ')}`);
  }
  return decodeWav(wav);
}
