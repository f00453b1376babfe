import {
  feedbackFromRow,
  type AccountRepository,
  type FeedbackRecord,
  type FeedbackRow,
  type IdentityKind,
  type SmsCodeCheck,
  type UserRecord,
} from '../AccountRepository.js';
import { sameHash, smsCodeRetentionMs } from '../hashes.js';
import { CommitGroup } from '../CommitGroup.js';
import { statement, type PostgresDatabase } from './PostgresDatabase.js';

const sql = {
  identityOwner: statement(
    'identity-owner',
    'SELECT u.id, u.nick FROM identities i JOIN users u ON u.id = i.user_id WHERE i.kind = $1 AND i.subject = $2',
  ),
  insertUser: statement('insert-user', "INSERT INTO users (nick, created_at) VALUES ('', $1) RETURNING id"),
  setNick: statement('set-nick', 'UPDATE users SET nick = $1 WHERE id = $2'),
  insertIdentity: statement(
    'insert-identity',
    'INSERT INTO identities (kind, subject, user_id, created_at) VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING RETURNING user_id',
  ),
  user: statement('user', 'SELECT id, nick FROM users WHERE id = $1'),
  identityKinds: statement('identity-kinds', 'SELECT kind FROM identities WHERE user_id = $1 ORDER BY kind'),
  deleteUser: statement('delete-user', 'DELETE FROM users WHERE id = $1'),
  lockUser: statement('lock-user', 'SELECT id FROM users WHERE id = $1 FOR UPDATE'),
  lockTokens: statement('lock-tokens', 'SELECT hash FROM tokens WHERE user_id = $1 FOR UPDATE'),
  insertToken: statement(
    'insert-token',
    'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
  ),
  dropOldTokens: statement(
    'drop-old-tokens',
    'DELETE FROM tokens WHERE user_id = $1 AND position < (SELECT position FROM tokens WHERE user_id = $1 ORDER BY position DESC OFFSET $2 - 1 LIMIT 1)',
  ),
  tokenOwner: statement('token-owner', 'SELECT user_id FROM tokens WHERE hash = $1 AND expires_at > $2'),
  renewTokens: statement(
    'renew-tokens',
    `UPDATE tokens t SET hash = r.new_hash, position = nextval('token_order'), created_at = r.now, expires_at = r.expires_at
     FROM unnest($1::text[], $2::text[], $3::bigint[], $4::bigint[], $5::bigint[]) AS r(old_hash, new_hash, user_id, expires_at, now)
     WHERE t.hash = r.old_hash AND t.user_id = r.user_id AND t.expires_at > r.now
     RETURNING t.hash, t.user_id AS id, (SELECT nick FROM users WHERE id = t.user_id) AS nick`,
  ),
  lockPhone: statement('lock-phone', "SELECT pg_advisory_xact_lock(hashtext('sms-code'), hashtext($1))"),
  latestCodeTime: statement(
    'latest-code-time',
    'SELECT created_at FROM sms_codes WHERE phone = $1 ORDER BY id DESC LIMIT 1',
  ),
  lockLatestCode: statement(
    'lock-latest-code',
    'SELECT id, code_hash, expires_at, wrong_tries, spent FROM sms_codes WHERE phone = $1 ORDER BY id DESC LIMIT 1 FOR UPDATE',
  ),
  insertCode: statement(
    'insert-code',
    'INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES ($1, $2, $3, $4) RETURNING id',
  ),
  deleteCode: statement('delete-code', 'DELETE FROM sms_codes WHERE id = $1'),
  spendCode: statement('spend-code', 'UPDATE sms_codes SET spent = TRUE WHERE id = $1'),
  countWrongTry: statement(
    'count-wrong-try',
    'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = $1',
  ),
  insertFeedback: statement(
    'insert-feedback',
    'INSERT INTO feedback (user_id, content, contact, created_at) VALUES ($1, $2, $3, $4)',
  ),
  listFeedback: statement(
    'list-feedback',
    'SELECT id, user_id, content, contact, created_at FROM feedback ORDER BY id DESC',
  ),
  pruneTokens: statement('prune-tokens', 'DELETE FROM tokens WHERE expires_at <= $1'),
  pruneCodes: statement('prune-codes', 'DELETE FROM sms_codes WHERE created_at <= $1'),
};

interface Renewal {
  userId: number;
  oldHash: string;
  newHash: string;
  expiresAt: number;
  now: number;
}

interface SmsCodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  spent: boolean;
}

/**
 * The accounts on PostgreSQL, for several server instances on one database. Each method that
 * reads before it writes says what keeps a second instance from interleaving with it.
 */
export class PostgresAccountRepository implements AccountRepository {
  private readonly renewals = new CommitGroup<Renewal, UserRecord | null>((renewals) =>
    this.renewAll(renewals),
  );

  constructor(
    private readonly db: PostgresDatabase,
    private readonly sessionsPerUser: number,
  ) {}

  async findOrCreateUser(
    kind: IdentityKind,
    subject: string,
    nickFor: (id: number) => string,
    now: number,
  ): Promise<UserRecord> {
    const [existing] = await this.db.rows<UserRecord>(sql.identityOwner, [kind, subject]);
    if (existing) return existing;
    // Two first sign-ins of one identity: the identity's primary key lets one insert win; the
    // other waits for it, inserts nothing and rolls its new user back, then reads the winner's.
    const created = await this.db.transaction<UserRecord | null>(async (tx) => {
      const [user] = await tx.rows<{ id: number }>(sql.insertUser, [now]);
      if (!user) throw new Error('the new user has no id');
      const nick = nickFor(user.id);
      await tx.rows(sql.setNick, [nick, user.id]);
      const owned = await tx.rows(sql.insertIdentity, [kind, subject, user.id, now]);
      return owned.length === 1 ? { id: user.id, nick } : tx.rollback(null);
    });
    if (created) return created;
    const [winner] = await this.db.rows<UserRecord>(sql.identityOwner, [kind, subject]);
    if (!winner) throw new Error(`the owner of the ${kind} identity vanished`);
    return winner;
  }

