import { devLog } from '../../core/devLog';
import type { FrontGrowth, StoredValue } from './PreferenceStorage';

/*
 * Long preference values are kept in the database as chunks counted from the end of the value.
 * The history and the favourites grow at the front, so after an add every chunk but the first
 * one or two is unchanged and is not sent again: an add to a history of ten thousand records
 * writes a few kilobytes instead of copying a megabyte and a half on the main thread.
 */

/**
 * 32 KB of two-byte text: below the size at which Chromium moves a value out into a blob file.
 * Stored values are cut at it and a chunk of another length reads as unreadable, so changing it
 * needs a migration of what earlier builds stored.
 */
export const CHUNK_LENGTH = 16_384;

/** Stored under the key itself when its value lies in chunks. */
export interface ChunkedEntry {
  readonly chunks: number;
}

export function isChunkedEntry(value: unknown): value is ChunkedEntry {
  return (
    typeof value === 'object' &&
    value !== null &&
    Number.isSafeInteger((value as { chunks?: unknown }).chunks) &&
    (value as ChunkedEntry).chunks > 0
  );
}

/**
 * The chunks of a chunked entry, index 0 first, when what the database holds for the key is
 * exactly what a write of ours leaves: the counted number of chunks, indices 0 to count - 1,
 * every chunk but the front one full and the front one not empty. Null for anything else, which
 * is read as unreadable data rather than trusted (a count of four billion must not allocate).
 */
export function chunksOf(
  entry: ChunkedEntry,
  held: ReadonlyArray<readonly [index: unknown, chunk: unknown]>,
): string[] | null {
  const { chunks: count } = entry;
  if (held.length !== count) return null;
  const ordered: string[] = [];
  for (const [index, chunk] of held) {
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= count) return null;
    if (typeof chunk !== 'string' || ordered[index] !== undefined) return null;
    const front = index === count - 1;
    if (front ? chunk.length === 0 || chunk.length > CHUNK_LENGTH : chunk.length !== CHUNK_LENGTH)
      return null;
    ordered[index] = chunk;
  }
  return ordered;
}

/** Index 0 is the end of the value. A value that fits in one chunk is not split. */
function splitFromEnd(value: string): string[] {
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
  readonly entry: StoredValue | ChunkedEntry | null;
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
  readonly #held = new Map<string, readonly string[]>();
  /**
   * Keys whose latest write aborted: the database holds an older value than the one a growth
   * hint for the next write is measured from.
   */
  readonly #behind = new Set<string>();

  remember(key: string, chunks: readonly string[]): void {
    if (chunks.length > 0) this.#held.set(key, chunks);
  }

  /**
   * The operations that make the database hold `value` under `key`, or nothing for null. With a
   * growth hint that fits what the database holds, the value itself is never read: slicing it
   * would copy the whole of it when it was built by concatenation.
   */
  plan(key: string, value: StoredValue | null, growth?: FrontGrowth): KeyPlan {
    const before = this.#held.get(key) ?? [];
    const text = typeof value === 'string' ? value : null;
    const grown = text !== null && growth ? this.#grownChunks(key, before, text, growth) : null;
    const after = grown ?? (text === null ? [] : splitFromEnd(text));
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
  #grownChunks(key: string, before: readonly string[], value: string, growth: FrontGrowth): string[] | null {
    const front = before.at(-1);
    // Short values, and values behind an aborted write, are written in full.
    if (this.#behind.has(key) || front === undefined) return null;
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
    return [...before.slice(0, -1), ...piecesFromEnd(growth.head + front.slice(dropped))];
  }
}
