import type { PhrasePair } from './PhrasePair.js';
import { greetings } from './greetings.js';
import { conversation } from './conversation.js';
import { travel } from './travel.js';
import { food } from './food.js';
import { everyday } from './everyday.js';
import { grammarWords } from './grammarWords.js';
import { thingWords } from './thingWords.js';

export type { PhrasePair };

/** Whole sentences first, then words: on a tie the earlier line wins. */
export const phraseTable: readonly PhrasePair[] = [
  ...greetings,
  ...conversation,
  ...travel,
  ...food,
  ...everyday,
  ...grammarWords,
  ...thingWords,
];
