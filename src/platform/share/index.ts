import { isNativePlatform } from '../runtime';
import { nativeShare } from './share.native';
import type { ShareAdapter } from './ShareAdapter';
import { webShare } from './share.web';

export type { ShareAdapter, ShareOutcome } from './ShareAdapter';

let installed: ShareAdapter | null = null;

function active(): ShareAdapter {
  installed ??= isNativePlatform() ? nativeShare : webShare;
  return installed;
}

/** The system share sheet of the platform the app runs on. */
export const share: ShareAdapter = {
  shareText: (text) => active().shareText(text),
};

/** Tests put a fake in place; `null` goes back to the platform's share sheet. */
export function installShare(adapter: ShareAdapter | null): void {
  installed = adapter;
}
