import type { ServerConfig } from '../config.js';
import type { AccountRepository } from './AccountRepository.js';
import type { MtTokenStore } from './MtTokenStore.js';
import type { StandInAccountStore } from './StandInAccountStore.js';
import type { RateBudgetStore } from './RateBudgetStore.js';
import { openDatabase } from './openDatabase.js';
import { SqliteAccountRepository } from './SqliteAccountRepository.js';
import { SqliteMtTokenStore } from './SqliteMtTokenStore.js';
import { SqliteStandInAccountStore } from './SqliteStandInAccountStore.js';
import { SqliteRateBudgetStore } from './SqliteRateBudgetStore.js';
import { PostgresDatabase, shownUrl } from './postgres/PostgresDatabase.js';
import { migratePostgres } from './postgres/migrations.js';
import { PostgresAccountRepository } from './postgres/PostgresAccountRepository.js';
import { PostgresMtTokenStore } from './postgres/PostgresMtTokenStore.js';
import { PostgresStandInAccountStore } from './postgres/PostgresStandInAccountStore.js';
import { PostgresRateBudgetStore } from './postgres/PostgresRateBudgetStore.js';

/** Everything the server stores, on the database the settings chose. */
export interface Repositories {
  accounts: AccountRepository;
  mtTokens: MtTokenStore;
  standIns: StandInAccountStore;
  budgets: RateBudgetStore;
  close(): Promise<void>;
}

/** PostgreSQL cannot be reached or migrated at start: the server must not start on it. */
export class PostgresUnreachableAtStart extends Error {
  constructor(url: string, reason: string) {
    super(`the database ${shownUrl(url)} cannot be used (${reason})`);
  }
}

/** Told when PostgreSQL closed an idle connection (a restart); the pool opens a new one when needed. */
export type ConnectionLost = (error: Error) => void;

async function openPostgres(config: ServerConfig, onConnectionLost: ConnectionLost): Promise<Repositories> {
  const settings = config.postgres;
  if (settings === null) throw new Error('no PostgreSQL settings');
  const db = new PostgresDatabase(settings, onConnectionLost);
  try {
    await migratePostgres(db);
  } catch (error) {
    await db.close();
    throw new PostgresUnreachableAtStart(
      settings.url,
      error instanceof Error ? error.message : String(error),
    );
  }
  return {
    accounts: new PostgresAccountRepository(db, config.limits.sessionsPerUser),
    mtTokens: new PostgresMtTokenStore(db),
    standIns: new PostgresStandInAccountStore(db),
    budgets: new PostgresRateBudgetStore(db),
    close: () => db.close(),
  };
}

function openSqlite(config: ServerConfig): Repositories {
  const db = openDatabase(config.databasePath);
  config.onDatabaseOpen?.(db);
  return {
    accounts: new SqliteAccountRepository(db, config.limits.sessionsPerUser),
    mtTokens: new SqliteMtTokenStore(db),
    standIns: new SqliteStandInAccountStore(db),
    budgets: new SqliteRateBudgetStore(db),
    close: async () => {
      db.close();
    },
  };
}

/** Opens the database (migrating its schema first); PostgreSQL when configured, else SQLite. */
export async function openRepositories(
  config: ServerConfig,
  onConnectionLost: ConnectionLost,
): Promise<Repositories> {
  return config.postgres === null ? openSqlite(config) : openPostgres(config, onConnectionLost);
}
