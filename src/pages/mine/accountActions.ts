import type { SessionController } from '../../backend/SessionController';
import { devLog } from '../../core/devLog';
import type { Navigator } from '../../core/Navigator';
import { showConfirm } from '../../ui/ConfirmDialog';
import { confirmDialogs } from '../../ui/confirmDialogs';
import { showToast } from '../../core/toast';
import { classifyBackendError } from '../../backend/backendErrors';

export const SIGN_OUT_FAILED = '退出登录失败，请重试';

/**
 * Sign-out and account deletion, each behind its confirmation. Both end in the session publishing
 * signed-out, and the main page then replaces the stack with the sign-in page; nothing here
 * navigates.
 */

async function signOut(session: SessionController): Promise<void> {
  // False means the stored session could not be removed; the user is still signed in.
  if (!(await session.clearSession())) showToast(SIGN_OUT_FAILED);
}

async function deleteAccount(session: SessionController): Promise<void> {
  try {
    await session.unregister();
  } catch (error) {
    const outcome = classifyBackendError(error);
    devLog('account deletion did not reach the backend:', outcome.detail);
    showToast(outcome.userText);
  }
}

export function confirmSignOut(navigator: Navigator, session: SessionController): Promise<boolean> {
  return showConfirm(
    confirmDialogs.signOut(() => void signOut(session)),
    navigator,
  );
}

export function confirmAccountDeletion(navigator: Navigator, session: SessionController): Promise<boolean> {
  return showConfirm(
    confirmDialogs.unregister(() => void deleteAccount(session)),
    navigator,
  );
}
