import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTO_SIGN_IN_PATH } from '../../backend/accountService';
import { FAILURE } from '../../backend/backendTransport';
import { AD_CONFIG_PATH, CONFIG_PATH } from '../../backend/configService';
import { CONFIG_PAYLOAD, DEVICE_JSON, startupFixture } from './startup.fixture';
import type { StartupFixture } from './startup.fixture';
import { StartupController } from './StartupController';
import { STARTUP_FAILED_TEXT } from './startupFailure';
import type { StartupState } from './startupStates';
import type { StoredValue } from '../../platform/preferences';
import { HttpNetworkError } from '../../platform/http';

const STORED_SESSION = { sp_key_login: '{"userId":7,"token":"old-token"}' };
const USER_LISTS = {
  sp_key_translate_records: '[]',
  sp_key_translate_collects: '[]',
  sp_key_translate_audios: '[]',
};
const RENEWED = { userVo: { userId: 7, nick: null }, userTokenVo: { token: 'new-token' } };

let fixture: StartupFixture;
let controller: StartupController;
let published: StartupState[];

async function launch(stored: Record<string, StoredValue> = {}): Promise<void> {
  fixture = await startupFixture(stored);
  controller = new StartupController(fixture.dependencies);
  published = [];
  controller.subscribe(() => published.push(controller.state));
}

