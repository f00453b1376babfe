import { isNativePlatform } from '../runtime';
import type { ClipboardAdapter } from './ClipboardAdapter';
import { nativeClipboard } from './clipboard.native';
import { webClipboard } from './clipboard.web';

export type { ClipboardAdapter } from './ClipboardAdapter';

/** The system clipboard of the platform the app runs on. */
export function platformClipboard(): ClipboardAdapter {
  return isNativePlatform() ? nativeClipboard : webClipboard;
}
