import { describe, expect, it } from 'vitest';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DeviceInfoHolder } from '../core/deviceInfo';
import { AccountService } from './accountService';
import type { SignInCredentials } from './accountService';
import { BackendAnswerError } from './backendErrors';
import { FakeBackendTransport } from './backendTransport.fake';
import { FAILURE } from './backendTransport';

const LABELS = ['dmSig1', 'dmPhone', 'dmRandStr', 'dmTime'] as const;
const ANSWER = { userVo: { userId: 12, nick: '小明' }, userTokenVo: { token: 'tk-12' } };

function setUp(options: { now?: () => number; random?: () => number } = {}) {
  const transport = new FakeBackendTransport();
  const device = new DeviceInfoHolder();
  device.set({
    udid: 'A1B2',
    osVersion: '14',
    packName: 'p',
    appName: 'a',
    versionCode: 1,
    versionName: '1',
  });
  const account = new AccountService(transport, { device, signLabels: LABELS, ...options });
  return { transport, account };
}

describe('AccountService sign-in', () => {
  it.each<[string, SignInCredentials, Record<string, unknown>]>([
    [
      'phone: number trimmed, code as typed',
      { kind: 'phone', phone: ' 13800138000 \t', code: ' 12345' },
      { ccode: '86', phone: '13800138000', code: ' 12345' },
    ],
    ['WeChat union id', { kind: 'wechat', unionId: 'union-1' }, { wechat: 'union-1' }],
    ['QQ open id', { kind: 'qq', openId: 'open-1' }, { qq: 'open-1' }],
    ['QQ without an open id', { kind: 'qq', openId: null }, { qq: null }],
    ['Google credential', { kind: 'google', credential: 'cred' }, { google: 'cred' }],
    ['one-tap: the udid with 500-222 appended', { kind: 'oneTap' }, { udid: 'A1B2500-222' }],
  ])('sends the %s', async (_case, credentials, body) => {
    const { transport, account } = setUp();
    transport.reply('/tool/user/login/v1', ANSWER);
    expect(await account.signIn(credentials)).toEqual({ userId: 12, token: 'tk-12' });
    expect(transport.calls).toEqual([expect.objectContaining({ path: '/tool/user/login/v1' })]);
    expect(JSON.stringify(transport.calls[0]?.params)).toBe(JSON.stringify(body));
  });

  it.each([
    ['a failure code', FAILURE],
    ['a null payload', null],
    ['an answer without userVo', { userTokenVo: { token: 't' } }],
    ['an answer with a text userId', { userVo: { userId: '12' }, userTokenVo: { token: 't' } }],
  ])('returns nothing for %s', async (_case, payload) => {
    const { transport, account } = setUp();
    transport.reply('/tool/user/login/v1', payload);
    expect(await account.signIn({ kind: 'wechat', unionId: 'u' })).toBeNull();
  });

  it('lets a transport fault through to the page', async () => {
    const { transport, account } = setUp();
    transport.reply('/tool/user/login/v1', new Error('Network Error'));
    await expect(account.signIn({ kind: 'google', credential: 'c' })).rejects.toThrow('Network Error');
  });

  it('fetches the signed-in user with its id twice', async () => {
    const { transport, account } = setUp();
    transport.setHeader('userId', 12);
    transport.reply('/api/user/get', ANSWER);
    expect(await account.fetchUser()).toEqual({ userId: 12, token: 'tk-12' });
    expect(transport.calls[0]?.params).toEqual({ userId: 12, toUserId: 12 });
  });
});

describe('AccountService automatic sign-in', () => {
  it('sends the userId header as a number and returns the fresh session', async () => {
    const { transport, account } = setUp();
    transport.setHeader('userId', 12);
    transport.reply('/tool/user/autoLogin', { userVo: { userId: 12 }, userTokenVo: { token: 'fresh' } });
    expect(await account.autoSignIn()).toEqual({ userId: 12, token: 'fresh' });
    expect(JSON.stringify(transport.calls[0]?.params)).toBe('{"userId":12}');
  });

  it('returns nothing for a failure code and throws for an unreadable answer', async () => {
    const { transport, account } = setUp();
    transport.reply('/tool/user/autoLogin', FAILURE);
    expect(await account.autoSignIn()).toBeNull();
    transport.reply('/tool/user/autoLogin', { userVo: {} });
    await expect(account.autoSignIn()).rejects.toBeInstanceOf(BackendAnswerError);
  });
});

