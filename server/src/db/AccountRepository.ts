/** Kinds of sign-in identity; one user may hold several, each (kind, subject) belongs to one user. */
export type IdentityKind = 'phone' | 'wechat' | 'qq' | 'google' | 'device';

export interface UserRecord {
  id: number;
  nick: string;
}

/** Outcome of checking a typed sign-in code against the latest code sent to that number. */
export type SmsCodeCheck = 'accepted' | 'wrong' | 'exhausted' | 'expired';

export interface FeedbackRecord {
  id: number;
  userId: number | null;
  content: string;
  contact: string;
  createdAt: number;
}

/** A feedback row as both databases store it. */
export interface FeedbackRow {
  id: number;
  user_id: number | null;
  content: string;
  contact: string;
  created_at: number;
}

export function feedbackFromRow(row: FeedbackRow): FeedbackRecord {
  return {
    id: row.id,
    userId: row.user_id,
    content: row.content,
    contact: row.contact,
    createdAt: row.created_at,
  };
}

/**
 * Everything the backend stores. Asynchronous so that a networked database can replace SQLite
 * without touching the handlers. Tokens and codes arrive here already hashed.
 */
export interface AccountRepository {
  /** The user behind (kind, subject), created with `nickFor(newId)` the first time. */
  findOrCreateUser(
    kind: IdentityKind,
    subject: string,
    nickFor: (id: number) => string,
    now: number,
  ): Promise<UserRecord>;
  getUser(userId: number): Promise<UserRecord | null>;
  identityKinds(userId: number): Promise<IdentityKind[]>;
  /** Removes the user with its identities and tokens; its feedback stays, detached. */
  deleteUser(userId: number): Promise<void>;

  addToken(userId: number, tokenHash: string, expiresAt: number, now: number): Promise<void>;
  /** The owner of an unexpired token, or null. */
  tokenOwner(tokenHash: string, now: number): Promise<number | null>;
  /** Replaces an unexpired token of `userId` by a new one; the user, or null when the old one is not valid. */
  renewToken(
    userId: number,
    oldHash: string,
    newHash: string,
    expiresAt: number,
    now: number,
  ): Promise<UserRecord | null>;

  /** Stores a new code unless one was issued for the number within `resendIntervalMs`; its id, or null. */
  issueSmsCode(
    phone: string,
    codeHash: string,
    now: number,
    expiresAt: number,
    resendIntervalMs: number,
  ): Promise<number | null>;
  removeSmsCode(id: number): Promise<void>;
  checkSmsCode(phone: string, codeHash: string, now: number, maxWrongTries: number): Promise<SmsCodeCheck>;

  addFeedback(userId: number, content: string, contact: string, now: number): Promise<void>;
  listFeedback(): Promise<FeedbackRecord[]>;

  /** Drops expired tokens and codes that can no longer matter. */
  pruneExpired(now: number): Promise<void>;
}
