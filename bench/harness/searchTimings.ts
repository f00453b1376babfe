/// <reference types="vite/client" />
/*
 * Runs inside the browser: the records pages' search over a stored history, beside a bare filter
 * over the very same records, typed word by word in turn. The bench script calls the functions on
 * `window.dolmetaSearchTimings`.
 */
import { AppEventBus } from '../../src/core/AppEventBus';
import { RecordSearch } from '../../src/pages/records/recordSearch';
import { Preferences } from '../../src/platform/preferences/Preferences';
import { RECORDS_KEY, RecordsStore } from '../../src/store/RecordsStore';
import type { TranslationRecord } from '../../src/store/TranslationRecord';
import { storedRecordList } from '../../e2e/support/records';

/** What users look for: German and Chinese words, a word found nowhere, a record's number. */
const WORDS = ['Kaffee', 'Berlin', '天气很好', 'billiger', 'Morgen', '#4711'];

export interface SearchPairs {
  /** Milliseconds per keystroke, one figure for each word typed, app and bare in turn. */
  app: number[];
  bare: number[];
}

/** The history as the records page holds it: read through the app's own store. */
async function storedRecords(count: number): Promise<TranslationRecord[]> {
  const text = storedRecordList(count);
  const preferences = await Preferences.load({
    readAll: async () => new Map([[RECORDS_KEY, text]]),
    write: async () => undefined,
    writeAll: async () => undefined,
    remove: async () => undefined,
  });
  return new RecordsStore(preferences, new AppEventBus()).loadRecords();
}

/** The least a filter can do: the typed text as it is, looked for in the shown source and translation. */
function bareFilter(records: readonly TranslationRecord[], query: string): TranslationRecord[] {
  return records.filter((record) => {
    const pair = record.pairs?.[0];
    return (pair?.src ?? '').includes(query) || (pair?.dst ?? '').includes(query);
  });
}

function prefixes(word: string): string[] {
  const characters = [...word];
  return characters.map((_, end) => characters.slice(0, end + 1).join(''));
}

/** Keeps the results alive, so the engine cannot skip the work. */
let found = 0;

function typeWord(word: string, answer: (query: string) => readonly TranslationRecord[]): number {
  const queries = prefixes(word);
  const start = performance.now();
  for (const query of queries) found += answer(query).length;
  return (performance.now() - start) / queries.length;
}

export interface FoldTimings {
  /** Each idle step of folding, from the field's focus on. */
  slices: number[];
  /** A first keystroke that finds nothing folded yet, typed the instant the field has focus. */
  unfolded: number[];
}

/** Records folded per idle step, as the page folds them. */
const SLICE = 1_000;

async function folding(count: number, samples: number): Promise<FoldTimings> {
  const records = await storedRecords(count);
  const timings: FoldTimings = { slices: [], unfolded: [] };
  for (let sample = 0; sample < samples; sample += 1) {
    const sliced = new RecordSearch(records);
    let more = true;
    while (more) {
      const start = performance.now();
      more = sliced.foldSome(SLICE);
      timings.slices.push(performance.now() - start);
    }
    const unfolded = new RecordSearch(records);
    const start = performance.now();
    found += unfolded.matching('k').length;
    timings.unfolded.push(performance.now() - start);
  }
  return timings;
}

/** `pairs` words typed into the app's search and the bare filter in turn, the bare one first in every other pair. */
async function keystrokes(count: number, pairs: number): Promise<SearchPairs> {
  const records = await storedRecords(count);
  const search = new RecordSearch(records);
  search.foldSome(Infinity);
  const app = (query: string) => search.matching(query);
  const bare = (query: string) => bareFilter(records, query);
  // Both sides compiled and warm before the first sample.
  for (const word of WORDS) {
    typeWord(word, app);
    typeWord(word, bare);
  }
  const result: SearchPairs = { app: [], bare: [] };
  for (let pair = 0; pair < pairs; pair += 1) {
    const word = WORDS[pair % WORDS.length] ?? '';
    if (pair % 2 === 0) {
      result.app.push(typeWord(word, app));
      result.bare.push(typeWord(word, bare));
    } else {
      result.bare.push(typeWord(word, bare));
      result.app.push(typeWord(word, app));
    }
  }
  if (found === 0) throw new Error('the searches found nothing');
  return result;
}

const api = { folding, keystrokes };
export type SearchTimings = typeof api;

declare global {
  interface Window {
    dolmetaSearchTimings?: SearchTimings;
  }
}

window.dolmetaSearchTimings = api;
