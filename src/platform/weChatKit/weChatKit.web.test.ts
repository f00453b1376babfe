import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askStandIn } from '../devStandIn';
import type { WeChatAuthResult } from './WeChatKitPlugin';
import { registerWeChatApp, weChatKit } from './index';
import { WeChatKitWeb } from './weChatKit.web';

vi.mock('../devStandIn', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  askStandIn: vi.fn(),
}));

const request = { scope: 'snsapi_userinfo', state: 'auth', type: 0 };

beforeEach(() => {
  window.dolmetaWeChatKit = undefined;
  vi.mocked(askStandIn).mockReset();
});

describe('the WeChat kit in a browser', () => {
  it('authorizes at the stand-in for the registered app and reports to a listener added while it was loading', async () => {
    const results: WeChatAuthResult[] = [];
    vi.mocked(askStandIn).mockResolvedValueOnce({ code: 'c-1' });
    await Promise.all([
      weChatKit.addListener('authResult', (result) => results.push(result)),
      registerWeChatApp(weChatKit, 'wx-1'),
    ]);
    await weChatKit.sendAuth(request);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ errCode: 0, code: 'c-1', state: 'auth' });
    expect(askStandIn).toHaveBeenCalledWith('/dev/wechat/authorize', { appid: 'wx-1' });
  });

  it('reports a failed authorization when the stand-in refuses', async () => {
    const kit = new WeChatKitWeb();
    const results: WeChatAuthResult[] = [];
    await kit.addListener('authResult', (result) => results.push(result));
    vi.mocked(askStandIn).mockRejectedValueOnce(new Error('Request failed with status code 400'));
    await kit.sendAuth(request);
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ errCode: -1, code: null });
  });
});
