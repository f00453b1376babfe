import { inject } from 'vitest';
import { createPostgresDatabase } from '../../testing/postgresCluster.js';
import { rateBudgetStoreContract } from '../rateBudgetStoreContract.js';
import { PostgresDatabase } from './PostgresDatabase.js';
import { migratePostgres } from './migrations.js';
import { PostgresRateBudgetStore } from './PostgresRateBudgetStore.js';

rateBudgetStoreContract('PostgreSQL', async () => {
  const database = await createPostgresDatabase(inject('postgresUrl'));
  const settings = { url: database.url, poolSize: 4, connectTimeoutMs: 5000 };
  const pools = [new PostgresDatabase(settings, () => {}), new PostgresDatabase(settings, () => {})] as const;
  await migratePostgres(pools[0]);
  return {
    first: new PostgresRateBudgetStore(pools[0]),
    second: new PostgresRateBudgetStore(pools[1]),
    storedBuckets: async () => {
      const [row] = await pools[0].rows<{ n: number }>(
        { name: '', text: 'SELECT count(*)::int AS n FROM rate_budgets' },
        [],
      );
      return row?.n ?? 0;
    },
    close: async () => {
      for (const pool of pools) await pool.close();
      await database.drop();
    },
  };
});
