import { Controller } from '../../core/Controller';
import { devLog } from '../../core/devLog';
import type { Progress } from '../../core/progress';
import type { Toasts } from '../../core/toast';
import { classifyBackendError } from '../../backend/backendErrors';

export type FeedbackIdle = { kind: 'idle' };
export type FeedbackSent = { kind: 'sent' };
export type FeedbackState = FeedbackIdle | FeedbackSent;

export interface FeedbackSender {
  sendFeedback(content: string, contact: string): Promise<boolean>;
}

export interface FeedbackParties {
  readonly account: FeedbackSender;
  readonly toasts: Toasts;
  readonly progress: Progress;
}

/** Sends one feedback for the feedback page; the page closes once it is sent. */
export class FeedbackController extends Controller<FeedbackState> {
  readonly #parties: FeedbackParties;
  #sending = false;

  constructor(parties: FeedbackParties) {
    super({ kind: 'idle' });
    this.#parties = parties;
  }

  /**
   * Sends trimmed, non-empty texts. A connection failure leaves the page idle with its input, so
   * the user can try again; a second tap while one is under way sends nothing more.
   */
  async submit(content: string, contact: string): Promise<void> {
    if (this.#sending || this.state.kind === 'sent') return;
    this.#sending = true;
    const { account, toasts, progress } = this.#parties;
    const done = progress.show();
    try {
      const sent = await account.sendFeedback(content, contact);
      done();
      if (sent) this.publish({ kind: 'sent' });
    } catch (error) {
      done();
      const outcome = classifyBackendError(error);
      devLog('feedback was not sent:', outcome.detail);
      toasts.show(outcome.userText);
    } finally {
      this.#sending = false;
    }
  }
}
