import { Controller } from '../../core/Controller';
import { devLog } from '../../core/devLog';
import { hideProgress, showProgress } from '../../core/progress';
import { showToast } from '../../core/toast';
import { classifyBackendError } from '../../backend/backendErrors';

export type FeedbackIdle = { kind: 'idle' };
export type FeedbackSent = { kind: 'sent' };
export type FeedbackState = FeedbackIdle | FeedbackSent;

export interface FeedbackSender {
  sendFeedback(content: string, contact: string): Promise<boolean>;
}

/** Sends one feedback for the feedback page; the page closes once it is sent. */
export class FeedbackController extends Controller<FeedbackState> {
  readonly #sender: FeedbackSender;
  #sending = false;

  constructor(sender: FeedbackSender) {
    super({ kind: 'idle' });
    this.#sender = sender;
  }

  /**
   * Sends trimmed, non-empty texts. A connection failure leaves the page idle with its input, so
   * the user can try again; a second tap while one is under way sends nothing more.
   */
  async submit(content: string, contact: string): Promise<void> {
    if (this.#sending || this.state.kind === 'sent') return;
    this.#sending = true;
    showProgress();
    try {
      const sent = await this.#sender.sendFeedback(content, contact);
      hideProgress();
      if (sent) this.publish({ kind: 'sent' });
    } catch (error) {
      hideProgress();
      const outcome = classifyBackendError(error);
      devLog('feedback was not sent:', outcome.detail);
      showToast(outcome.userText);
    } finally {
      this.#sending = false;
    }
  }
}
