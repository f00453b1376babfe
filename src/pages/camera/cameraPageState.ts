import type { TranslationPair, TranslationRecord } from '../../store/TranslationRecord';
import type { TranslationState } from '../../translation/TranslationController';

/** What the result view shows, and the record "保存" stores. */
export interface ShownResult {
  readonly source: string;
  readonly translation: string;
  readonly record: TranslationRecord;
}

function pictureRecord(from?: string, to?: string, src?: string, dst?: string): TranslationRecord {
  const pair: { src?: string; dst?: string } = {};
  if (src !== undefined) pair.src = src;
  if (dst !== undefined) pair.dst = dst;
  const record: { from?: string; to?: string; pairs: TranslationPair[] } = { pairs: [pair] };
  if (from !== undefined) record.from = from;
  if (to !== undefined) record.to = to;
  return record;
}

/**
 * The result on show for a controller state; null puts the capture bar back. A picture shows its
 * two sums and is saved as one pair of them; a text shows its first pair and is saved unchanged.
 */
export function shownResult(state: TranslationState): ShownResult | null {
  if (state.kind === 'pictureResult' && state.data) {
    const { from, to, sumSrc, sumDst } = state.data;
    return {
      source: sumSrc ?? '',
      translation: sumDst ?? '',
      record: pictureRecord(from, to, sumSrc, sumDst),
    };
  }
  if (state.kind === 'textResult' && state.record) {
    const first = state.record.pairs?.[0];
    return { source: first?.src ?? '', translation: first?.dst ?? '', record: state.record };
  }
  return null;
}

/** Each pinch sets the zoom from its own scale: never below 1, never above the camera's maximum. */
export function zoomForPinch(scale: number, maxZoom: number): number {
  if (!(scale > 1)) return 1;
  return Math.min(scale, maxZoom);
}

/** The tap as a point of the preview, or null when it falls outside it. */
export function focusPointOf(
  tap: { clientX: number; clientY: number },
  preview: Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>,
): { x: number; y: number } | null {
  if (preview.width <= 0 || preview.height <= 0) return null;
  const x = (tap.clientX - preview.left) / preview.width;
  const y = (tap.clientY - preview.top) / preview.height;
  return x >= 0 && x <= 1 && y >= 0 && y <= 1 ? { x, y } : null;
}
