import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { QqLoginResult } from './QqKitPlugin';
import { askStandIn } from '../devStandIn';
import { qqKit } from './index';
import { QqKitWeb } from './qqKit.web';

vi.mock('../devStandIn', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  askStandIn: vi.fn(async () => ({ openid: 'OPEN-1', access_token: 'AT', expires_in: 7776000 })),
}));

beforeEach(() => {
  window.dolmetaQqKit = undefined;
  vi.mocked(askStandIn).mockClear();
});

describe('the QQ kit in a browser', () => {
  it('keeps a listener added while the kit was still loading, and refuses logins before the grant', async () => {
    const results: QqLoginResult[] = [];
    await Promise.all([
      qqKit.addListener('loginResult', (result) => results.push(result)),
      qqKit.registerApp({ appId: 'q-1' }),
    ]);
    await qqKit.login({ scope: 'get_simple_userinfo' });
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ resultCode: -1, openId: null });
    expect(askStandIn).not.toHaveBeenCalled();
  });

  it('logs in at the stand-in with the registered app id once the permission is granted', async () => {
    const kit = new QqKitWeb();
    const results: QqLoginResult[] = [];
    await kit.addListener('loginResult', (result) => results.push(result));
    await kit.registerApp({ appId: 'q-2' });
    await kit.setPermissionGranted({ granted: true });
    await kit.login();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({
      resultCode: 0,
      openId: 'OPEN-1',
      accessToken: 'AT',
      expiresIn: 7776000,
    });
    expect(askStandIn).toHaveBeenCalledWith('/dev/qq/authorize', { appid: 'q-2' });
  });
});
