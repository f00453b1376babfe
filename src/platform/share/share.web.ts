import type { ShareAdapter } from './ShareAdapter';

/** Desktop Chromium has no share sheet: `navigator.share` is missing there. */
export const webShare: ShareAdapter = {
  async shareText(text) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    if (navigator.canShare && !navigator.canShare({ text })) return 'unavailable';
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  },
};
