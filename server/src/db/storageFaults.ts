import Database from 'better-sqlite3';

/** SQLite's answers for a disk that is full, read-only, failing or locked: the request was fine. */
const storageCodes = /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN|BUSY|LOCKED|NOMEM|PERM)/;

export function isStorageFault(error: unknown): boolean {
  return error instanceof Database.SqliteError && storageCodes.test(error.code);
}
