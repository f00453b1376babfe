import type { PostgresDatabase } from './PostgresDatabase.js';

/**
 * Each entry moves the schema one version up; append only, never edit a shipped step. Times are
 * milliseconds since 1970 as in the SQLite schema, so both engines take the same values.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    nick TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE identities (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (kind, subject)
  );
  CREATE INDEX identities_by_user ON identities(user_id);
  -- A session's place in its user's order: a renewal takes a new one, so it counts as newest.
  CREATE SEQUENCE token_order;
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position BIGINT NOT NULL DEFAULT nextval('token_order'),
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens(user_id, position);
  CREATE TABLE sms_codes (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    spent BOOLEAN NOT NULL DEFAULT FALSE
  );
  CREATE INDEX sms_codes_by_phone ON sms_codes(phone, id);
  CREATE TABLE feedback (
    id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    user_id BIGINT REFERENCES users(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE TABLE mt_tokens (
    hash TEXT PRIMARY KEY,
    client_id TEXT NOT NULL,
    expires_at BIGINT NOT NULL,
    unused_until BIGINT
  );
  CREATE TABLE standin_accounts (
    provider TEXT NOT NULL,
    label TEXT NOT NULL,
    subject TEXT NOT NULL,
    union_subject TEXT,
    created_at BIGINT NOT NULL,
    PRIMARY KEY (provider, label)
  );
  CREATE UNIQUE INDEX standin_accounts_by_subject ON standin_accounts(provider, subject);
  CREATE INDEX standin_accounts_by_union ON standin_accounts(provider, union_subject);
  -- Request budgets, shared by every instance: a bucket is the instant it is full again.
  CREATE TABLE rate_budgets (
    key TEXT PRIMARY KEY,
    full_at BIGINT NOT NULL
  );
  CREATE INDEX rate_budgets_by_full_at ON rate_budgets(full_at);
  `,
];

/** Any fixed number: instances that start together wait for one another here. */
const migrationLock = 0x646f6c6d;

export const postgresSchemaVersion = migrations.length;

/**
 * Brings the schema up to date in one transaction; DDL is transactional in PostgreSQL, so a
 * failed step leaves the previous version whole. Answers the version the schema is now at.
 */
export async function migratePostgres(db: PostgresDatabase): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.rows({ name: '', text: 'SELECT pg_advisory_xact_lock($1)' }, [migrationLock]);
    await tx.rows(
      {
        name: '',
        text: 'CREATE TABLE IF NOT EXISTS schema_versions (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
      },
      [],
    );
    const [row] = await tx.rows<{ version: number | null }>(
      { name: '', text: 'SELECT max(version) AS version FROM schema_versions' },
      [],
    );
    const current = row?.version ?? 0;
    if (current > migrations.length) {
      throw new Error(`the database's schema (version ${current}) is newer than this build knows`);
    }
    for (let version = current; version < migrations.length; version += 1) {
      await tx.rows({ name: '', text: migrations[version] ?? '' }, []);
      await tx.rows({ name: '', text: 'INSERT INTO schema_versions (version, applied_at) VALUES ($1, $2)' }, [
        version + 1,
        Date.now(),
      ]);
    }
    return migrations.length;
  });
}