  async getUser(userId: number): Promise<UserRecord | null> {
    const [user] = await this.db.rows<UserRecord>(sql.user, [userId]);
    return user ?? null;
  }

  async identityKinds(userId: number): Promise<IdentityKind[]> {
    const rows = await this.db.rows<{ kind: IdentityKind }>(sql.identityKinds, [userId]);
    return rows.map((row) => row.kind);
  }

  async deleteUser(userId: number): Promise<void> {
    // Identities and tokens go with the user through ON DELETE CASCADE.
    await this.db.rows(sql.deleteUser, [userId]);
  }

  async addToken(userId: number, tokenHash: string, expiresAt: number, now: number): Promise<void> {
    // One transaction holding the user's row lock serialises sign-ins of one user, and the locks on
    // all its tokens wait out renewals in flight, so the DELETE (a new snapshot) counts every
    // session and none is renewed after it was counted: the newest `sessionsPerUser` stay.
    await this.db.transaction(async (tx) => {
      await tx.rows(sql.lockUser, [userId]);
      await tx.rows(sql.lockTokens, [userId]);
      await tx.rows(sql.insertToken, [tokenHash, userId, now, expiresAt]);
      await tx.rows(sql.dropOldTokens, [userId, this.sessionsPerUser]);
    });
  }

  async tokenOwner(tokenHash: string, now: number): Promise<number | null> {
    const [row] = await this.db.rows<{ user_id: number }>(sql.tokenOwner, [tokenHash, now]);
    return row?.user_id ?? null;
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

  /**
   * The renewals of one turn in one UPDATE, so one commit: a renewal of a token that another
   * instance renews at the same time waits for that row lock, then finds the hash changed and
   * renews nothing; the same token twice in one group is renewed once, since an UPDATE changes a
   * row at most once. A renewal answers its user when its new hash came back. The new position
   * keeps the session the newest.
   */
  private async renewAll(renewals: readonly Renewal[]): Promise<(UserRecord | null)[]> {
    const rows = await this.db.rows<UserRecord & { hash: string }>(sql.renewTokens, [
      renewals.map((renewal) => renewal.oldHash),
      renewals.map((renewal) => renewal.newHash),
      renewals.map((renewal) => renewal.userId),
      renewals.map((renewal) => renewal.expiresAt),
      renewals.map((renewal) => renewal.now),
    ]);
    const renewed = new Map(rows.map(({ hash, id, nick }) => [hash, { id, nick }]));
    return renewals.map((renewal) => renewed.get(renewal.newHash) ?? null);
  }

  async issueSmsCode(
    phone: string,
    codeHash: string,
    now: number,
    expiresAt: number,
    resendIntervalMs: number,
  ): Promise<number | null> {
    // A transaction-scoped advisory lock on the number: two requests for one number, on any
    // instance, look at the latest code one after the other, so only one passes the interval.
    return this.db.transaction(async (tx) => {
      await tx.rows(sql.lockPhone, [phone]);
      const [latest] = await tx.rows<{ created_at: number }>(sql.latestCodeTime, [phone]);
      if (latest && now - latest.created_at < resendIntervalMs) return null;
      const [inserted] = await tx.rows<{ id: number }>(sql.insertCode, [phone, codeHash, now, expiresAt]);
      return inserted?.id ?? null;
    });
  }

  async removeSmsCode(id: number): Promise<void> {
    await this.db.rows(sql.deleteCode, [id]);
  }

  async checkSmsCode(
    phone: string,
    codeHash: string,
    now: number,
    maxWrongTries: number,
  ): Promise<SmsCodeCheck> {
    // The latest code's row stays locked (FOR UPDATE) until this transaction ends: concurrent
    // tries read the count the previous one left, so no wrong try goes uncounted and a code is
    // accepted once.
    return this.db.transaction(async (tx) => {
      const [row] = await tx.rows<SmsCodeRow>(sql.lockLatestCode, [phone]);
      if (!row || row.spent || row.expires_at <= now) return 'expired';
      if (row.wrong_tries >= maxWrongTries) return 'exhausted';
      if (sameHash(row.code_hash, codeHash)) {
        await tx.rows(sql.spendCode, [row.id]);
        return 'accepted';
      }
      await tx.rows(sql.countWrongTry, [row.id]);
      return row.wrong_tries + 1 >= maxWrongTries ? 'exhausted' : 'wrong';
    });
  }

  async addFeedback(userId: number, content: string, contact: string, now: number): Promise<void> {
    await this.db.rows(sql.insertFeedback, [userId, content, contact, now]);
  }

  async listFeedback(): Promise<FeedbackRecord[]> {
    const rows = await this.db.rows<FeedbackRow>(sql.listFeedback, []);
    return rows.map(feedbackFromRow);
  }

  async pruneExpired(now: number): Promise<void> {
    await this.db.rows(sql.pruneTokens, [now]);
    await this.db.rows(sql.pruneCodes, [now - smsCodeRetentionMs]);
  }
}
