import type { ClipboardAdapter } from '../platform/clipboard';
import type { ShareAdapter, ShareOutcome } from '../platform/share';
import { devLog } from '../core/devLog';
import { hideProgress, showProgress } from '../core/progress';
import { tryThrottled } from './throttle';
import { showToast } from '../core/toast';

export const SHARE_THROTTLE_ID = 'shareDst';
export const SHARE_INTERVAL_MS = 500;

/** Where there is no share sheet the text goes to the clipboard, and the user is told so. */
export const SHARE_COPIED_TEXT = '已复制，可粘贴分享';
export const SHARE_FAILED_TEXT = '分享失败';

/** The sheet to share through, and the clipboard that stands in where there is none. */
export interface ShareDevices {
  readonly share: ShareAdapter;
  readonly clipboard: ClipboardAdapter;
}

async function openShareSheet(text: string, share: ShareAdapter): Promise<ShareOutcome | 'failed'> {
  showProgress();
  try {
    return await share.shareText(text);
  } catch (error) {
    devLog('share failed', String(error));
    return 'failed';
  } finally {
    hideProgress();
  }
}

async function copyInstead(text: string, clipboard: ClipboardAdapter): Promise<void> {
  try {
    await clipboard.writeText(text);
    showToast(SHARE_COPIED_TEXT);
  } catch (error) {
    devLog('copy for sharing failed', String(error));
    showToast(SHARE_FAILED_TEXT);
  }
}

/**
 * Opens the system share sheet with the text, at most once per 500 ms: a call within that time
 * of the last share does nothing. Cancelling the sheet is not an error.
 */
export async function shareText(text: string, devices: ShareDevices): Promise<void> {
  if (!tryThrottled(SHARE_THROTTLE_ID, SHARE_INTERVAL_MS)) return;
  const outcome = await openShareSheet(text, devices.share);
  if (outcome === 'unavailable' || outcome === 'failed') await copyInstead(text, devices.clipboard);
}
