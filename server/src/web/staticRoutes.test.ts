import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';

let appDir: string;
let built: TestServer;
let unbuilt: TestServer;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'dolmeta-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Dolmeta app</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log("app")');
  built = await startTestServer({ staticDir: appDir });
  unbuilt = await startTestServer();
});
afterAll(async () => {
  await built.close();
  await unbuilt.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('legal documents', () => {
  const documents = [
    ['/docs/user-agreement.html', '用户协议'],
    ['/docs/privacy-policy.html', '隐私政策'],
    ['/docs/personal-info-list.html', '个人信息清单'],
    ['/docs/sdk-list.html', 'SDK'],
    ['/docs/children-privacy.html', '儿童隐私政策'],
  ];

  it.each(documents)('serves %s as a phone-sized Chinese page titled with %s', async (path, title) => {
    const response = await fetch(`${unbuilt.baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    const html = await response.text();
    expect(html).toMatch(new RegExp(`<title>[^<]*${title}[^<]*</title>`));
    expect(html).toContain('name="viewport"');
    expect(html).toContain('lang="zh-CN"');
  });

  it('serves the stylesheet the documents share', async () => {
    const response = await fetch(`${unbuilt.baseUrl}/docs/doc.css`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/css/);
  });
});

describe('the app', () => {
  it('serves the built app at / and its files', async () => {
    expect(await (await fetch(`${built.baseUrl}/`)).text()).toContain('Dolmeta app');
    expect(await (await fetch(`${built.baseUrl}/assets/main.js`)).text()).toContain('console.log');
  });

  it('answers unknown page paths with the app, so a reload on a route works', async () => {
    const response = await fetch(`${built.baseUrl}/HomePage`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('Dolmeta app');
  });

  it.each(['/backend/tool/unknown', '/dev/unknown', '/rpc/2.0/unknown', '/icon/unknown.png'])(
    'answers the service path %s with a plain 404',
    async (path) => {
      const response = await fetch(`${built.baseUrl}${path}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ error: 'not found' });
    },
  );

  it('says how to build the app when it has not been built', async () => {
    const response = await fetch(`${unbuilt.baseUrl}/`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('npm run build');
  });
});

describe('request log for tests', () => {
  it('lists method and path of each request, never the query, and empties on request', async () => {
    await fetch(`${unbuilt.baseUrl}/dev/requests/clear`, { method: 'POST' });
    await fetch(`${unbuilt.baseUrl}/docs/sdk-list.html?secret=1`);
    const { requests } = (await (await fetch(`${unbuilt.baseUrl}/dev/requests`)).json()) as {
      requests: { method: string; path: string }[];
    };
    expect(requests).toEqual([{ method: 'GET', path: '/docs/sdk-list.html', at: expect.any(Number) }]);
    await fetch(`${unbuilt.baseUrl}/dev/requests/clear`, { method: 'POST' });
    const after = (await (await fetch(`${unbuilt.baseUrl}/dev/requests`)).json()) as { requests: unknown[] };
    expect(after.requests).toEqual([]);
  });
});

describe('cross-origin access', () => {
  it('lets the Android WebView origin call the backend outside development', async () => {
    const production = await startTestServer({ dev: false });
    try {
      const preflight = await fetch(`${production.backendUrl}/tool/ft/loadData`, {
        method: 'OPTIONS',
        headers: {
          origin: 'https://localhost',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'token,userid',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe('https://localhost');
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/token/);
      const other = await fetch(`${production.baseUrl}/docs/sdk-list.html`, {
        headers: { origin: 'https://evil.example' },
      });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await production.close();
    }
  });

  it('lets any origin in during development', async () => {
    const response = await fetch(`${unbuilt.baseUrl}/docs/sdk-list.html`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});
