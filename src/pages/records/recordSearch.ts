import type { TranslationRecord } from '../../store/TranslationRecord';
import { firstPairTexts } from '../../store/TranslationRecord';
import { whenIdle } from '../../core/whenIdle';

/**
 * "ＧＵＴＥＮ" and "Guten" both read "guten": compatibility forms (full-width letters and digits,
 * the ideographic space) become their plain ones, letters lower case.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

interface SearchEntry {
  readonly record: TranslationRecord;
  /** The shown source and translation, folded. */
  readonly source: string;
  readonly translation: string;
}

function entryOf(record: TranslationRecord): SearchEntry {
  const { src, dst } = firstPairTexts(record);
  return { record, source: foldForSearch(src), translation: foldForSearch(dst) };
}

/** Records folded in one idle step: a few milliseconds on a slow phone, well inside a frame. */
const IDLE_SLICE = 1_000;

/**
 * The records a page searches, each with its shown source and translation folded once, so a
 * keystroke only compares: folding ten thousand records on every key would not fit in a frame.
 * Folding runs in idle slices from when the field gets focus; a keystroke that comes first
 * folds what is left.
 */
export class RecordSearch {
  readonly #records: readonly TranslationRecord[];
  /** Entries for the first records, in the same order; all of them once folded. */
  readonly #entries: SearchEntry[];
  #folding = false;
  /** Replaced by a search without one record, which carries on the folding. */
  #retired = false;

  constructor(records: readonly TranslationRecord[], entries: SearchEntry[] = []) {
    this.#records = records;
    this.#entries = entries;
  }

  get records(): readonly TranslationRecord[] {
    return this.#records;
  }

  /** Folds up to `count` more records; false once every record is folded. */
  foldSome(count: number): boolean {
    const end = Math.min(this.#records.length, this.#entries.length + count);
    for (let index = this.#entries.length; index < end; index += 1) {
      this.#entries.push(entryOf(this.#records[index] as TranslationRecord));
    }
    return this.#entries.length < this.#records.length;
  }

  /** Folds the records a slice at a time while the page is idle. */
  foldWhileIdle(): void {
    if (this.#folding) return;
    this.#folding = true;
    const step = (): void => {
      if (!this.#retired && this.foldSome(IDLE_SLICE)) whenIdle(step);
    };
    whenIdle(step);
  }

  /**
   * The records whose shown source or translation holds the query, in their order. A query of
   * spaces only, like an empty one, matches every record.
   */
  matching(query: string): readonly TranslationRecord[] {
    const needle = foldForSearch(query).trim();
    if (needle === '') return this.#records;
    this.foldSome(Infinity);
    const found: TranslationRecord[] = [];
    for (const entry of this.#entries) {
      if (entry.source.includes(needle) || entry.translation.includes(needle)) found.push(entry.record);
    }
    return found;
  }

  /** The same search without one record, keeping what was folded already. */
  without(record: TranslationRecord): RecordSearch {
    const next = new RecordSearch(
      this.#records.filter((kept) => kept !== record),
      this.#entries.filter((entry) => entry.record !== record),
    );
    if (this.#folding) {
      this.#retired = true;
      next.foldWhileIdle();
    }
    return next;
  }
}
