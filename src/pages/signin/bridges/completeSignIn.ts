import { devLog } from '../../../core/devLog';
import { hideProgress } from '../../../core/progress';
import { showToast } from '../../../core/toast';
import type { AccountService, SignInCredentials } from '../../../backend/accountService';
import { classifyBackendError } from '../../../backend/backendErrors';
import type { SessionController } from '../../../backend/SessionController';

/** The two parties every sign-in ends with. */
export interface SignInParties {
  account: Pick<AccountService, 'signIn'>;
  session: Pick<SessionController, 'adoptSession'>;
}

/** A call that failed in the transport itself: the page stays usable and says why. */
export function showTransportFault(error: unknown): void {
  const outcome = classifyBackendError(error);
  devLog('account call failed', outcome.kind, outcome.detail);
  showToast(outcome.userText);
}

/**
 * The common end of every sign-in: the backend's answer is adopted as the session, and the
 * progress indicator the caller showed is dismissed however it went. A refusal has already been
 * shown by the transport. Resolves whether a session was adopted.
 */
export async function completeSignIn(
  parties: SignInParties,
  credentials: SignInCredentials,
): Promise<boolean> {
  try {
    const record = await parties.account.signIn(credentials);
    return record !== null && (await parties.session.adoptSession(record));
  } catch (error) {
    showTransportFault(error);
    return false;
  } finally {
    hideProgress();
  }
}