function pathsCalled(): string[] {
  return fixture.transport.calls.map((call) => call.path);
}

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('the first-launch check', () => {
  it('waits one second after start, then asks for consent when the flag was never written', async () => {
    await launch();
    controller.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(published).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(published).toEqual([{ kind: 'consentChecked', showConsent: true }]);
    expect(fixture.dependencies.discover).not.toHaveBeenCalled();
    expect(fixture.transport.calls).toEqual([]);
  });

  it.each([
    { waited: 300, checkedAfter: 700 },
    { waited: 1500, checkedAfter: 0 },
  ])(
    'counts the second from the first frame when started $waited ms after it',
    async ({ waited, checkedAfter }) => {
      await launch();
      controller.start(waited);
      if (checkedAfter > 0) {
        await vi.advanceTimersByTimeAsync(checkedAfter - 1);
        expect(published).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(published).toEqual([{ kind: 'consentChecked', showConsent: true }]);
    },
  );

  it.each([false, true])('skips the consent dialog when the flag holds %s', async (flag) => {
    await launch({ sp_key_isfrist: flag });
    await controller.checkFirstLaunch();
    expect(published).toEqual([{ kind: 'consentChecked', showConsent: false }]);
  });

  it('treats a preference store that cannot be opened as a first launch', async () => {
    await launch();
    fixture.dependencies.loadServices = () => Promise.reject(new Error('store unavailable'));
    await controller.checkFirstLaunch();
    expect(published).toEqual([{ kind: 'consentChecked', showConsent: true }]);
  });

  it('runs nothing once the launch view stopped it', async () => {
    await launch();
    controller.start();
    controller.stop();
    await vi.advanceTimersByTimeAsync(5000);
    expect(published).toEqual([]);
  });
});

describe('reading the device information', () => {
  it('configures the client with the discovered address and keeps the device record', async () => {
    await launch();
    await controller.readDeviceInfo();
    expect(fixture.transport.baseUrl).toBe('https://backend.test/backend');
    expect(fixture.device.info).toEqual(JSON.parse(DEVICE_JSON));
    expect(fixture.device.params.get('osVersion')).toBe('14');
    expect(published).toEqual([{ kind: 'deviceReady' }]);
  });

  it.each([
    ['returns nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('channel broken'))],
  ])('shows the failure toast and stops when the platform side %s', async (_case, read) => {
    await launch();
    fixture.dependencies.readDeviceJson.mockImplementation(read);
    await controller.readDeviceInfo();
    expect(fixture.toasts.shown).toEqual([STARTUP_FAILED_TEXT]);
    expect(published).toEqual([]);
  });

  it.each([
    ['not JSON', '{udid'],
    ['a missing field', JSON.stringify({ ...JSON.parse(DEVICE_JSON), packName: undefined })],
    ['a version code as text', JSON.stringify({ ...JSON.parse(DEVICE_JSON), versionCode: '10000' })],
  ])('stops silently on a device record with %s', async (_case, json) => {
    await launch();
    fixture.dependencies.readDeviceJson.mockResolvedValue(json);
    await controller.readDeviceInfo();
    expect(fixture.toasts.shown).toEqual([]);
    expect(fixture.device.info).toBeNull();
    expect(published).toEqual([]);
  });
});

describe('one run of the startup sequence', () => {
  it('keeps the configuration and asks for sign-in when no session is stored', async () => {
    await launch();
    await controller.runSequence();
    expect(published).toEqual([{ kind: 'signInRequired' }]);
    expect(pathsCalled()).toEqual([CONFIG_PATH, AD_CONFIG_PATH]);
    expect(fixture.preferences.getBool('sp_key_isfrist')).toBe(false);
    const copy = fixture.preferences.getString('sp_key_confign') ?? '';
    expect(JSON.parse(copy)).toMatchObject({ configVo: { wechatAppId: 'wx-test', loginTypes: [1, 4] } });
    expect(copy).not.toContain('very-secret');
    expect(fixture.config.state).toMatchObject({ kind: 'loaded' });
    expect(fixture.dependencies.registerWeChatApp).toHaveBeenCalledExactlyOnceWith('wx-test');
  });

  it('does not register with WeChat when the configuration has no app id', async () => {
    await launch();
    fixture.transport.reply(CONFIG_PATH, { configVo: { ...CONFIG_PAYLOAD.configVo, wechatAppId: null } });
    await controller.runSequence();
    expect(fixture.dependencies.registerWeChatApp).not.toHaveBeenCalled();
    expect(published).toEqual([{ kind: 'signInRequired' }]);
  });

  it.each([
    ['the phone has no WeChat kit', {}, [{ kind: 'signInRequired' }]],
    [
      'the WeChat kit refuses the app id, with a session stored',
      STORED_SESSION,
      [{ kind: 'signedIn', session: { userId: 7, token: 'new-token' } }],
    ],
  ])('reaches its destination in one attempt when %s', async (_case, stored, destination) => {
    await launch(stored);
    fixture.transport.reply(AUTO_SIGN_IN_PATH, RENEWED);
    const missingKit = Object.assign(new Error('"WeChatKit" plugin is not implemented on android'), {
      code: 'UNIMPLEMENTED',
    });
    fixture.dependencies.registerWeChatApp.mockRejectedValue(missingKit);
    await controller.runSequence();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(published).toEqual(destination);
    expect(controller.attempts).toBe(1);
    expect(fixture.dependencies.registerWeChatApp).toHaveBeenCalledExactlyOnceWith('wx-test');
    expect(fixture.toasts.shown).toEqual([]);
  });

  it('asks for sign-in without renewing a stored session that has no token', async () => {
    await launch({ sp_key_login: '{"userId":7,"token":null}' });
    await controller.runSequence();
    expect(published).toEqual([{ kind: 'signInRequired' }]);
    expect(pathsCalled()).not.toContain(AUTO_SIGN_IN_PATH);
  });

  it('renews a stored session with its headers set and publishes the renewed one', async () => {
    await launch(STORED_SESSION);
    fixture.transport.reply(AUTO_SIGN_IN_PATH, RENEWED);
    await controller.runSequence();
    const autoSignIn = fixture.transport.calls.find((call) => call.path === AUTO_SIGN_IN_PATH);
    expect(autoSignIn?.headers).toEqual({ token: 'old-token', userId: 7 });
    expect(autoSignIn?.params).toEqual({ userId: 7 });
    expect(published).toEqual([{ kind: 'signedIn', session: { userId: 7, token: 'new-token' } }]);
  });

  it('signs out and removes the user lists when the backend refuses the renewal', async () => {
    await launch({ ...STORED_SESSION, ...USER_LISTS });
    fixture.transport.reply(AUTO_SIGN_IN_PATH, FAILURE);
    await controller.runSequence();
    expect(published).toEqual([{ kind: 'signInRequired' }]);
    expect([...fixture.storage.values.keys()].sort()).toEqual(['sp_key_confign', 'sp_key_isfrist']);
    expect(fixture.transport.headers.size).toBe(0);
    expect(fixture.session.state).toEqual({ kind: 'signedOut' });
  });

  it('asks for sign-in when the stored session is not JSON', async () => {
    await launch({ sp_key_login: '{"userId":7,' });
    await controller.runSequence();
    expect(published).toEqual([{ kind: 'signInRequired' }]);
  });

  it('stops without retrying or writing the flag when the configuration is refused', async () => {
    await launch();
    fixture.transport.reply(CONFIG_PATH, FAILURE);
    await controller.runSequence();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pathsCalled()).toEqual([CONFIG_PATH, AD_CONFIG_PATH]);
    expect(published).toEqual([]);
    expect(fixture.preferences.getBool('sp_key_isfrist')).toBeUndefined();
    expect(fixture.toasts.shown).toEqual([]);
  });
});

describe('retrying the startup sequence', () => {
  const networkDown = new HttpNetworkError('Failed to fetch');

  it.each([
    ['the network is down', CONFIG_PATH, networkDown],
    ['the advertising configuration is refused', AD_CONFIG_PATH, FAILURE],
    ['the configuration has a field of the wrong type', CONFIG_PATH, { configVo: { location: 3 } }],
    ['the renewal answer has the wrong shape', AUTO_SIGN_IN_PATH, { userVo: {} }],
  ])('runs the sequence again after two seconds when %s', async (_case, path, reply) => {
    await launch(STORED_SESSION);
    fixture.transport.reply(AUTO_SIGN_IN_PATH, RENEWED).reply(path, reply);
    await controller.runSequence();
    expect(controller.attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(1999);
    expect(controller.attempts).toBe(1);
    fixture.transport
      .reply(CONFIG_PATH, CONFIG_PAYLOAD)
      .reply(AD_CONFIG_PATH, {})
      .reply(AUTO_SIGN_IN_PATH, RENEWED);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.attempts).toBe(2);
    expect(published).toEqual([{ kind: 'signedIn', session: { userId: 7, token: 'new-token' } }]);
  });

  it('makes ten attempts two seconds apart, shows the toast once and never an eleventh', async () => {
    await launch();
    const attemptTimes: number[] = [];
    fixture.transport.reply(CONFIG_PATH, () => {
      attemptTimes.push(Date.now());
      return networkDown;
    });
    await controller.runSequence();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attemptTimes).toEqual([0, 2000, 4000, 6000, 8000, 10000, 12000, 14000, 16000, 18000]);
    expect(fixture.toasts.shown).toEqual([STARTUP_FAILED_TEXT]);
    expect(controller.attempts).toBe(10);
    expect(published).toEqual([]);
  });

  it('does not repeat discovery or the device information on a retry', async () => {
    await launch();
    fixture.transport.reply(CONFIG_PATH, networkDown);
    await controller.readDeviceInfo();
    await controller.runSequence();
    await vi.advanceTimersByTimeAsync(6000);
    expect(controller.attempts).toBe(4);
    expect(fixture.dependencies.discover).toHaveBeenCalledTimes(1);
    expect(fixture.dependencies.readDeviceJson).toHaveBeenCalledTimes(1);
  });

  it('schedules no retry after the launch view stopped it', async () => {
    await launch();
    fixture.transport.reply(CONFIG_PATH, networkDown);
    await controller.runSequence();
    controller.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(controller.attempts).toBe(1);
  });
});
