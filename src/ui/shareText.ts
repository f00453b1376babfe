import type { ClipboardAdapter } from '../platform/clipboard';
import type { ShareAdapter, ShareOutcome } from '../platform/share';
import { devLog } from '../core/devLog';
import type { Progress } from '../core/progress';
import type { Toasts } from '../core/toast';
import { tryThrottled } from './throttle';

const SHARE_THROTTLE_ID = 'shareDst';
const SHARE_INTERVAL_MS = 500;

/** Where there is no share sheet the text goes to the clipboard, and the user is told so. */
export const SHARE_COPIED_TEXT = '已复制，可粘贴分享';
export const SHARE_FAILED_TEXT = '分享失败';

/** The sheet to share through, the clipboard that stands in where there is none, and what the user sees meanwhile. */
export interface ShareDevices {
  readonly share: ShareAdapter;
  readonly clipboard: ClipboardAdapter;
  readonly toasts: Toasts;
  readonly progress: Progress;
}

async function openShareSheet(
  text: string,
  share: ShareAdapter,
  progress: Progress,
): Promise<ShareOutcome | 'failed'> {
  const done = progress.show();
  try {
    return await share.shareText(text);
  } catch (error) {
    devLog('share failed', String(error));
    return 'failed';
  } finally {
    done();
  }
}

async function copyInstead(text: string, { clipboard, toasts }: ShareDevices): Promise<void> {
  try {
    await clipboard.writeText(text);
    toasts.show(SHARE_COPIED_TEXT);
  } catch (error) {
    devLog('copy for sharing failed', String(error));
    toasts.show(SHARE_FAILED_TEXT);
  }
}

/**
 * Opens the system share sheet with the text, at most once per 500 ms: a call within that time
 * of the last share does nothing. Cancelling the sheet is not an error.
 */
export async function shareText(text: string, devices: ShareDevices): Promise<void> {
  if (!tryThrottled(SHARE_THROTTLE_ID, SHARE_INTERVAL_MS)) return;
  const outcome = await openShareSheet(text, devices.share, devices.progress);
  if (outcome === 'unavailable' || outcome === 'failed') await copyInstead(text, devices);
}
