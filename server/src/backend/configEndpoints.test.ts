import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackendTestClient } from '../testing/BackendTestClient.js';
import { startTestServer, type TestServer } from '../testing/startTestServer.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('remote configuration', () => {
  it('answers a configVo the app can load, with every link on this server', async () => {
    const envelope = await new BackendTestClient(server.backendUrl).post('/tool/ft/loadData');
    const { configVo } = envelope.data as { configVo: Record<string, unknown> };
    expect(configVo).toMatchObject({
      internetSpeedUrl: `${server.baseUrl}/`,
      location: expect.any(String),
      locationIp: expect.any(String),
      complaintContent: expect.stringContaining('@'),
      filingsContent: expect.stringMatching(/ICP备/),
      wechatAppId: expect.stringMatching(/^wx/),
      wechatAppSecret: expect.stringMatching(/^[0-9a-f]{32}$/),
      qqAppId: expect.any(String),
      qqAppKey: expect.any(String),
      loginTypes: [1, 2, 3, 4],
    });
    expect(JSON.stringify(configVo)).not.toContain('{origin}');
  });

  it('points links at the public URL when one is set', async () => {
    const behindProxy = await startTestServer({ publicUrl: 'https://api.dolmeta.example' });
    try {
      const envelope = await new BackendTestClient(behindProxy.backendUrl).post('/tool/ft/loadData');
      expect(envelope.data).toMatchObject({ configVo: { internetSpeedUrl: 'https://api.dolmeta.example/' } });
    } finally {
      await behindProxy.close();
    }
  });
});

describe('advertising configuration', () => {
  it('switches the shortcut on and carries a promotion card with two links', async () => {
    const envelope = await new BackendTestClient(server.backendUrl).post('/tool/ad/language/translator');
    const ad = envelope.data as {
      switchVo: { hasUninstall: boolean };
      resourceVo: {
        vipVo: Record<string, unknown> & { targetVos: unknown[] };
        uninstallVo: { content: string };
      };
    };
    expect(ad.switchVo.hasUninstall).toBe(true);
    expect(ad.resourceVo.uninstallVo.content).not.toBe('');
    expect(ad.resourceVo.vipVo).toMatchObject({
      imageUrl: expect.stringMatching(new RegExp(`^${server.baseUrl}/`)),
      content: expect.any(String),
      btnContent: expect.any(String),
      targetType: 1,
      updateTime: expect.any(Number),
    });
    expect(ad.resourceVo.vipVo.targetVos).toHaveLength(2);
    const image = await fetch(String(ad.resourceVo.vipVo.imageUrl));
    expect(image.status).toBe(200);
  });
});
