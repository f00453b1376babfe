import { execFile } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import type { SpeechLanguage } from '../mt/speech/espeak.js';
import { resample } from '../mt/speech/resample.js';
import { decodeWav, encodeWav, speechSampleRate, type Pcm } from '../mt/speech/wav.js';

/**
 * Speech the recogniser was not built from: Debian's native espeak-ng (another build than the
 * WebAssembly one the templates come from), with voices, variants, speeds and pitches the
 * templates leave out. Debian's plain `cmn` voice has no Chinese dictionary; its Pinyin one reads
 * characters.
 */
export const heldOutVoices: Record<SpeechLanguage, string> = { de: 'de', zh: 'cmn-latn-pinyin' };

export interface HeldOutVoice {
  /** A voice variant of espeak-ng's `!v` folder, e.g. `f3`. */
  variant?: string;
  /** Words per minute; espeak-ng's default is 175. */
  speed?: number;
  /** 0 to 99; espeak-ng's default is 50. */
  pitch?: number;
}

/**
 * The rejection rule's constants are set on the tuning part only; the evaluation part judges them.
 * The two share no variant, speed or pitch, and each has its own sentences outside the phrasebook.
 */
export type HeldOutPart = 'tuning' | 'evaluation';
export const heldOutParts: readonly HeldOutPart[] = ['evaluation', 'tuning'];

export interface HeldOutCondition {
  name: string;
  voice: HeldOutVoice;
}

export const heldOutConditions: Record<HeldOutPart, readonly HeldOutCondition[]> = {
  evaluation: [
    { name: 'default voice', voice: {} },
    { name: 'speed 130', voice: { speed: 130 } },
    { name: 'speed 220', voice: { speed: 220 } },
    { name: 'pitch 25', voice: { pitch: 25 } },
    { name: 'pitch 75', voice: { pitch: 75 } },
    { name: 'variant +f3', voice: { variant: 'f3' } },
    { name: 'variant +m4', voice: { variant: 'm4' } },
  ],
  tuning: [
    { name: 'speed 150', voice: { speed: 150 } },
    { name: 'speed 250', voice: { speed: 250 } },
    { name: 'pitch 20', voice: { pitch: 20 } },
    { name: 'pitch 80', voice: { pitch: 80 } },
    { name: 'variant +f5', voice: { variant: 'f5' } },
    { name: 'variant +m1', voice: { variant: 'm1' } },
    { name: 'variant +m6', voice: { variant: 'm6' } },
  ],
};

/** The condition each part also plays through a browser's fake microphone. */
export const microphoneConditions: Record<HeldOutPart, HeldOutCondition> = {
  evaluation: { name: 'default voice', voice: {} },
  tuning: { name: 'speed 150', voice: { speed: 150 } },
};

export const heldOutProgram = 'espeak-ng';

function espeakArguments(language: SpeechLanguage, { variant, speed, pitch }: HeldOutVoice): string[] {
  const voice = variant === undefined ? heldOutVoices[language] : `${heldOutVoices[language]}+${variant}`;
  return [
    '-v',
    voice,
    ...(speed === undefined ? [] : ['-s', String(speed)]),
    ...(pitch === undefined ? [] : ['-p', String(pitch)]),
    '--stdin',
    '--stdout',
  ];
}

/**
 * A sentence spoken by the machine's espeak-ng in a voice, as espeak-ng writes it (22 050
 * Hz). The text goes in on standard input, so no text is ever read as an option.
 */
export function heldOutSpeech(
  text: string,
  language: SpeechLanguage,
  voice: HeldOutVoice = {},
): Promise<Pcm> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      heldOutProgram,
      espeakArguments(language, voice),
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024, timeout: 30_000 },
      (error, stdout) => {
        if (error !== null) return reject(error);
        try {
          resolve(decodeWav(stdout));
        } catch (failure) {
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        }
      },
    );
    child.stdin?.end(text);
  });
}

/** The same as the service hears recordings: 16 kHz mono 16-bit. */
export async function heldOutPcm(
  text: string,
  language: SpeechLanguage,
  voice: HeldOutVoice = {},
): Promise<Int16Array> {
  return resample(await heldOutSpeech(text, language, voice), speechSampleRate).samples;
}

/**
 * Writes the sentence as espeak-ng speaks it to a WAV file, e.g. for a browser's fake
 * microphone, after `leadSeconds` of silence (a speaker starts a moment after the recording).
 */
export async function writeHeldOutWav(
  path: string,
  text: string,
  language: SpeechLanguage,
  voice: HeldOutVoice = {},
  leadSeconds = 0,
): Promise<void> {
  const { samples, sampleRate } = await heldOutSpeech(text, language, voice);
  const padded = new Int16Array(Math.round(leadSeconds * sampleRate) + samples.length);
  padded.set(samples, padded.length - samples.length);
  await writeFile(path, encodeWav({ samples: padded, sampleRate }));
}
