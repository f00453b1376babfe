import type { ClipboardAdapter } from '../platform/clipboard';
import { appTexts } from './i18n';
import { devLog } from '../core/devLog';
import { showToast } from '../core/toast';

/** Shown instead of the success toast when the platform refuses the copy. */
export const COPY_FAILED_TEXT = '复制失败';

/**
 * Puts the text (also an empty one) on the system clipboard, then says so in a toast. Answers
 * whether the copy happened; a refused copy never claims success.
 */
export async function copyText(text: string, clipboard: ClipboardAdapter): Promise<boolean> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    devLog('copy failed', String(error));
    showToast(COPY_FAILED_TEXT);
    return false;
  }
  showToast(appTexts.toast_copy_success);
  return true;
}
