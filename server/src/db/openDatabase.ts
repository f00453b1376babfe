import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type SqliteDatabase = Database.Database;

/** Each entry moves the schema one version up; append only, never edit a shipped step. */
const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    nick TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE identities (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (kind, subject)
  );
  CREATE INDEX identities_by_user ON identities(user_id);
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_by_phone ON sms_codes(phone, id);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    content TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE mt_tokens (
    hash TEXT PRIMARY KEY,
    client_id TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE standin_accounts (
    provider TEXT NOT NULL,
    label TEXT NOT NULL,
    subject TEXT NOT NULL,
    union_subject TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (provider, label)
  );
  CREATE UNIQUE INDEX standin_accounts_by_subject ON standin_accounts(provider, subject);
  `,
  // A translation token must be used soon after it is issued; tokens from earlier builds count as used.
  `
  ALTER TABLE mt_tokens ADD COLUMN unused_until INTEGER;
  `,
  // Request budgets live here rather than in one process's memory, so instances share them.
  `
  CREATE TABLE rate_budgets (
    key TEXT PRIMARY KEY,
    full_at INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE INDEX rate_budgets_by_full_at ON rate_budgets(full_at);
  `,
];

export function schemaVersion(db: SqliteDatabase): number {
  return db.pragma('user_version', { simple: true }) as number;
}

function migrate(db: SqliteDatabase): void {
  const current = schemaVersion(db);
  for (let version = current; version < migrations.length; version += 1) {
    const step = migrations[version] ?? '';
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** The database file cannot be created, opened or written: the server must not start on it. */
export class DatabaseUnavailableError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`the database ${path} cannot be written (${reason})`);
  }
}

/**
 * SQLite opens a read-only file without complaint and only refuses the first write, so a write
 * is tried (and rolled back) at start rather than failing every request later.
 */
function checkWritable(db: SqliteDatabase): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.exec('CREATE TABLE write_check (x INTEGER)');
  } finally {
    db.exec('ROLLBACK');
  }
}

export function openDatabase(path: string): SqliteDatabase {
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db);
      checkWritable(db);
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  } catch (error) {
    throw new DatabaseUnavailableError(path, error instanceof Error ? error.message : String(error));
  }
}