describe('AccountService deletion and feedback', () => {
  it.each([
    ['an answer', null, true],
    ['a failure code', FAILURE, false],
  ])(
    'deletes the account with no fields of its own and reports the outcome after %s',
    async (_case, payload, deleted) => {
      const { transport, account } = setUp();
      transport.reply('/api/user/logout', payload);
      expect(await account.deleteAccount()).toBe(deleted);
      expect(transport.calls).toEqual([
        expect.objectContaining({ path: '/api/user/logout', params: undefined }),
      ]);
    },
  );

  it.each([
    ['accepted', null, true],
    ['refused with a failure code', FAILURE, false],
  ])('sends feedback content before contact and reports whether it was %s', async (_case, payload, sent) => {
    const { transport, account } = setUp();
    transport.reply('/api/v1/svc/feedback/add', payload);
    expect(await account.sendFeedback('翻译慢', '13800138000')).toBe(sent);
    expect(JSON.stringify(transport.calls[0]?.params)).toBe('{"content":"翻译慢","contact":"13800138000"}');
  });
});

describe('AccountService text-message code', () => {
  it('signs the request and sends ccode and phone first and sign last', async () => {
    // Alphabet positions 0 to 14, then 5: "abcde12345678901".
    const positions = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 5];
    const { transport, account } = setUp({
      now: () => 1700000000000,
      random: () => ((positions.shift() ?? 0) + 0.5) / 15,
    });
    transport.reply('/v1/svc/sms', null);
    expect(await account.requestSmsCode('13800138000')).toBe(true);
    const params = transport.calls[0]?.params ?? {};
    expect(Object.keys(params)).toEqual(['ccode', 'phone', 'time', 'randStr', 'sign']);
    expect(params).toEqual({
      ccode: '86',
      phone: '13800138000',
      time: 1700000000000,
      randStr: 'abcde12345678901',
      // MD5 of "dmSig1" 13800138000 "dmPhone" randStr "dmRandStr" time "dmTime" 86, computed with OpenSSL.
      sign: 'DDE4C7BEDE0222687C7640077D596A22',
    });
  });

  it('uses a fresh 16-character text from the alphabet and the current time in milliseconds', async () => {
    const { transport, account } = setUp();
    transport.reply('/v1/svc/sms', null);
    const before = Date.now();
    await account.requestSmsCode('13800138000');
    await account.requestSmsCode('13800138000');
    const [first, second] = transport.calls.map((call) => call.params ?? {});
    const time = first?.time as number;
    expect(time).toBeGreaterThanOrEqual(before);
    expect(String(time)).toHaveLength(13);
    expect(first?.randStr).toMatch(/^[a-e0-9]{16}$/);
    expect(second?.randStr).not.toBe(first?.randStr);
    const input = `dmSig113800138000dmPhone${String(first?.randStr)}dmRandStr${time}dmTime86`;
    expect(first?.sign).toBe(bytesToHex(md5(utf8ToBytes(input))).toUpperCase());
    expect(first?.sign).toMatch(/^[0-9A-F]{32}$/);
  });

  it('never runs past the last alphabet character when the generator is close to 1', async () => {
    const { transport, account } = setUp({ random: () => 0.9999999999 });
    transport.reply('/v1/svc/sms', null);
    await account.requestSmsCode('13800138000');
    expect(transport.calls[0]?.params?.randStr).toBe('0'.repeat(16));
  });

  it('reports false for a failure code', async () => {
    const { transport, account } = setUp();
    transport.reply('/v1/svc/sms', FAILURE);
    expect(await account.requestSmsCode('13800138000')).toBe(false);
  });
});
