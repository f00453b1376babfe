import { Controller } from '../core/Controller';
import { devLog } from '../core/devLog';
import { hideProgress, showProgress } from '../core/progress';
import { showToast } from '../core/toast';
import { UNREADABLE_SUFFIX } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import type { AccountService } from './accountService';
import type { BackendTransport } from './backendTransport';
import type { SessionRecord, SessionStore } from './sessionRecord';

/**
 * Who is signed in, for the whole run. The stored record, the client's "token"/"userId" headers
 * and the published state change together, and only after the store accepted the change, so the
 * app never shows a user as signed in (or out) that the next launch would not agree with.
 */

export type SessionInitial = { kind: 'initial' };
export type SessionSignedIn = { kind: 'signedIn' };
export type SessionSignedOut = { kind: 'signedOut' };
export type SessionState = SessionInitial | SessionSignedIn | SessionSignedOut;

/**
 * History, favourites and the voice conversation belong to the user who leaves, and so do the
 * unreadable copies their stores may have kept of them.
 */
const USER_LISTS = ['sp_key_translate_records', 'sp_key_translate_collects', 'sp_key_translate_audios'];
export const USER_DATA_KEYS = [...USER_LISTS, ...USER_LISTS.map((key) => `${key}${UNREADABLE_SUFFIX}`)];

export const UNREGISTERED_TEXT = '注销成功';

export class SessionController extends Controller<SessionState> {
  readonly #store: SessionStore;
  readonly #client: BackendTransport;
  readonly #preferences: Preferences;
  readonly #account: AccountService;

  constructor(
    store: SessionStore,
    client: BackendTransport,
    preferences: Preferences,
    account: AccountService,
  ) {
    super({ kind: 'initial' });
    this.#store = store;
    this.#client = client;
    this.#preferences = preferences;
    this.#account = account;
  }

  /** Stores the session, then sets the headers and publishes; false (nothing changed) if storing failed. */
  async adoptSession(record: SessionRecord): Promise<boolean> {
    if (!(await this.#store.saveSession(record))) return false;
    this.#setHeader('token', record.token);
    this.#setHeader('userId', record.userId);
    this.publish({ kind: 'signedIn' });
    return true;
  }

  /** Signs out locally; false when the stored session could not be removed (headers and state stay). */
  async clearSession(): Promise<boolean> {
    const removed = await this.#store.saveSession(null);
    await this.#removeUserData();
    if (removed) {
      this.#dropHeaders();
      this.publish({ kind: 'signedOut' });
    }
    return removed;
  }

  /**
   * Deletes the account on the backend, then the user's data and session here. When the backend
   * refuses (its message already shown) or the request fails, nothing is removed: the account
   * still exists, so the user stays signed in with their history.
   */
  async unregister(): Promise<void> {
    showProgress();
    try {
      if (!(await this.#account.deleteAccount())) return;
      await this.#removeUserData();
      if (await this.#store.saveSession(null)) {
        this.#dropHeaders();
        showToast(UNREGISTERED_TEXT);
        this.publish({ kind: 'signedOut' });
      }
    } finally {
      hideProgress();
    }
  }

  readSession(): SessionRecord | null {
    return this.#store.readSession();
  }

  #setHeader(name: string, value: string | number | null): void {
    // A missing value cannot be sent as a header; without a token the client is signed out.
    if (value === null) this.#client.removeHeader(name);
    else this.#client.setHeader(name, value);
  }

  #dropHeaders(): void {
    this.#client.removeHeader('token');
    this.#client.removeHeader('userId');
  }

  async #removeUserData(): Promise<void> {
    for (const key of USER_DATA_KEYS) {
      try {
        await this.#preferences.remove(key);
      } catch (error) {
        // Already gone from memory; only the copy on disk may come back at the next launch.
        devLog('removing stored user data failed', key, String(error));
      }
    }
  }
}
