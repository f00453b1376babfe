/*
 * `npm run db:migrate -w server`: brings the configured database's schema up to date and stops,
 * for deployments that migrate before they start (or restart) their instances. The server
 * itself migrates at start as well; instances that start together wait for one another.
 */
import { configFromEnv } from '../config.js';
import { openDatabase, schemaVersion } from './openDatabase.js';
import { PostgresDatabase, shownUrl } from './postgres/PostgresDatabase.js';
import { migratePostgres } from './postgres/migrations.js';

async function migrate(): Promise<string> {
  const config = configFromEnv(process.env);
  if (config.postgres === null) {
    const db = openDatabase(config.databasePath);
    const version = schemaVersion(db);
    db.close();
    return `SQLite ${config.databasePath}: schema at version ${version}`;
  }
  const db = new PostgresDatabase(config.postgres, () => {});
  try {
    const version = await migratePostgres(db);
    return `PostgreSQL ${shownUrl(config.postgres.url)}: schema at version ${version}`;
  } finally {
    await db.close();
  }
}

try {
  console.log(await migrate());
} catch (error) {
  const reason = error instanceof Error && error.cause instanceof Error ? error.cause : error;
  console.error(
    `The schema could not be brought up to date: ${reason instanceof Error ? reason.message : String(reason)}`,
  );
  process.exit(1);
}
