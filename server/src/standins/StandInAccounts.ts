import { randomBytes, randomInt } from 'node:crypto';
import type { SqliteDatabase } from '../db/openDatabase.js';

export type StandInProvider = 'wechat' | 'qq' | 'google';

export interface StandInAccount {
  /** WeChat open id, QQ open id or Google account id. */
  subject: string;
  /** WeChat union id; null for the others. */
  unionSubject: string | null;
}

function weChatId(): string {
  // WeChat's open and union ids are 28 characters that start with "o".
  return `o${randomBytes(21).toString('base64url').slice(0, 27)}`;
}

function newAccount(provider: StandInProvider): StandInAccount {
  switch (provider) {
    case 'wechat':
      return { subject: weChatId(), unionSubject: weChatId() };
    case 'qq':
      return { subject: randomBytes(16).toString('hex').toUpperCase(), unionSubject: null };
    case 'google':
      return {
        subject: `1${Array.from({ length: 20 }, () => randomInt(0, 10)).join('')}`,
        unionSubject: null,
      };
  }
}

/**
 * The people who "hold" accounts at the stand-in providers, by a label the developer picks.
 * The same label is the same provider account across restarts, as a real account would be.
 */
export class StandInAccounts {
  private readonly find;
  private readonly insert;
  private readonly bySubject;
  private readonly byUnion;

  constructor(
    db: SqliteDatabase,
    private readonly now: () => number,
  ) {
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

  account(provider: StandInProvider, label: string): StandInAccount {
    const fresh = newAccount(provider);
    this.insert.run(provider, label, fresh.subject, fresh.unionSubject, this.now());
    const row = this.find.get(provider, label);
    if (!row) throw new Error(`stand-in account ${provider}/${label} vanished`);
    return { subject: row.subject, unionSubject: row.union_subject };
  }

  knowsSubject(provider: StandInProvider, subject: string): boolean {
    return (this.bySubject.get(provider, subject)?.n ?? 0) > 0;
  }

  knowsUnionSubject(provider: StandInProvider, unionSubject: string): boolean {
    return (this.byUnion.get(provider, unionSubject)?.n ?? 0) > 0;
  }
}
