import type { SpeechLanguage } from './espeak.js';
import { conversation } from '../phrasebook/table/conversation.js';
import { everyday } from '../phrasebook/table/everyday.js';
import { food } from '../phrasebook/table/food.js';
import { greetings } from '../phrasebook/table/greetings.js';
import { travel } from '../phrasebook/table/travel.js';
import type { PhrasePair } from '../phrasebook/table/PhrasePair.js';

export interface SpeechPhrase {
  text: string;
  language: SpeechLanguage;
}

/** The phrasebook's whole sentences; its word lists are left out, being fragments nobody says alone. */
const sentenceTables: readonly (readonly PhrasePair[])[] = [greetings, conversation, travel, food, everyday];

/** Both sides of each pair, each distinct text once per language. */
export function phrasesOf(pairs: readonly PhrasePair[]): SpeechPhrase[] {
  const seen = new Set<string>();
  const phrases: SpeechPhrase[] = [];
  for (const [zh, de] of pairs) {
    for (const phrase of [
      { text: zh, language: 'zh' },
      { text: de, language: 'de' },
    ] as const) {
      const key = `${phrase.language}:${phrase.text}`;
      if (phrase.text === '' || seen.has(key)) continue;
      seen.add(key);
      phrases.push(phrase);
    }
  }
  return phrases;
}

export const phrasebookSentences: readonly SpeechPhrase[] = phrasesOf(sentenceTables.flat());
