import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postgresSchemaVersion } from './postgres/migrations.js';
import { testDatabase, type TestDatabase } from '../testing/testDatabases.js';

const migrateScript = fileURLToPath(new URL('./migrate.ts', import.meta.url));
const run = promisify(execFile);
const migrate = (env: Record<string, string>) =>
  run(process.execPath, ['--import', 'tsx', migrateScript], { env: { ...process.env, ...env } });

describe('the migration command', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await testDatabase('postgres');
  });
  afterAll(async () => {
    await database.remove();
  });

  it('brings a new PostgreSQL database up to date, also when run twice at once and once more', async () => {
    const runs = await Promise.all([migrate(database.env), migrate(database.env)]);
    const again = await migrate(database.env);
    for (const { stdout } of [...runs, again]) {
      expect(stdout).toContain(`schema at version ${postgresSchemaVersion}`);
    }
    const client = new pg.Client({ connectionString: database.env.DOLMETA_DATABASE_URL });
    await client.connect();
    try {
      const versions = await client.query<{ version: number }>(
        'SELECT version FROM schema_versions ORDER BY version',
      );
      expect(versions.rows.map((row) => row.version)).toEqual(
        Array.from({ length: postgresSchemaVersion }, (_, i) => i + 1),
      );
      const tables = await client.query<{ name: string }>(
        "SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public' ORDER BY tablename",
      );
      expect(tables.rows.map((row) => row.name)).toEqual([
        'feedback',
        'identities',
        'mt_tokens',
        'rate_budgets',
        'schema_versions',
        'sms_codes',
        'standin_accounts',
        'tokens',
        'users',
      ]);
    } finally {
      await client.end();
    }
  }, 30_000);

  it('migrates the SQLite file when no PostgreSQL address is set', async () => {
    const sqlite = await testDatabase('sqlite');
    try {
      const { stdout } = await migrate(sqlite.env);
      expect(stdout).toMatch(/^SQLite .*test\.db: schema at version \d+$/m);
    } finally {
      await sqlite.remove();
    }
  }, 30_000);
});
