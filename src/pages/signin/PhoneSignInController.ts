import { Controller } from '../../core/Controller';
import type { Progress } from '../../core/progress';
import type { AccountService } from '../../backend/accountService';
import { completeSignIn, showTransportFault } from './bridges';
import type { SignInParties } from './bridges';

export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

const WRONG_PHONE_TEXT = '请输入正确手机号';
const CODE_SENT_TEXT = '获取成功';
const CODE_FAILED_TEXT = '获取失败，请重试';

export type PhoneEntry = { kind: 'phoneEntry' };
export type CodeSent = { kind: 'codeSent'; countdown: number };
export type CodeCountdown = { kind: 'codeCountdown'; countdown: number };
export type CodeCountdownOver = { kind: 'codeCountdownOver' };
export type PhoneSignInState = PhoneEntry | CodeSent | CodeCountdown | CodeCountdownOver;

export interface PhoneSignInParties extends SignInParties {
  account: Pick<AccountService, 'signIn' | 'requestSmsCode'>;
  progress: Progress;
}

/**
 * The step of one phone sign-in page: the phone step until a code was sent, then the code step
 * with a 60-second countdown. The page offers no second request, so the countdown only runs out.
 */
export class PhoneSignInController extends Controller<PhoneSignInState> {
  readonly #parties: PhoneSignInParties;
  #countdown = 0;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(parties: PhoneSignInParties) {
    super({ kind: 'phoneEntry' });
    this.#parties = parties;
  }

  get countdown(): number {
    return this.#countdown;
  }

  /** Asks the backend to text a code to the number; the code step follows only on success. */
  async requestCode(phoneText: string): Promise<void> {
    const phone = phoneText.trim();
    const { account, toasts, progress } = this.#parties;
    if (phone.length !== PHONE_LENGTH) {
      toasts.show(WRONG_PHONE_TEXT);
      return;
    }
    const done = progress.show();
    try {
      const sent = await account.requestSmsCode(phone);
      // The page was closed while the request ran: its answer belongs to no page on screen.
      if (this.closed) return;
      if (sent) {
        toasts.show(CODE_SENT_TEXT);
        this.#countdown = COUNTDOWN_SECONDS;
        this.publish({ kind: 'codeSent', countdown: this.#countdown });
        this.#startTimer();
      } else {
        toasts.show(CODE_FAILED_TEXT);
      }
    } catch (error) {
      if (!this.closed) showTransportFault(error, toasts);
    } finally {
      done();
    }
  }

  /** The phone number trimmed, the code exactly as entered. */
  async signIn(phoneText: string, code: string): Promise<void> {
    const done = this.#parties.progress.show();
    try {
      await completeSignIn(this.#parties, { kind: 'phone', phone: phoneText.trim(), code });
    } finally {
      done();
    }
  }

  override close(): void {
    this.#stopTimer();
    super.close();
  }

  #startTimer(): void {
    this.#stopTimer();
    this.#timer = setInterval(() => this.#tick(), TICK_MS);
  }

  #tick(): void {
    if (this.#countdown > 0) {
      this.#countdown -= 1;
      this.publish({ kind: 'codeCountdown', countdown: this.#countdown });
    } else {
      this.#countdown = 0;
      this.#stopTimer();
      this.publish({ kind: 'codeCountdownOver' });
    }
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
