import { devLog } from '../../../core/devLog';
import type { Toasts } from '../../../core/toast';
import type { AccountService, SignInCredentials } from '../../../backend/accountService';
import { classifyBackendError } from '../../../backend/backendErrors';
import type { SessionController } from '../../../backend/SessionController';

/** The two parties every sign-in ends with, and where a failure is told. */
export interface SignInParties {
  account: Pick<AccountService, 'signIn'>;
  session: Pick<SessionController, 'adoptSession'>;
  toasts: Toasts;
}

/** A call that failed in the transport itself: the page stays usable and says why. */
export function showTransportFault(error: unknown, toasts: Toasts): void {
  const outcome = classifyBackendError(error);
  devLog('account call failed', outcome.kind, outcome.detail);
  toasts.show(outcome.userText);
}

/**
 * The common end of every sign-in: the backend's answer is adopted as the session. A refusal has
 * already been shown by the transport. Resolves whether a session was adopted; the caller closes
 * the progress indicator it opened once this settles.
 */
export async function completeSignIn(
  parties: SignInParties,
  credentials: SignInCredentials,
): Promise<boolean> {
  try {
    const record = await parties.account.signIn(credentials);
    return record !== null && (await parties.session.adoptSession(record));
  } catch (error) {
    showTransportFault(error, parties.toasts);
    return false;
  }
}
