import { execFile } from 'node:child_process';
import type { SpeechLanguage } from '../mt/speech/espeak.js';
import { resample } from '../mt/speech/resample.js';
import { decodeWav, speechSampleRate } from '../mt/speech/wav.js';

/**
 * Speech the recogniser was not built from: Debian's native espeak-ng (another build than the
 * WebAssembly one the templates come from), with voices, variants, speeds and pitches the
 * templates leave out. Debian's plain `cmn` voice has no Chinese dictionary; its Pinyin one reads
 * characters.
 */
export const heldOutVoices: Record<SpeechLanguage, string> = { de: 'de', zh: 'cmn-latn-pinyin' };

export interface HeldOutCondition {
  name: string;
  /** A voice variant of espeak-ng's `!v` folder, e.g. `f3`. */
  variant?: string;
  /** Words per minute; espeak-ng's default is 175. */
  speed?: number;
  /** 0 to 99; espeak-ng's default is 50. */
  pitch?: number;
}

export const heldOutConditions: readonly HeldOutCondition[] = [
  { name: 'default voice' },
  { name: 'speed 130', speed: 130 },
  { name: 'speed 220', speed: 220 },
  { name: 'pitch 25', pitch: 25 },
  { name: 'pitch 75', pitch: 75 },
  { name: 'variant +f3', variant: 'f3' },
  { name: 'variant +m4', variant: 'm4' },
];

export const heldOutProgram = 'espeak-ng';

function espeakArguments(language: SpeechLanguage, { variant, speed, pitch }: HeldOutCondition): string[] {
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
 * A sentence spoken by the machine's espeak-ng under a condition, as the service hears
 * recordings (16 kHz mono 16-bit). The text goes in on standard input, so no text is ever read
 * as an option.
 */
export function heldOutPcm(text: string, language: SpeechLanguage, condition: HeldOutCondition): Promise<Int16Array> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      heldOutProgram,
      espeakArguments(language, condition),
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024, timeout: 30_000 },
      (error, stdout) => {
        if (error !== null) return reject(error);
        try {
          resolve(resample(decodeWav(stdout), speechSampleRate).samples);
        } catch (failure) {
          reject(failure instanceof Error ? failure : new Error(String(failure)));
        }
      },
    );
    child.stdin?.end(text);
  });
}
