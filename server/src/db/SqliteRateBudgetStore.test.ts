import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from './openDatabase.js';
import { SqliteRateBudgetStore } from './SqliteRateBudgetStore.js';
import { rateBudgetStoreContract } from './rateBudgetStoreContract.js';

rateBudgetStoreContract('SQLite', async () => {
  const folder = mkdtempSync(join(tmpdir(), 'dolmeta-budgets-'));
  const path = join(folder, 'budgets.db');
  const databases = [openDatabase(path), openDatabase(path)] as const;
  return {
    first: new SqliteRateBudgetStore(databases[0]),
    second: new SqliteRateBudgetStore(databases[1]),
    storedBuckets: async () =>
      (databases[0].prepare('SELECT count(*) AS n FROM rate_budgets').get() as { n: number }).n,
    close: async () => {
      for (const db of databases) db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
});
