import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { DeviceInfoHolder } from '../core/deviceInfo';
import { devLog } from '../core/devLog';
import { settings } from '../core/settings';
import { BackendNotReadyError } from './backendErrors';
import { isFailure } from './backendTransport';
import type { BackendTransport, RequestParams } from './backendTransport';
import { readSignInAnswer } from './sessionRecord';
import type { SessionRecord } from './sessionRecord';

/**
 * The account calls on our backend. Each is one `post`; none touches the session itself, so
 * every sign-in path ends in the session controller the same way. A failure code has already
 * been shown by the transport; transport faults are thrown for the page to classify.
 */

export const SIGN_IN_PATH = '/tool/user/login/v1';
export const AUTO_SIGN_IN_PATH = '/tool/user/autoLogin';
const FETCH_USER_PATH = '/api/user/get';
export const DELETE_ACCOUNT_PATH = '/api/user/logout';
export const FEEDBACK_PATH = '/api/v1/svc/feedback/add';
export const SMS_CODE_PATH = '/v1/svc/sms';

const COUNTRY_CODE = '86';
const ONE_TAP_SUFFIX = '500-222';
const RAND_ALPHABET = 'abcde1234567890';
const RAND_LENGTH = 16;

export type SignInCredentials =
  | { kind: 'phone'; phone: string; code: string }
  | { kind: 'wechat'; unionId: string }
  // The QQ kit may report no open id; it is sent as null all the same.
  | { kind: 'qq'; openId: string | null }
  | { kind: 'google'; credential: string }
  | { kind: 'oneTap' };

export interface AccountServiceOptions {
  device: DeviceInfoHolder;
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** Uniform in [0, 1); a plain generator is enough, the backend only checks the signature. */
  random?: () => number;
  signLabels?: readonly [string, string, string, string];
}

export class AccountService {
  readonly #client: BackendTransport;
  readonly #device: DeviceInfoHolder;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #signLabels: readonly [string, string, string, string];

  constructor(client: BackendTransport, options: AccountServiceOptions) {
    this.#client = client;
    this.#device = options.device;
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? Math.random;
    this.#signLabels = options.signLabels ?? settings.smsSignLabels();
  }

  /** The request body for each kind of credentials. */
  credentialsBody(credentials: SignInCredentials): RequestParams {
    switch (credentials.kind) {
      case 'phone':
        return { ccode: COUNTRY_CODE, phone: credentials.phone.trim(), code: credentials.code };
      case 'wechat':
        return { wechat: credentials.unionId };
      case 'qq':
        return { qq: credentials.openId };
      case 'google':
        return { google: credentials.credential };
      case 'oneTap': {
        const udid = this.#device.info?.udid;
        if (udid === undefined) throw new BackendNotReadyError('device information is not known yet');
        return { udid: udid + ONE_TAP_SUFFIX };
      }
    }
  }

  /** `null` on a failure code or an answer that cannot be read. */
  async signIn(credentials: SignInCredentials): Promise<SessionRecord | null> {
    return this.#readSession(await this.#client.post(SIGN_IN_PATH, this.credentialsBody(credentials)));
  }

  /** The signed-in user again, as a session; `null` like `signIn`. */
  async fetchUser(): Promise<SessionRecord | null> {
    const userId = this.#client.header('userId') ?? null;
    return this.#readSession(await this.#client.post(FETCH_USER_PATH, { userId, toUserId: userId }));
  }

  /**
   * Renews the stored session with the user id in the "userId" header (sent as the number it is).
   * `null` on a failure code; an unreadable answer throws so startup retries.
   */
  async autoSignIn(): Promise<SessionRecord | null> {
    const payload = await this.#client.post(AUTO_SIGN_IN_PATH, {
      userId: this.#client.header('userId') ?? null,
    });
    return isFailure(payload) ? null : readSignInAnswer(payload);
  }

  /** True when the backend deleted the account; a refusal (already shown as a toast) is false. */
  async deleteAccount(): Promise<boolean> {
    return !isFailure(await this.#client.post(DELETE_ACCOUNT_PATH));
  }

  /** True when the backend stored the feedback; a refusal (already shown as a toast) is false. */
  async sendFeedback(content: string, contact: string): Promise<boolean> {
    return !isFailure(await this.#client.post(FEEDBACK_PATH, { content, contact }));
  }

  /** Asks the backend to text a sign-in code; false on a failure code. */
  async requestSmsCode(phone: string): Promise<boolean> {
    const time = Math.trunc(this.#now());
    const randStr = this.#randomText();
    const [first, second, third, fourth] = this.#signLabels;
    const signInput = `${first}${phone}${second}${randStr}${third}${time}${fourth}${COUNTRY_CODE}`;
    const sign = bytesToHex(md5(utf8ToBytes(signInput))).toUpperCase();
    const payload = await this.#client.post(SMS_CODE_PATH, {
      ccode: COUNTRY_CODE,
      phone,
      time,
      randStr,
      sign,
    });
    return !isFailure(payload);
  }

  #randomText(): string {
    let text = '';
    for (let i = 0; i < RAND_LENGTH; i += 1) {
      text += RAND_ALPHABET.charAt(Math.floor(this.#random() * RAND_ALPHABET.length));
    }
    return text;
  }

  #readSession(payload: unknown): SessionRecord | null {
    if (isFailure(payload)) return null;
    try {
      return readSignInAnswer(payload);
    } catch (error) {
      devLog('sign-in answer could not be read', String(error));
      return null;
    }
  }
}
