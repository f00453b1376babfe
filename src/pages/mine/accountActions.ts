import type { SessionController } from '../../backend/SessionController';
import { devLog } from '../../core/devLog';
import type { Navigator } from '../../core/Navigator';
import type { Progress } from '../../core/progress';
import type { Toasts } from '../../core/toast';
import { showConfirm } from '../../ui/ConfirmDialog';
import { confirmDialogs } from '../../ui/confirmDialogs';
import { classifyBackendError } from '../../backend/backendErrors';

export const SIGN_OUT_FAILED = '退出登录失败，请重试';
const UNREGISTERED_TEXT = '注销成功';

/** What the two account actions use: the session, and what the user sees of it. */
export interface AccountActionServices {
  readonly session: SessionController;
  readonly toasts: Toasts;
  readonly progress: Progress;
}

/**
 * Sign-out and account deletion, each behind its confirmation. Both end in the session publishing
 * signed-out, and the main page then replaces the stack with the sign-in page; nothing here
 * navigates.
 */

async function signOut({ session, toasts }: AccountActionServices): Promise<void> {
  // False means the stored session could not be removed; the user is still signed in.
  if (!(await session.clearSession())) toasts.show(SIGN_OUT_FAILED);
}

async function deleteAccount({ session, toasts, progress }: AccountActionServices): Promise<void> {
  const done = progress.show();
  try {
    if (await session.unregister()) toasts.show(UNREGISTERED_TEXT);
  } catch (error) {
    const outcome = classifyBackendError(error);
    devLog('account deletion did not reach the backend:', outcome.detail);
    toasts.show(outcome.userText);
  } finally {
    done();
  }
}

export function confirmSignOut(navigator: Navigator, services: AccountActionServices): Promise<boolean> {
  return showConfirm(
    confirmDialogs.signOut(() => void signOut(services)),
    navigator,
  );
}

export function confirmAccountDeletion(
  navigator: Navigator,
  services: AccountActionServices,
): Promise<boolean> {
  return showConfirm(
    confirmDialogs.unregister(() => void deleteAccount(services)),
    navigator,
  );
}
