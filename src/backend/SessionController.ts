import { Controller } from '../core/Controller';
import { devLog } from '../core/devLog';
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
 * A store of what belongs to the signed-in user (the history, the favourites, the voice
 * conversation): it leaves with the user.
 */
export interface UserDataStore {
  /** Removes the user's data, kept unreadable copies included. */
  removeUserData(): Promise<void>;
}

export interface SessionParties {
  readonly store: SessionStore;
  readonly client: BackendTransport;
  readonly account: Pick<AccountService, 'deleteAccount'>;
  /** The stores sign-out and account deletion empty. */
  readonly userData: readonly UserDataStore[];
}

export class SessionController extends Controller<SessionState> {
  readonly #store: SessionStore;
  readonly #client: BackendTransport;
  readonly #account: Pick<AccountService, 'deleteAccount'>;
  readonly #userData: readonly UserDataStore[];

  constructor(parties: SessionParties) {
    super({ kind: 'initial' });
    this.#store = parties.store;
    this.#client = parties.client;
    this.#account = parties.account;
    this.#userData = parties.userData;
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
   * Deletes the account on the backend, then the user's data and session here; true once signed
   * out. When the backend refuses (its message already shown) or the request fails, nothing is
   * removed: the account still exists, so the user stays signed in with their history.
   */
  async unregister(): Promise<boolean> {
    if (!(await this.#account.deleteAccount())) return false;
    await this.#removeUserData();
    if (!(await this.#store.saveSession(null))) return false;
    this.#dropHeaders();
    this.publish({ kind: 'signedOut' });
    return true;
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
    for (const store of this.#userData) {
      try {
        await store.removeUserData();
      } catch (error) {
        // Already gone from memory; only the copy on disk may come back at the next launch.
        devLog('removing stored user data failed', String(error));
      }
    }
  }
}
