import type { TranslationRecord } from '../../store/TranslationRecord';
import { firstPairTexts } from '../../store/TranslationRecord';

/** Full-width forms of the printable ASCII characters, as a Chinese keyboard types them. */
const FULL_WIDTH = /[\uFF01-\uFF5E]/g;
const FULL_WIDTH_OFFSET = 0xfee0;
const IDEOGRAPHIC_SPACE = /\u3000/g;
/** Kept out of every query, so a query never matches across the source and the translation. */
const SEPARATOR = '\u0000';

function halfWidth(character: string): string {
  return String.fromCharCode(character.charCodeAt(0) - FULL_WIDTH_OFFSET);
}

/** "ＧＵＴＥＮ" and "Guten" both read "guten": full-width forms made narrow, letters lower case. */
export function foldForSearch(text: string): string {
  return text.replace(FULL_WIDTH, halfWidth).replace(IDEOGRAPHIC_SPACE, ' ').toLowerCase();
}

interface SearchEntry {
  readonly record: TranslationRecord;
  /** The shown source and translation, folded. */
  readonly haystack: string;
}

function entryOf(record: TranslationRecord): SearchEntry {
  const { src, dst } = firstPairTexts(record);
  return { record, haystack: foldForSearch(`${src}${SEPARATOR}${dst}`) };
}

/**
 * The records a page searches, each with its shown source and translation folded once, so a
 * keystroke only compares: folding ten thousand records on every key would not fit in a frame.
 */
export class RecordSearch {
  readonly #records: readonly TranslationRecord[];
  #entries: readonly SearchEntry[] | null;

  constructor(records: readonly TranslationRecord[], entries: readonly SearchEntry[] | null = null) {
    this.#records = records;
    this.#entries = entries;
  }

  /** Folds every record now rather than on the first keystroke. */
  prepare(): void {
    this.#entries ??= this.#records.map(entryOf);
  }

  /**
   * The records whose shown source or translation holds the query, in their order. A query of
   * spaces only, like an empty one, matches every record.
   */
  matching(query: string): readonly TranslationRecord[] {
    const needle = foldForSearch(query.replaceAll(SEPARATOR, '').trim());
    if (needle === '') return this.#records;
    this.prepare();
    const found: TranslationRecord[] = [];
    for (const entry of this.#entries ?? []) if (entry.haystack.includes(needle)) found.push(entry.record);
    return found;
  }

  /** The same search without one record, keeping what was folded already. */
  without(record: TranslationRecord): RecordSearch {
    return new RecordSearch(
      this.#records.filter((kept) => kept !== record),
      this.#entries?.filter((entry) => entry.record !== record) ?? null,
    );
  }

  get records(): readonly TranslationRecord[] {
    return this.#records;
  }
}
