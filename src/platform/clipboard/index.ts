import { isNativePlatform } from '../runtime';
import type { ClipboardAdapter } from './ClipboardAdapter';
import { nativeClipboard } from './clipboard.native';
import { webClipboard } from './clipboard.web';

export type { ClipboardAdapter } from './ClipboardAdapter';

let installed: ClipboardAdapter | null = null;

function active(): ClipboardAdapter {
  installed ??= isNativePlatform() ? nativeClipboard : webClipboard;
  return installed;
}

/** The system clipboard of the platform the app runs on. */
export const clipboard: ClipboardAdapter = {
  writeText: (text) => active().writeText(text),
  readText: () => active().readText(),
};

/** Tests put a fake in place; `null` goes back to the platform's clipboard. */
export function installClipboard(adapter: ClipboardAdapter | null): void {
  installed = adapter;
}
