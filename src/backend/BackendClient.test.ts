import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoHolder } from '../core/deviceInfo';
import { setDevLogSink } from '../core/devLog';
import { useSilentServerWithFakeClock } from '../core/silentServer.fake';
import { BACKEND_TIMEOUT_MS, BackendClient } from './BackendClient';
import { BackendAnswerError, BackendNotReadyError, classifyBackendError } from './backendErrors';
import { FAILURE, isFailure } from './backendTransport';
import { HttpStatusError, platformHttp } from '../platform/http';
import { fakeBackendHttp } from './backendWire.fake';
import type { FakeHandler, SeenRequest } from './backendWire.fake';
import { createCiphers } from './cipher';

const BASE = 'http://127.0.0.1:9/backend';
const DEVICE = {
  udid: 'dev-1',
  osVersion: '13',
  packName: 'com.example.dolmeta',
  appName: 'Dolmeta',
  versionCode: 7,
  versionName: '1.0.7',
};
const CLIENT_FIELDS =
  '"appChannel":"huawei","channel":"huawei","os":"1","osVersion":"13","appVersion":"1.0.7","version":11,"packName":"com.example.dolmeta"';

const ok = (data: unknown, code: number | null = 0) => ({
  envelope: { code, login: false, message: 'ok', data },
});

function setUp(
  handler: FakeHandler = () => ok(null),
  options: { device?: boolean; register?: boolean } = {},
) {
  const seen: SeenRequest[] = [];
  const device = new DeviceInfoHolder();
  if (options.device !== false) device.set(DEVICE);
  const client = new BackendClient({
    device,
    ciphers: createCiphers(),
    http: fakeBackendHttp(handler, seen),
  });
  const messages: string[] = [];
  if (options.register !== false) client.registerInterceptor((message) => messages.push(message));
  client.configure(BASE);
  return { client, seen, messages };
}

describe('BackendClient requests', () => {
  it('sends the seven client fields when the caller passes no parameters', async () => {
    const { client, seen } = setUp();
    await client.post('/tool/ft/loadData');
    expect(seen[0]?.url).toBe(`${BASE}/tool/ft/loadData`);
    expect(seen[0]?.method).toBe('POST');
    expect(seen[0]?.reqJson).toBe(`{${CLIENT_FIELDS}}`);
  });

  it('keeps a caller key in its place while setting the client value, and writes Chinese as is', async () => {
    const { client, seen } = setUp();
    await client.post('/api/v1/svc/feedback/add', { content: '翻译不对', version: 'old', contact: '138' });
    expect(seen[0]?.reqJson).toBe(
      '{"content":"翻译不对","version":11,"contact":"138","appChannel":"huawei","channel":"huawei","os":"1","osVersion":"13","appVersion":"1.0.7","packName":"com.example.dolmeta"}',
    );
  });

  it.each([
    ['signed out', [], ['req']],
    [
      'signed in',
      [
        ['token', 'tk-1'],
        ['userId', 42],
      ],
      ['req', 'token', 'userId'],
    ],
    [
      'signed in with headers set the other way round',
      [
        ['userId', 42],
        ['token', 'tk-1'],
      ],
      ['req', 'userId', 'token'],
    ],
    ['carrying a header but no token', [['userId', 42]], ['req']],
  ] as const)('puts only the right form fields in the body when %s', async (_case, headers, fields) => {
    const { client, seen } = setUp();
    for (const [name, value] of headers) client.setHeader(name, value);
    await client.post('/api/user/get');
    expect(seen[0]?.form.map(([name]) => name)).toEqual(fields);
    for (const [name, value] of headers) {
      expect(seen[0]?.headers[name]).toBe(String(value));
      if ((fields as readonly string[]).includes(name)) {
        expect(seen[0]?.form).toContainEqual([name, String(value)]);
      }
    }
  });

  it('stops sending the headers once they are removed', async () => {
    const { client, seen } = setUp();
    client.setHeader('token', 'tk-1');
    client.setHeader('userId', 42);
    client.removeHeader('token');
    client.removeHeader('userId');
    await client.post('/api/user/get');
    expect(seen[0]?.form.map(([name]) => name)).toEqual(['req']);
    expect(seen[0]?.headers.token).toBeUndefined();
  });

  it('refuses to send before the device information exists', async () => {
    const { client, seen } = setUp(undefined, { device: false });
    await expect(client.post('/tool/ft/loadData')).rejects.toBeInstanceOf(BackendNotReadyError);
    expect(seen).toHaveLength(0);
  });

  it('refuses to send before the envelope handling is registered or the address is known', async () => {
    const unregistered = setUp(undefined, { register: false });
    await expect(unregistered.client.post('/x')).rejects.toThrow('interceptor');
    const unconfigured = new BackendClient({
      device: new DeviceInfoHolder(),
      http: fakeBackendHttp(() => ok(null), []),
    });
    unconfigured.registerInterceptor(() => undefined);
    await expect(unconfigured.post('/x')).rejects.toThrow('address');
    expect(unregistered.seen).toHaveLength(0);
  });

  it('sets the address and the time limit only when configured', () => {
    const client = new BackendClient({
      device: new DeviceInfoHolder(),
      http: fakeBackendHttp(() => ok(null), []),
    });
    expect([client.baseUrl, client.timeoutMs]).toEqual(['', 0]);
    client.configure(BASE);
    expect([client.baseUrl, client.timeoutMs]).toEqual([BASE, BACKEND_TIMEOUT_MS]);
  });

  it('installs the envelope handling once however often it is registered', async () => {
    const { client, seen, messages } = setUp(() => ({ envelope: { code: 5, login: false, message: 'no' } }));
    const second: string[] = [];
    client.registerInterceptor((message) => second.push(message));
    expect(await client.post('/x', { a: 1 })).toBe(FAILURE);
    expect(seen[0]?.reqJson).toBe(`{"a":1,${CLIENT_FIELDS}}`);
    expect(messages).toEqual(['no']);
    expect(second).toEqual([]);
  });
});

