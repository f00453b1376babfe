import type { SqliteDatabase } from './openDatabase.js';
import { sameHash, smsCodeRetentionMs } from './hashes.js';
import { CommitGroup } from './CommitGroup.js';
import {
  feedbackFromRow,
  type AccountRepository,
  type FeedbackRecord,
  type FeedbackRow,
  type IdentityKind,
  type SmsCodeCheck,
  type UserRecord,
} from './AccountRepository.js';

interface SmsCodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  spent: number;
}

interface Renewal {
  userId: number;
  oldHash: string;
  newHash: string;
  expiresAt: number;
  now: number;
}

export class SqliteAccountRepository implements AccountRepository {
  private readonly statements;
  private readonly createUserWithIdentity;
  private readonly checkCode;
  private readonly addUserToken;
  private readonly issueCode;
  private readonly renewals;

  /** `sessionsPerUser`: how many tokens one user keeps; a new one pushes out the oldest. */
  constructor(
    private readonly db: SqliteDatabase,
    private readonly sessionsPerUser: number,
  ) {
    this.statements = {
      identityOwner: db.prepare<[string, string], { id: number; nick: string }>(
        'SELECT u.id, u.nick FROM identities i JOIN users u ON u.id = i.user_id WHERE i.kind = ? AND i.subject = ?',
      ),
      insertUser: db.prepare<[string, number]>('INSERT INTO users (nick, created_at) VALUES (?, ?)'),
      setNick: db.prepare<[string, number]>('UPDATE users SET nick = ? WHERE id = ?'),
      insertIdentity: db.prepare<[string, string, number, number]>(
        'INSERT INTO identities (kind, subject, user_id, created_at) VALUES (?, ?, ?, ?)',
      ),
      user: db.prepare<[number], { id: number; nick: string }>('SELECT id, nick FROM users WHERE id = ?'),
      identityKinds: db.prepare<[number], { kind: IdentityKind }>(
        'SELECT kind FROM identities WHERE user_id = ? ORDER BY kind',
      ),
      deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
      insertToken: db.prepare<[string, number, number, number]>(
        'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      dropOldTokens: db.prepare<[number, number, number]>(
        'DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)',
      ),
      tokenOwner: db.prepare<[string, number], { user_id: number }>(
        'SELECT user_id FROM tokens WHERE hash = ? AND expires_at > ?',
      ),
      // One statement, so one commit and no read before it: the session takes the new hash and the
      // next rowid, which keeps it the newest when the oldest sessions past the per-user cap are
      // dropped, and answers its user (a token never outlives its user).
      renewToken: db.prepare<[string, number, number, string, number, number], UserRecord>(
        'UPDATE tokens SET rowid = (SELECT max(rowid) FROM tokens) + 1, hash = ?, created_at = ?, expires_at = ? WHERE hash = ? AND user_id = ? AND expires_at > ? RETURNING user_id AS id, (SELECT nick FROM users WHERE id = tokens.user_id) AS nick',
      ),
      latestCode: db.prepare<[string], SmsCodeRow & { created_at: number }>(
        'SELECT id, code_hash, created_at, expires_at, wrong_tries, spent FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      ),
      insertCode: db.prepare<[string, string, number, number]>(
        'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      deleteCode: db.prepare<[number]>('DELETE FROM sms_codes WHERE id = ?'),
      spendCode: db.prepare<[number]>('UPDATE sms_codes SET spent = 1 WHERE id = ?'),
      countWrongTry: db.prepare<[number]>('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?'),
      insertFeedback: db.prepare<[number, string, string, number]>(
        'INSERT INTO feedback (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)',
      ),
      listFeedback: db.prepare<[], FeedbackRow>(
        'SELECT id, user_id, content, contact, created_at FROM feedback ORDER BY id DESC',
      ),
      pruneTokens: db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?'),
      pruneCodes: db.prepare<[number]>('DELETE FROM sms_codes WHERE created_at <= ?'),
    };

    this.createUserWithIdentity = db.transaction(
      (kind: IdentityKind, subject: string, nickFor: (id: number) => string, now: number): UserRecord => {
        const existing = this.statements.identityOwner.get(kind, subject);
        if (existing) return existing;
        const id = Number(this.statements.insertUser.run('', now).lastInsertRowid);
        const nick = nickFor(id);
        this.statements.setNick.run(nick, id);
        this.statements.insertIdentity.run(kind, subject, id, now);
        return { id, nick };
      },
    );

    this.checkCode = db.transaction(
      (phone: string, codeHash: string, now: number, maxWrongTries: number): SmsCodeCheck => {
        const row = this.statements.latestCode.get(phone);
        if (!row || row.spent === 1 || row.expires_at <= now) return 'expired';
        if (row.wrong_tries >= maxWrongTries) return 'exhausted';
        if (sameHash(row.code_hash, codeHash)) {
          this.statements.spendCode.run(row.id);
          return 'accepted';
        }
        this.statements.countWrongTry.run(row.id);
        return row.wrong_tries + 1 >= maxWrongTries ? 'exhausted' : 'wrong';
      },
    );

    this.issueCode = db.transaction(
      (
        phone: string,
        codeHash: string,
        now: number,
        expiresAt: number,
        resendIntervalMs: number,
      ): number | null => {
        const latest = this.statements.latestCode.get(phone);
        if (latest && now - latest.created_at < resendIntervalMs) return null;
        return Number(this.statements.insertCode.run(phone, codeHash, now, expiresAt).lastInsertRowid);
      },
    );

    const renewAll = db.transaction((renewals: readonly Renewal[]) =>
      renewals.map(
        ({ userId, oldHash, newHash, expiresAt, now }) =>
          this.statements.renewToken.get(newHash, now, expiresAt, oldHash, userId, now) ?? null,
      ),
    );
    this.renewals = new CommitGroup<Renewal, UserRecord | null>(renewAll);

    this.addUserToken = db.transaction(
      (userId: number, tokenHash: string, expiresAt: number, now: number): void => {
        this.statements.insertToken.run(tokenHash, userId, now, expiresAt);
        this.statements.dropOldTokens.run(userId, userId, this.sessionsPerUser);
      },
    );
  }

  async findOrCreateUser(
    kind: IdentityKind,
    subject: string,
    nickFor: (id: number) => string,
    now: number,
  ): Promise<UserRecord> {
    return this.createUserWithIdentity(kind, subject, nickFor, now);
  }

  async getUser(userId: number): Promise<UserRecord | null> {
    return this.statements.user.get(userId) ?? null;
  }

  async identityKinds(userId: number): Promise<IdentityKind[]> {
    return this.statements.identityKinds.all(userId).map((row) => row.kind);
  }

  async deleteUser(userId: number): Promise<void> {
    // Identities and tokens go with the user through ON DELETE CASCADE.
    this.statements.deleteUser.run(userId);
  }

  async addToken(userId: number, tokenHash: string, expiresAt: number, now: number): Promise<void> {
    this.addUserToken(userId, tokenHash, expiresAt, now);
  }

  async tokenOwner(tokenHash: string, now: number): Promise<number | null> {
    return this.statements.tokenOwner.get(tokenHash, now)?.user_id ?? null;
  }

  async renewToken(
    userId: number,
    oldHash: string,
    newHash: string,
    expiresAt: number,
    now: number,
  ): Promise<UserRecord | null> {
    return this.renewals.write({ userId, oldHash, newHash, expiresAt, now });
  }

  async issueSmsCode(
    phone: string,
    codeHash: string,
    now: number,
    expiresAt: number,
    resendIntervalMs: number,
  ): Promise<number | null> {
    return this.issueCode(phone, codeHash, now, expiresAt, resendIntervalMs);
  }

  async removeSmsCode(id: number): Promise<void> {
    this.statements.deleteCode.run(id);
  }

  async checkSmsCode(
    phone: string,
    codeHash: string,
    now: number,
    maxWrongTries: number,
  ): Promise<SmsCodeCheck> {
    return this.checkCode(phone, codeHash, now, maxWrongTries);
  }

  async addFeedback(userId: number, content: string, contact: string, now: number): Promise<void> {
    this.statements.insertFeedback.run(userId, content, contact, now);
  }

  async listFeedback(): Promise<FeedbackRecord[]> {
    return this.statements.listFeedback.all().map(feedbackFromRow);
  }

  async pruneExpired(now: number): Promise<void> {
    this.statements.pruneTokens.run(now);
    this.statements.pruneCodes.run(now - smsCodeRetentionMs);
  }
}
