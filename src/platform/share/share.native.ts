import { Share } from '@capacitor/share';
import type { ShareAdapter } from './ShareAdapter';

/** The message Capacitor's Android share plugin rejects with when the user backs out. */
const CANCELLED_MESSAGE = 'Share canceled';

export const nativeShare: ShareAdapter = {
  async shareText(text) {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED_MESSAGE) return 'cancelled';
      throw error;
    }
  },
};
