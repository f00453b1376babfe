import type { StandInAccount, StandInAccountStore, StandInProvider } from '../StandInAccountStore.js';
import { statement, type PostgresDatabase } from './PostgresDatabase.js';

const sql = {
  find: statement(
    'standin-find',
    'SELECT subject, union_subject FROM standin_accounts WHERE provider = $1 AND label = $2',
  ),
  insert: statement(
    'standin-insert',
    'INSERT INTO standin_accounts (provider, label, subject, union_subject, created_at) VALUES ($1, $2, $3, $4, $5) ON CONFLICT DO NOTHING',
  ),
  bySubject: statement(
    'standin-by-subject',
    'SELECT EXISTS (SELECT 1 FROM standin_accounts WHERE provider = $1 AND subject = $2) AS known',
  ),
  byUnion: statement(
    'standin-by-union',
    'SELECT EXISTS (SELECT 1 FROM standin_accounts WHERE provider = $1 AND union_subject = $2) AS known',
  ),
};

export class PostgresStandInAccountStore implements StandInAccountStore {
  constructor(private readonly db: PostgresDatabase) {}

  async account(
    provider: StandInProvider,
    label: string,
    fresh: StandInAccount,
    now: number,
  ): Promise<StandInAccount> {
    // ON CONFLICT DO NOTHING waits for a concurrent insert of the same label, so the read after
    // it sees whichever account was stored first.
    await this.db.rows(sql.insert, [provider, label, fresh.subject, fresh.unionSubject, now]);
    const [row] = await this.db.rows<{ subject: string; union_subject: string | null }>(sql.find, [
      provider,
      label,
    ]);
    if (!row) throw new Error(`stand-in account ${provider}/${label} vanished`);
    return { subject: row.subject, unionSubject: row.union_subject };
  }

  async knowsSubject(provider: StandInProvider, subject: string): Promise<boolean> {
    const [row] = await this.db.rows<{ known: boolean }>(sql.bySubject, [provider, subject]);
    return row?.known ?? false;
  }

  async knowsUnionSubject(provider: StandInProvider, unionSubject: string): Promise<boolean> {
    const [row] = await this.db.rows<{ known: boolean }>(sql.byUnion, [provider, unionSubject]);
    return row?.known ?? false;
  }
}
