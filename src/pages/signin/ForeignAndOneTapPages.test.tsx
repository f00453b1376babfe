import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SIGN_IN_PATH } from '../../backend/accountService';
import { CONFIG_PATH } from '../../backend/configService';
import { FAILURE } from '../../backend/backendTransport';
import { SIGNED_IN_ANSWER, TEST_CONFIG_VO } from './bridges/signInBridges.fixture';
import { openSignInRoute } from './signInPages.fixture';

const CONFIG_PAYLOAD = {
  configVo: { ...TEST_CONFIG_VO, loginTypes: [4], wechatAppId: 'wx-new' },
  appleVo: { userId: 88, token: 'apple-tk' },
};

describe('ForeignSignInPage', () => {
  it('signs in with Google without asking for consent', async () => {
    const page = await openSignInRoute('/TesselAndroidForeignLoginPage');
    page.google.credential = 'google-cred';
    page.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    await userEvent.click(screen.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }));
    expect(page.transport.calls[0]?.params).toEqual({ google: 'google-cred' });
    expect(page.routeNames()).toEqual(['/HomePage']);
  });

  it.each([
    ['Terms of Service', 0],
    ['Privasy Policy', 1],
  ])('opens "%s" as document %i', async (name, index) => {
    const page = await openSignInRoute('/TesselAndroidForeignLoginPage');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(page.navigator.top).toMatchObject({ name: '/PnWebPage', args: index });
  });
});

describe('OneTapSignInPage', () => {
  it('only reminds of the agreement while the box is unticked', async () => {
    const page = await openSignInRoute('/TesselIosLoginPage');
    await userEvent.click(screen.getByRole('button', { name: '一键登录' }));
    expect(page.toasts).toEqual([
      '请阅读并同意《用户协议》 、《隐私政策》 、《个人信息清单》 、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》',
    ]);
    expect(page.transport.calls).toEqual([]);
  });

  it('publishes the fresh configuration and adopts its user record', async () => {
    const page = await openSignInRoute('/TesselIosLoginPage');
    page.transport.reply(CONFIG_PATH, CONFIG_PAYLOAD);
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: '一键登录' }));
    expect(page.config.current?.configVo.wechatAppId).toBe('wx-new');
    expect(page.session.readSession()).toEqual({ userId: 88, token: 'apple-tk' });
    expect(page.routeNames()).toEqual(['/HomePage']);
    expect(page.progress).toEqual([true, false]);
  });

  it.each([
    ['no configuration', FAILURE, []],
    ['a configuration without a user record', { ...CONFIG_PAYLOAD, appleVo: undefined }, []],
    ['a network fault', new Error('Network Error'), ['网络异常，请稍后重试']],
  ])('only dismisses the indicator for %s', async (_case, reply, toasts) => {
    const page = await openSignInRoute('/TesselIosLoginPage');
    page.transport.reply(CONFIG_PATH, reply);
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(screen.getByRole('button', { name: '一键登录' }));
    expect(page.session.state.kind).toBe('initial');
    expect(page.routeNames()).toEqual(['/TesselIosLoginPage']);
    expect(page.progress).toEqual([true, false]);
    expect(page.toasts).toEqual(toasts);
  });
});
