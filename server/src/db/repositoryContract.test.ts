import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultConfig } from '../config.js';
import { defaultLimits } from '../limits.js';
import { hashSmsCode, hashToken } from '../web/secrets.js';
import { openRepositories, type Repositories } from './openRepositories.js';
import { databaseEngines, testDatabase, type TestDatabase } from '../testing/testDatabases.js';

const sessionsPerUser = 3;
const day = 24 * 3600_000;
const t0 = Date.UTC(2025, 5, 1, 8, 0, 0);
const nick = (id: number) => `用户${id}`;

let serial = 0;
/** A hash no other case uses, so cases share one database without meeting. */
const fresh = (what: string) => hashToken(`${what}-${(serial += 1)}`);
const freshPhone = () => `139${String((serial += 1)).padStart(8, '0')}`;

describe.each(databaseEngines)('the repositories on %s', (engine) => {
  let database: TestDatabase;
  // Two instances of the server, each with its own connections to the one database.
  let one: Repositories;
  let two: Repositories;
  beforeAll(async () => {
    database = await testDatabase(engine);
    const config = {
      ...defaultConfig(),
      ...database.settings,
      limits: { ...defaultLimits(), sessionsPerUser },
    };
    one = await openRepositories(config, () => {});
    two = await openRepositories(config, () => {});
  });
  afterAll(async () => {
    await one.close();
    await two.close();
    await database.remove();
  });
  const either = (i: number) => (i % 2 === 0 ? one : two);

  const newUser = (subject = fresh('device')) => one.accounts.findOrCreateUser('device', subject, nick, t0);
  const signIn = async (userId: number, at = t0) => {
    const hash = fresh('token');
    await one.accounts.addToken(userId, hash, at + 30 * day, at);
    return hash;
  };
  const validOf = async (hashes: string[]) => {
    const owners = await Promise.all(hashes.map((hash) => two.accounts.tokenOwner(hash, t0)));
    return hashes.filter((_, i) => owners[i] !== null);
  };

  describe('users and identities', () => {
    it('creates a user once per identity, names it from its id, and keeps its identities', async () => {
      const subject = fresh('wechat');
      const first = await one.accounts.findOrCreateUser('wechat', subject, nick, t0);
      expect(first.nick).toBe(`用户${first.id}`);
      expect(await two.accounts.findOrCreateUser('wechat', subject, () => 'other', t0)).toEqual(first);
      const otherKind = await one.accounts.findOrCreateUser('qq', subject, nick, t0);
      expect(otherKind.id).not.toBe(first.id);
      expect(await two.accounts.getUser(first.id)).toEqual(first);
      expect(await two.accounts.identityKinds(first.id)).toEqual(['wechat']);
    });

    it('gives first sign-ins of one identity on both instances at once one user', async () => {
      const subject = fresh('phone');
      const users = await Promise.all(
        Array.from({ length: 12 }, (_, i) => either(i).accounts.findOrCreateUser('phone', subject, nick, t0)),
      );
      expect(new Set(users.map((user) => user.id)).size).toBe(1);
      expect(await one.accounts.getUser(users[0]?.id ?? 0)).toEqual(users[0]);
    });

    it('removes a user with its identities and tokens, and keeps its feedback without it', async () => {
      const subject = fresh('device');
      const user = await newUser(subject);
      const token = await signIn(user.id);
      await one.accounts.addFeedback(user.id, '闪退', 'mail@example.com', t0);
      await two.accounts.deleteUser(user.id);
      expect(await one.accounts.getUser(user.id)).toBeNull();
      expect(await one.accounts.tokenOwner(token, t0)).toBeNull();
      expect(await one.accounts.identityKinds(user.id)).toEqual([]);
      const again = await one.accounts.findOrCreateUser('device', subject, nick, t0);
      expect(again.id).not.toBe(user.id);
      const [kept] = await two.accounts.listFeedback();
      expect(kept).toMatchObject({
        userId: null,
        content: '闪退',
        contact: 'mail@example.com',
        createdAt: t0,
      });
    });
  });

  describe('sessions', () => {
    it('knows a token until it expires, on either instance', async () => {
      const user = await newUser();
      const token = await signIn(user.id);
      expect(await two.accounts.tokenOwner(token, t0 + 30 * day - 1)).toBe(user.id);
      expect(await two.accounts.tokenOwner(token, t0 + 30 * day)).toBeNull();
      expect(await two.accounts.tokenOwner(fresh('never issued'), t0)).toBeNull();
    });

    it.each([
      ['renews a valid token once', 'own', 0, true],
      ['refuses a token of another user', 'other', 0, false],
      ['refuses an expired token', 'own', 30 * day, false],
    ] as const)('%s', async (_case, whose, later, renewed) => {
      const user = await newUser();
      const other = await newUser();
      const old = await signIn(user.id);
      const next = fresh('renewed');
      const claimed = whose === 'own' ? user.id : other.id;
      const answer = await two.accounts.renewToken(claimed, old, next, t0 + 60 * day, t0 + later);
      expect(answer).toEqual(renewed ? user : null);
      expect(await one.accounts.tokenOwner(old, t0)).toBe(renewed ? null : user.id);
      expect(await one.accounts.tokenOwner(next, t0)).toBe(renewed ? user.id : null);
    });

    it('renews a token presented to both instances at once only once', async () => {
      const user = await newUser();
      const old = await signIn(user.id);
      const news = Array.from({ length: 10 }, () => fresh('renewed'));
      const answers = await Promise.all(
        news.map((next, i) => either(i).accounts.renewToken(user.id, old, next, t0 + 60 * day, t0)),
      );
      expect(answers.filter((answer) => answer !== null)).toHaveLength(1);
      expect(await validOf(news)).toEqual([news[answers.findIndex((answer) => answer !== null)]]);
    });

    it('answers renewals of many sessions made at once each with its own user', async () => {
      const users = await Promise.all(Array.from({ length: 6 }, () => newUser()));
      const olds = await Promise.all(users.map((user) => signIn(user.id)));
      const news = users.map(() => fresh('renewed'));
      const answers = await Promise.all(
        users.map((user, i) =>
          one.accounts.renewToken(user.id, olds[i] ?? '', news[i] ?? '', t0 + 60 * day, t0),
        ),
      );
      expect(answers).toEqual(users);
      expect(await validOf([...olds, ...news])).toEqual(news);
    });

    it('keeps the newest sessions, a renewed one counting as new', async () => {
      const user = await newUser();
      const [a, b, c] = [await signIn(user.id), await signIn(user.id), await signIn(user.id)];
      const renewedA = fresh('renewed');
      await two.accounts.renewToken(user.id, a ?? '', renewedA, t0 + 60 * day, t0);
      const d = await signIn(user.id);
      expect(await validOf([renewedA, b ?? '', c ?? '', d])).toEqual([renewedA, c, d]);
    });

    it('keeps the cap when both instances sign one user in at once', async () => {
      const user = await newUser();
      const hashes = Array.from({ length: 16 }, () => fresh('token'));
      await Promise.all(
        hashes.map((hash, i) => either(i).accounts.addToken(user.id, hash, t0 + 30 * day, t0)),
      );
      expect(await validOf(hashes)).toHaveLength(sessionsPerUser);
    });

    it('never drops a session it has just renewed for a sign-in that runs at the same time', async () => {
      for (let round = 0; round < 15; round += 1) {
        const user = await newUser();
        const [oldest, middle, newest] = [
          await signIn(user.id),
          await signIn(user.id),
          await signIn(user.id),
        ];
        const renewed = fresh('renewed');
        const added = fresh('token');
        const [answer] = await Promise.all([
          two.accounts.renewToken(user.id, oldest ?? '', renewed, t0 + 60 * day, t0),
          one.accounts.addToken(user.id, added, t0 + 30 * day, t0),
        ]);
        // Either the renewal came first (the middle session makes room) or the sign-in did (the
        // oldest went and could not be renewed); never a renewal answered with a dead token.
        const expected = answer === null ? [middle, newest, added] : [renewed, newest, added];
        expect(await validOf([renewed, oldest ?? '', middle ?? '', newest ?? '', added])).toEqual(expected);
      }
    });

    it('forgets expired tokens when pruned', async () => {
      const user = await newUser();
      const short = fresh('short');
      await one.accounts.addToken(user.id, short, t0 + 1000, t0);
      const long = await signIn(user.id);
      await two.accounts.pruneExpired(t0 + 1000);
      // Asked as of before the expiry, only a token still stored can answer.
      expect(await one.accounts.tokenOwner(short, t0)).toBeNull();
      expect(await one.accounts.tokenOwner(long, t0)).toBe(user.id);
    });
  });

  describe('sign-in codes', () => {
    const minute = 60_000;
    const issue = (repos: Repositories, phone: string, code: string, at = t0) =>
      repos.accounts.issueSmsCode(phone, hashSmsCode(phone, code), at, at + 5 * minute, minute);
    const check = (repos: Repositories, phone: string, code: string, at = t0 + 1000) =>
      repos.accounts.checkSmsCode(phone, hashSmsCode(phone, code), at, 5);

    it('sends one code per number per interval, across instances, and again once a failed send is removed', async () => {
      const phone = freshPhone();
      const id = await issue(one, phone, '111111');
      expect(id).not.toBeNull();
      expect(await issue(two, phone, '222222', t0 + minute - 1)).toBeNull();
      await two.accounts.removeSmsCode(id ?? 0);
      expect(await issue(two, phone, '333333', t0 + 1000)).not.toBeNull();
      expect(await issue(one, phone, '444444', t0 + 1000 + minute)).not.toBeNull();
    });

    it('lets one of many simultaneous requests for a number through', async () => {
      const phone = freshPhone();
      const ids = await Promise.all(Array.from({ length: 10 }, (_, i) => issue(either(i), phone, '123456')));
      expect(ids.filter((id) => id !== null)).toHaveLength(1);
    });

    it.each([
      [
        'accepts the latest code once, on another instance',
        ['111111', '222222'],
        '222222',
        'accepted',
        'expired',
      ],
      ['refuses an older code', ['111111', '222222'], '111111', 'wrong', 'wrong'],
    ] as const)('%s', async (_case, codes, typed, first, second) => {
      const phone = freshPhone();
      await issue(one, phone, codes[0] ?? '');
      if (codes[1] !== undefined) await issue(one, phone, codes[1], t0 + minute);
      expect(await check(two, phone, typed, t0 + minute + 1000)).toBe(first);
      expect(await check(one, phone, typed, t0 + minute + 2000)).toBe(second);
    });

    it('refuses a code after five minutes and a number with no code', async () => {
      const phone = freshPhone();
      await issue(one, phone, '654321');
      expect(await check(two, phone, '654321', t0 + 5 * minute)).toBe('expired');
      expect(await check(two, freshPhone(), '654321')).toBe('expired');
    });

    it('counts every wrong try made on both instances at once, and voids the code at the fifth', async () => {
      const phone = freshPhone();
      await issue(one, phone, '135790');
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => check(either(i), phone, '000000')),
      );
      expect(answers.filter((a) => a === 'wrong')).toHaveLength(4);
      expect(answers.filter((a) => a === 'exhausted')).toHaveLength(6);
      expect(await check(one, phone, '135790')).toBe('exhausted');
    });

    it('accepts the right code typed on both instances at once only once', async () => {
      const phone = freshPhone();
      await issue(one, phone, '246802');
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) => check(either(i), phone, '246802')),
      );
      expect(answers.filter((a) => a === 'accepted')).toHaveLength(1);
      expect(answers.filter((a) => a === 'expired')).toHaveLength(7);
    });
  });

  describe('feedback', () => {
    it('lists feedback newest first, with its user', async () => {
      const user = await newUser();
      await one.accounts.addFeedback(user.id, '第一条', '', t0);
      await two.accounts.addFeedback(user.id, '第二条', '13800138000', t0 + 1);
      const listed = await one.accounts.listFeedback();
      expect(listed.slice(0, 2)).toMatchObject([
        { userId: user.id, content: '第二条', contact: '13800138000', createdAt: t0 + 1 },
        { userId: user.id, content: '第一条', contact: '', createdAt: t0 },
      ]);
    });
  });

  describe('translation tokens', () => {
    const hour = 3600_000;
    it.each([
      ['valid and unused', t0 + 1, true],
      ['past its unused time and never used', t0 + hour, false],
      ['past its expiry', t0 + day, false],
    ] as const)('answers a token %s', async (_case, at, valid) => {
      const hash = fresh('mt');
      await one.mtTokens.add(hash, 'client', t0 + day, t0 + hour);
      expect(await two.mtTokens.use(hash, at)).toBe(valid ? t0 + day : null);
    });

    it('keeps a token used on one instance valid on the other past its unused time, and prunes it at expiry', async () => {
      const hash = fresh('mt');
      await one.mtTokens.add(hash, 'client', t0 + day, t0 + hour);
      expect(await one.mtTokens.use(hash, t0 + 1)).toBe(t0 + day);
      expect(await two.mtTokens.use(hash, t0 + 2 * hour)).toBe(t0 + day);
      await two.mtTokens.pruneExpired(t0 + day);
      expect(await one.mtTokens.use(hash, t0 + 2)).toBeNull();
    });

    it('prunes tokens nobody used in time', async () => {
      const hash = fresh('mt');
      await one.mtTokens.add(hash, 'client', t0 + day, t0 + hour);
      await two.mtTokens.pruneExpired(t0 + hour);
      expect(await one.mtTokens.use(hash, t0 + 1)).toBeNull();
    });
  });

  describe('stand-in accounts', () => {
    it('keeps the first account stored under a label, also when both instances store it at once', async () => {
      const label = fresh('label');
      const offers = Array.from({ length: 6 }, (_, i) => ({
        subject: `o-${label}-${i}`,
        unionSubject: `u-${label}-${i}`,
      }));
      const accounts = await Promise.all(
        offers.map((offer, i) => either(i).standIns.account('wechat', label, offer, t0)),
      );
      expect(new Set(accounts.map((account) => account.subject)).size).toBe(1);
      const [account] = accounts;
      expect(await two.standIns.knowsSubject('wechat', account?.subject ?? '')).toBe(true);
      expect(await two.standIns.knowsUnionSubject('wechat', account?.unionSubject ?? '')).toBe(true);
      expect(await two.standIns.knowsSubject('qq', account?.subject ?? '')).toBe(false);
      expect(await two.standIns.knowsUnionSubject('wechat', offers[5]?.unionSubject ?? '')).toBe(
        account?.unionSubject === offers[5]?.unionSubject,
      );
    });
  });
});
