import { isNativePlatform } from '../runtime';
import { nativeShare } from './share.native';
import type { ShareAdapter } from './ShareAdapter';
import { webShare } from './share.web';

export type { ShareAdapter, ShareOutcome } from './ShareAdapter';

/** The system share sheet of the platform the app runs on. */
export function platformShare(): ShareAdapter {
  return isNativePlatform() ? nativeShare : webShare;
}
