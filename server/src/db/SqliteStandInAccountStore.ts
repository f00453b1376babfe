import type { SqliteDatabase } from './openDatabase.js';
import type { StandInAccount, StandInAccountStore, StandInProvider } from './StandInAccountStore.js';

export class SqliteStandInAccountStore implements StandInAccountStore {
  private readonly find;
  private readonly insert;
  private readonly bySubject;
  private readonly byUnion;

  constructor(db: SqliteDatabase) {
    this.find = db.prepare<[string, string], { subject: string; union_subject: string | null }>(
      'SELECT subject, union_subject FROM standin_accounts WHERE provider = ? AND label = ?',
    );
    this.insert = db.prepare<[string, string, string, string | null, number]>(
      'INSERT OR IGNORE INTO standin_accounts (provider, label, subject, union_subject, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.bySubject = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM standin_accounts WHERE provider = ? AND subject = ?',
    );
    this.byUnion = db.prepare<[string, string], { n: number }>(
      'SELECT COUNT(*) AS n FROM standin_accounts WHERE provider = ? AND union_subject = ?',
    );
  }

  async account(
    provider: StandInProvider,
    label: string,
    fresh: StandInAccount,
    now: number,
  ): Promise<StandInAccount> {
    this.insert.run(provider, label, fresh.subject, fresh.unionSubject, now);
    const row = this.find.get(provider, label);
    if (!row) throw new Error(`stand-in account ${provider}/${label} vanished`);
    return { subject: row.subject, unionSubject: row.union_subject };
  }

  async knowsSubject(provider: StandInProvider, subject: string): Promise<boolean> {
    return (this.bySubject.get(provider, subject)?.n ?? 0) > 0;
  }

  async knowsUnionSubject(provider: StandInProvider, unionSubject: string): Promise<boolean> {
    return (this.byUnion.get(provider, unionSubject)?.n ?? 0) > 0;
  }
}
