import { describe, expect, it } from 'vitest';
import { FakeMemoryStorage } from '../platform/preferences/memoryStorage.fake';
import { Preferences } from '../platform/preferences';
import { BackendAnswerError } from './backendErrors';
import { CONFIG_COPY_KEY, configCopyEntry, configCopyJson, parseRemoteConfig } from './remoteConfig';

const configVo = {
  internetSpeedUrl: 'https://speed.example',
  complaintContent: 'help@example.com',
  complaintTitle: '联系我们',
  content: 'c',
  title: 't',
  wechatAppId: 'wx-id',
  wechatAppSecret: 'wx-secret',
  qqAppId: 'qq-id',
  qqAppKey: 'qq-key',
  loginTypes: [1, 2, 3, 4],
  location: '北京',
  locationIp: '1.2.3.4',
  filingsContent: '京ICP备00000000号',
};

const withVo = (changes: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  configVo: { ...configVo, ...changes },
  ...extra,
});

describe('parseRemoteConfig', () => {
  it('reads every field of a full configuration', () => {
    const config = parseRemoteConfig(withVo({}, { appleVo: { userId: 9, token: 'tk' } }));
    expect(config.configVo).toEqual(configVo);
    expect(config.appleVo).toEqual({ userId: 9, token: 'tk' });
  });

  it('reads only the required fields as null, empty or absent defaults', () => {
    const config = parseRemoteConfig({
      configVo: { internetSpeedUrl: '', location: '', locationIp: '' },
    });
    expect(config.configVo).toMatchObject({
      internetSpeedUrl: '',
      complaintContent: null,
      wechatAppId: null,
      qqAppKey: null,
      loginTypes: [],
      filingsContent: null,
    });
    expect(config.appleVo).toBeNull();
  });

  it.each([
    [
      ['2', 3],
      [2, 3],
    ],
    [
      [4.9, '-1', '+2'],
      [4, -1, 2],
    ],
    [null, []],
  ])('converts loginTypes %j to %j', (loginTypes, expected) => {
    expect(parseRemoteConfig(withVo({ loginTypes })).configVo.loginTypes).toEqual(expected);
  });

  it.each([
    ['a null payload', null],
    ['a list payload', [configVo]],
    ['a text payload', 'configVo'],
    ['no configVo', {}],
    ['a configVo that is text', { configVo: 'x' }],
    ['a missing internetSpeedUrl', withVo({ internetSpeedUrl: undefined })],
    ['a null location', withVo({ location: null })],
    ['a numeric locationIp', withVo({ locationIp: 1234 })],
    ['a numeric wechatAppId', withVo({ wechatAppId: 42 })],
    ['a boolean filingsContent', withVo({ filingsContent: false })],
    ['loginTypes that are not a list', withVo({ loginTypes: '1,2' })],
    ['a loginTypes item that is not a number', withVo({ loginTypes: ['two'] })],
    ['a loginTypes item that is a decimal text', withVo({ loginTypes: ['2.5'] })],
    ['a loginTypes item that is a boolean', withVo({ loginTypes: [true] })],
    ['an appleVo that is a list', withVo({}, { appleVo: [1] })],
    ['an appleVo with a text userId', withVo({}, { appleVo: { userId: '9', token: 'tk' } })],
    ['a legacy flat shape', { ...configVo }],
  ])('throws for %s', (_case, payload) => {
    expect(() => parseRemoteConfig(payload)).toThrow(BackendAnswerError);
  });
});

describe('stored configuration copy', () => {
  it('keeps every key in order and leaves out the secrets', () => {
    const config = parseRemoteConfig(withVo({}, { appleVo: { userId: 9, token: 'apple-token' } }));
    expect(configCopyJson(config)).toBe(
      '{"configVo":{"internetSpeedUrl":"https://speed.example","complaintContent":"help@example.com",' +
        '"complaintTitle":"联系我们","content":"c","title":"t","wechatAppId":"wx-id","qqAppId":"qq-id",' +
        '"loginTypes":[1,2,3,4],"location":"北京","locationIp":"1.2.3.4","filingsContent":"京ICP备00000000号"},' +
        '"appleVo":{"userId":9}}',
    );
  });

  it('writes appleVo as null when the configuration has none', async () => {
    const storage = new FakeMemoryStorage();
    const preferences = await Preferences.load(storage);
    await preferences.setAll([configCopyEntry(parseRemoteConfig(withVo({ complaintContent: null })))]);
    const stored = JSON.parse(String(storage.values.get(CONFIG_COPY_KEY))) as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['configVo', 'appleVo']);
    expect(stored.appleVo).toBeNull();
    expect(stored.configVo).toMatchObject({ complaintContent: null });
  });
});
