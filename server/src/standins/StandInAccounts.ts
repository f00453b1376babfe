import { randomBytes, randomInt } from 'node:crypto';
import type { StandInAccount, StandInAccountStore, StandInProvider } from '../db/StandInAccountStore.js';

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
  constructor(
    private readonly store: StandInAccountStore,
    private readonly now: () => number,
  ) {}

  account(provider: StandInProvider, label: string): Promise<StandInAccount> {
    return this.store.account(provider, label, newAccount(provider), this.now());
  }

  knowsSubject(provider: StandInProvider, subject: string): Promise<boolean> {
    return this.store.knowsSubject(provider, subject);
  }

  knowsUnionSubject(provider: StandInProvider, unionSubject: string): Promise<boolean> {
    return this.store.knowsUnionSubject(provider, unionSubject);
  }
}
