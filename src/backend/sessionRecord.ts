import { devLog } from '../core/devLog';
import type { Preferences } from '../platform/preferences';
import { optionalInteger, optionalString, readObject, requiredObject } from './fieldReaders';

/**
 * The signed-in user as the app keeps it, and the one place that reads and writes it in the
 * preference store. A stored record that cannot be read counts as signed out: the user signs in
 * again instead of the app failing at every start.
 */

export interface SessionRecord {
  userId: number | null;
  token: string | null;
}

export const SESSION_KEY = 'sp_key_login';

/** Keys in a fixed order: `userId`, then `token`. */
function sessionToJson(record: SessionRecord): string {
  return JSON.stringify({ userId: record.userId, token: record.token });
}

/** `null` for anything but an object whose `userId` is an integer or null and `token` text or null. */
function parseSessionRecord(value: unknown): SessionRecord | null {
  try {
    const source = readObject(value, 'session');
    return {
      userId: optionalInteger(source, 'userId', 'session') ?? null,
      token: optionalString(source, 'token', 'session') ?? null,
    };
  } catch {
    return null;
  }
}

/**
 * The answer of the sign-in calls: `userVo.userId` and `userTokenVo.token`. Throws when either
 * object is missing or a field has another type.
 */
export function readSignInAnswer(data: unknown): SessionRecord {
  const answer = readObject(data, 'sign-in answer');
  const user = requiredObject(answer, 'userVo', 'sign-in answer');
  const userToken = requiredObject(answer, 'userTokenVo', 'sign-in answer');
  optionalString(user, 'nick', 'userVo');
  return {
    userId: optionalInteger(user, 'userId', 'userVo') ?? null,
    token: optionalString(userToken, 'token', 'userTokenVo') ?? null,
  };
}

export class SessionStore {
  readonly #preferences: Preferences;
  #cached: SessionRecord | null = null;

  constructor(preferences: Preferences) {
    this.#preferences = preferences;
  }

  readSession(): SessionRecord | null {
    if (this.#cached === null && this.#preferences.has(SESSION_KEY)) {
      const text = this.#preferences.getString(SESSION_KEY);
      this.#cached = text === undefined ? null : parseStoredSession(text);
    }
    return this.#cached;
  }

  /** Writes the record, or removes it for `null`; resolves with whether the store accepted it. */
  async saveSession(record: SessionRecord | null): Promise<boolean> {
    this.#cached = record;
    try {
      if (record === null) await this.#preferences.remove(SESSION_KEY);
      else await this.#preferences.setString(SESSION_KEY, sessionToJson(record));
      return true;
    } catch (error) {
      devLog('storing the session failed', String(error));
      return false;
    }
  }
}

function parseStoredSession(text: string): SessionRecord | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    devLog('stored session is not JSON; treated as signed out');
    return null;
  }
  const record = parseSessionRecord(value);
  if (record === null) devLog('stored session has another shape; treated as signed out');
  return record;
}
