import { devLog } from '../../core/devLog';
import type { FrontGrowth } from './PreferenceStorage';

/*
 * Long preference values are kept in the database as chunks counted from the end of the value.
 * The history and the favourites grow at the front, so after an add every chunk but the first
 * one or two is unchanged and is not sent again: an add to a history of ten thousand records
 * writes a few kilobytes instead of copying a megabyte and a half on the main thread.
 */

/** 32 KB of two-byte text: below the size at which Chromium moves a value out into a blob file. */
export const CHUNK_LENGTH = 16_384;

/** Stored under the key itself when its value lies in chunks. */
export interface ChunkedEntry {
  readonly chunks: number;
}

export function isChunkedEntry(value: unknown): value is ChunkedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isInteger((value as { chunks?: unknown }).chunks) &&
    (value as ChunkedEntry).chunks > 0
  );
}

/** Index 0 is the end of the value. A value that fits in one chunk is not split. */
export function splitFromEnd(value: string): string[] {
  return value.length <= CHUNK_LENGTH ? [] : piecesFromEnd(value);
}

function piecesFromEnd(value: string): string[] {
  const chunks: string[] = [];
  for (let end = value.length; end > 0; end -= CHUNK_LENGTH) {
    chunks.push(value.slice(Math.max(0, end - CHUNK_LENGTH), end));
  }
  return chunks;
}

export function joinFromEnd(chunks: readonly string[]): string {
  return [...chunks].reverse().join('');
}

/** The database operations for one key. */
export interface KeyPlan {
  readonly key: string;
  /** The whole value or the chunk count under the key; null removes the key. */
  readonly entry: string | ChunkedEntry | null;
  readonly putChunks: ReadonlyArray<readonly [index: number, chunk: string]>;
  readonly deleteChunks: readonly number[];
  /** What the database holds for the key once the plan has committed. */
  readonly chunksAfter: readonly string[];
}

/**
 * What the database holds in chunks, per key. Plans are made against it and it changes only when
 * a plan has committed, so a write that aborted leaves it telling the truth.
 */
export class ChunkLedger {
  /** Holes stand for chunks the database should hold but did not return (to be rewritten). */
  readonly #held = new Map<string, ReadonlyArray<string | undefined>>();
  /**
   * Keys whose latest write aborted: the database holds an older value than the one a growth
   * hint for the next write is measured from.
   */
  readonly #behind = new Set<string>();

  remember(key: string, chunks: ReadonlyArray<string | undefined>): void {
    if (chunks.length > 0) this.#held.set(key, chunks);
  }

  /**
   * The operations that make the database hold `value` under `key`, or nothing for null. With a
   * growth hint that fits what the database holds, the value itself is never read: slicing it
   * would copy the whole of it when it was built by concatenation.
   */
  plan(key: string, value: string | null, growth?: FrontGrowth): KeyPlan {
    const before = this.#held.get(key) ?? [];
    const grown = value !== null && growth ? this.#grownChunks(key, before, value, growth) : null;
    const after = grown ?? (value === null ? [] : splitFromEnd(value));
    const putChunks: Array<readonly [number, string]> = [];
    after.forEach((chunk, index) => {
      if (before[index] !== chunk) putChunks.push([index, chunk]);
    });
    const deleteChunks: number[] = [];
    for (let index = after.length; index < before.length; index += 1) deleteChunks.push(index);
    const entry = value === null ? null : after.length > 0 ? { chunks: after.length } : value;
    return { key, entry, putChunks, deleteChunks, chunksAfter: after };
  }

  committed(plan: KeyPlan): void {
    if (plan.chunksAfter.length > 0) this.#held.set(plan.key, plan.chunksAfter);
    else this.#held.delete(plan.key);
    this.#behind.delete(plan.key);
  }

  aborted(plan: KeyPlan): void {
    this.#behind.add(plan.key);
  }

  /**
   * The chunks of a value that is `growth.head` before the end of the value the database holds:
   * every chunk but the front one stays, the front one gets the head. Null when the hint does
   * not match what is held, and the value is then split in full.
   */
  #grownChunks(
    key: string,
    before: ReadonlyArray<string | undefined>,
    value: string,
    growth: FrontGrowth,
  ): string[] | null {
    const front = before.at(-1);
    // Short or partly missing values, and values behind an aborted write, are written in full.
    if (this.#behind.has(key) || front === undefined || before.includes(undefined)) return null;
    const heldLength = (before.length - 1) * CHUNK_LENGTH + front.length;
    const dropped = heldLength - growth.keptEnd;
    const fits =
      value.length === growth.head.length + growth.keptEnd &&
      value.length > CHUNK_LENGTH &&
      dropped >= 0 &&
      dropped <= front.length;
    if (!fits) {
      devLog(`the growth hint for ${key} does not fit what the database holds; writing it in full`);
      return null;
    }
    // No holes: checked above.
    const kept = before.slice(0, -1) as string[];
    return [...kept, ...piecesFromEnd(growth.head + front.slice(dropped))];
  }
}
