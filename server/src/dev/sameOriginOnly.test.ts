import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';
import { rawRequest } from '../testing/rawRequest.js';

let server: TestServer;
let port: string;

beforeAll(async () => {
  server = await startTestServer();
  port = new URL(server.baseUrl).port;
});
afterAll(async () => {
  await server.close();
});

const outbox = () => `${server.baseUrl}/dev/sms/outbox?phone=13800138000`;

describe('development helpers and other origins', () => {
  it.each([
    ['a page on another origin', () => ({ origin: 'http://evil.example' })],
    ['a request the browser marks as cross-site', () => ({ 'sec-fetch-site': 'cross-site' })],
    [
      'a page that rebinds its own host name to this server',
      () => ({ host: `evil.example:${port}`, origin: `http://evil.example:${port}` }),
    ],
  ])('refuse %s, without any CORS header', async (_label, headers) => {
    const answer = await rawRequest(outbox(), { headers: headers() });
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.body).not.toContain('messages');
  });

  it('give another origin no preflight permission', async () => {
    const answer = await rawRequest(`${server.baseUrl}/dev/wechat/authorize`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://evil.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each([
    ['the app served by this server', () => ({ origin: server.baseUrl, 'sec-fetch-site': 'same-origin' })],
    [
      'the dev server proxying its own origin',
      () => ({ host: '127.0.0.1:5173', origin: 'http://127.0.0.1:5173' }),
    ],
    ['a client that is no browser', () => ({})],
  ])('answer %s', async (_label, headers) => {
    const answer = await rawRequest(outbox(), { headers: headers() });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ messages: [] });
  });

  it('still share the backend with the dev server’s origin in development mode', async () => {
    const answer = await rawRequest(`${server.backendUrl}/tool/ft/loadData`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' },
    });
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
  });
});