describe('BackendClient answers', () => {
  it.each([
    ['code 0', 0],
    ['code 1000', 1000],
  ])('returns the payload for %s', async (_case, code) => {
    const { client, messages } = setUp(() => ok({ list: [1, '二'] }, code));
    expect(await client.post('/x')).toEqual({ list: [1, '二'] });
    expect(messages).toEqual([]);
  });

  it('returns null for a success without data', async () => {
    const { client } = setUp(() => ({ envelope: { code: 0, login: false, message: '' } }));
    expect(await client.post('/x')).toBeNull();
  });

  it.each([
    ['code null', { code: null, login: false }],
    ['no code', { login: false }],
    ['code 1', { code: 1, login: true }],
    ['code 401 with login false', { code: 401, login: false }],
  ])('shows the message and yields the failure marker for %s', async (_case, fields) => {
    const { client, messages } = setUp(() => ({
      envelope: { ...fields, message: '请重新登录', data: { x: 1 } },
    }));
    const result = await client.post('/x');
    expect(isFailure(result)).toBe(true);
    expect(messages).toEqual(['请重新登录']);
  });

  it.each([
    ['a body that is not Base64', { body: '%%%' }],
    ['a body that does not decrypt', { body: 'AAAAAAAAAAAAAAAAAAAAAA==' }],
    ['an envelope that is not JSON', 'not json'],
    ['an envelope that is a list', [1, 2]],
    ['an envelope without login', { code: 0, message: 'ok' }],
    ['a login that is text', { code: 0, login: 'false', message: 'ok' }],
    ['an envelope without message', { code: 0, login: false }],
    ['a message that is a number', { code: 0, login: false, message: 3 }],
    ['a code that is text', { code: '0', login: false, message: 'ok' }],
  ])('throws for %s without showing a message', async (_case, answer) => {
    const encrypt = createCiphers().response;
    const { client, messages } = setUp(async () =>
      typeof answer === 'object' && 'body' in answer
        ? answer
        : { body: await encrypt.encrypt(typeof answer === 'string' ? answer : JSON.stringify(answer)) },
    );
    await expect(client.post('/x')).rejects.toBeInstanceOf(BackendAnswerError);
    expect(messages).toEqual([]);
  });

  it('throws the HTTP error for a status outside 200 to 299 without showing a message', async () => {
    const { client, messages } = setUp(() => ({ status: 502 }));
    const error: unknown = await client.post('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(502);
    expect(messages).toEqual([]);
  });
});

describe('BackendClient development log', () => {
  afterEach(() => setDevLogSink(null));

  it('logs address, parameters, form and answer without any token or secret', async () => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const { client } = setUp(() =>
      ok({
        userTokenVo: { token: 'answer-token-777' },
        configVo: { wechatAppSecret: 'wx-secret-555', qqAppKey: 'qq-key-333', wechatAppId: 'wx-id' },
      }),
    );
    client.setHeader('token', 'header-token-999');
    client.setHeader('userId', 4242);
    await client.post('/tool/user/autoLogin', { userId: 4242 });

    const log = lines.join('\n');
    for (const secret of ['header-token-999', 'answer-token-777', 'wx-secret-555', 'qq-key-333']) {
      expect(log).not.toContain(secret);
    }
    const requestLines = lines.filter((line) =>
      line.startsWith(`\n请求地址：${BASE}/tool/user/autoLogin \n请求参数：`),
    );
    expect(requestLines).toHaveLength(2);
    expect(requestLines[0]).toContain('"userId":4242');
    expect(requestLines[0]).toContain('"packName":"com.example.dolmeta"');
    expect(requestLines[1]).toMatch(/请求参数：\{"req":"[A-Za-z0-9+/=]+"\}$/);
    const answerLine = lines.find((line) => line.startsWith('\n返回参数：'));
    expect(answerLine).toContain('"wechatAppId":"wx-id"');
    expect(answerLine).toContain('"token":');
  });

  it('leaves sign-in credentials out of the parameter line', async () => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const { client, seen } = setUp();
    await client.post('/tool/user/login/v1', { ccode: '86', phone: '13800138000', code: '654321' });
    await client.post('/tool/user/login/v1', { google: 'eyJhbGciOi.credential' });
    const log = lines.join('\n');
    expect(log).not.toContain('654321');
    expect(log).not.toContain('eyJhbGciOi');
    expect(log).toContain('13800138000');
    expect(seen[0]?.reqJson).toContain('"code":"654321"');
  });
});

describe('BackendClient with a backend that never answers', () => {
  const silentServer = useSilentServerWithFakeClock();

  it('fails the call as a timeout once its time limit has passed', async () => {
    const device = new DeviceInfoHolder();
    device.set(DEVICE);
    const client = new BackendClient({ device, ciphers: createCiphers(), http: platformHttp() });
    client.registerInterceptor(() => undefined);
    client.configure(`${silentServer().origin}/backend`);
    let outcome: unknown = 'waiting';
    const call = client.post('/api/v1/svc/feedback/add').then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    await silentServer().untilRequested(1);
    await vi.advanceTimersByTimeAsync(BACKEND_TIMEOUT_MS - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    await call;
    expect(classifyBackendError(outcome).kind).toBe('timeout');
  });
});
