import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAdapter } from './ClipboardAdapter';

export const nativeClipboard: ClipboardAdapter = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },

  async readText() {
    try {
      const { value } = await Clipboard.read();
      return value;
    } catch {
      // Android rejects the read of an empty clipboard.
      return '';
    }
  },
};
