export type StandInProvider = 'wechat' | 'qq' | 'google';

export interface StandInAccount {
  /** WeChat open id, QQ open id or Google account id. */
  subject: string;
  /** WeChat union id; null for the others. */
  unionSubject: string | null;
}

/** The stand-in providers' accounts, by the label the developer picked. */
export interface StandInAccountStore {
  /** The account stored under the label; `fresh` is stored first when there is none. */
  account(
    provider: StandInProvider,
    label: string,
    fresh: StandInAccount,
    now: number,
  ): Promise<StandInAccount>;
  knowsSubject(provider: StandInProvider, subject: string): Promise<boolean>;
  knowsUnionSubject(provider: StandInProvider, unionSubject: string): Promise<boolean>;
}
