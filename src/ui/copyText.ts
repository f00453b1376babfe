import type { ClipboardAdapter } from '../platform/clipboard';
import type { Toasts } from '../core/toast';
import { appTexts } from './i18n';
import { devLog } from '../core/devLog';

/** Shown instead of the success toast when the platform refuses the copy. */
export const COPY_FAILED_TEXT = '复制失败';

/** The clipboard to copy to, and the toasts that say how it went. */
export interface CopyDevices {
  readonly clipboard: ClipboardAdapter;
  readonly toasts: Toasts;
}

/**
 * Puts the text (also an empty one) on the system clipboard, then says so in a toast. Answers
 * whether the copy happened; a refused copy never claims success.
 */
export async function copyText(text: string, { clipboard, toasts }: CopyDevices): Promise<boolean> {
  try {
    await clipboard.writeText(text);
  } catch (error) {
    devLog('copy failed', String(error));
    toasts.show(COPY_FAILED_TEXT);
    return false;
  }
  toasts.show(appTexts.toast_copy_success);
  return true;
}
