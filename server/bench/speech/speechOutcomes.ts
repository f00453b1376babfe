import { postSpeech } from '../../src/testing/mtClient.js';
import type { SpeechLanguage } from '../../src/mt/speech/espeak.js';
import { inParallel } from './inParallel.js';

/** One recording, the sentence it says, and whether that sentence is one the server knows. */
export interface Trial {
  said: string;
  known: boolean;
  language: SpeechLanguage;
  samples: Int16Array;
}

export type Outcome = 'recognised' | 'refused' | 'confused';

export interface Tally {
  recognised: number;
  refused: number;
  confused: number;
  /** What refusals answered, by error code. */
  codes: Record<string, number>;
  /** Each recording taken for a sentence it does not say. */
  mistakes: string[];
}

export function emptyTally(): Tally {
  return { recognised: 0, refused: 0, confused: 0, codes: {}, mistakes: [] };
}

function otherLanguage(language: SpeechLanguage): SpeechLanguage {
  return language === 'de' ? 'zh' : 'de';
}

/** Sends each recording straight to the speech route, as the app does, and counts what came back. */
export async function tallyTrials(
  baseUrl: string,
  token: string,
  trials: readonly Trial[],
  concurrency: number,
): Promise<Tally> {
  const tally = emptyTally();
  await inParallel(trials, concurrency, async ({ said, known, language, samples }) => {
    const voice = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength).toString('base64');
    const answer = await postSpeech(baseUrl, token, {
      from: language,
      to: otherLanguage(language),
      voice,
      format: 'pcm',
    });
    const heard = (answer.result as { source?: unknown } | undefined)?.source;
    if (typeof heard !== 'string') {
      const code = String(answer.error_code);
      tally.codes[code] = (tally.codes[code] ?? 0) + 1;
      if (code !== '3301' && code !== '3307') throw new Error(`the server failed: ${JSON.stringify(answer)}`);
      tally.refused += 1;
    } else if (known && heard === said) tally.recognised += 1;
    else {
      tally.confused += 1;
      tally.mistakes.push(`${said} → ${heard}`);
    }
  });
  return tally;
}

export function share(part: number, whole: number): string {
  return whole === 0 ? '–' : `${((100 * part) / whole).toFixed(1)} %`;
}
