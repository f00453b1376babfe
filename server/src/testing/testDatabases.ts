import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inject } from 'vitest';
import type { ServerConfig } from '../config.js';
import { createPostgresDatabase } from './postgresCluster.js';

export type DatabaseEngine = 'sqlite' | 'postgres';
export const databaseEngines: readonly DatabaseEngine[] = ['sqlite', 'postgres'];

export interface TestDatabase {
  /** The settings that point a server (or `openRepositories`) at this database. */
  settings: Pick<ServerConfig, 'databasePath' | 'postgres'>;
  /** For a server in another process: the environment that selects this database. */
  env: Record<string, string>;
  remove(): Promise<void>;
}

/** An empty database of its own: a SQLite file in a new folder, or a new database on the run's server. */
export async function testDatabase(engine: DatabaseEngine): Promise<TestDatabase> {
  const folder = mkdtempSync(join(tmpdir(), 'dolmeta-db-test-'));
  const databasePath = join(folder, 'test.db');
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  if (engine === 'sqlite') {
    return {
      settings: { databasePath, postgres: null },
      env: { DOLMETA_DB: databasePath },
      remove: async () => removeFolder(),
    };
  }
  const database = await createPostgresDatabase(inject('postgresUrl'));
  return {
    // The SQLite path is never opened: its folder holds the engine's caches.
    settings: {
      databasePath,
      postgres: { url: database.url, poolSize: 10, connectTimeoutMs: 5000 },
    },
    env: { DOLMETA_DATABASE_URL: database.url },
    remove: async () => {
      await database.drop();
      removeFolder();
    },
  };
}
