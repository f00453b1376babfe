import Database from 'better-sqlite3';
import { PostgresUnavailable } from './postgres/PostgresDatabase.js';

/** SQLite's answers for a disk that is full, read-only, failing or locked: the request was fine. */
const storageCodes = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|LOCKED|NOMEM|PERM)/;

/** The database cannot store or answer now (SQLite's file, or PostgreSQL gone or full). */
export function isStorageFault(error: unknown): boolean {
  if (error instanceof PostgresUnavailable) return true;
  return error instanceof Database.SqliteError && storageCodes.test(error.code);
}
