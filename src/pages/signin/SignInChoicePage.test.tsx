import { describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SIGN_IN_PATH } from '../../backend/accountService';
import { SIGNED_IN_ANSWER } from './bridges/signInBridges.fixture';
import { openSignInRoute } from './signInPages.fixture';
import type { SignInPagesOptions } from './signInPages.fixture';

const openChoicePage = (options?: SignInPagesOptions) => openSignInRoute('/SignInChoicePage', options);
const AGREEMENT_TOAST =
  '请阅读并同意《用户协议》 、《隐私政策》 、《个人信息清单》 、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》';

const tickBox = () => screen.getByRole('checkbox');
const prompt = () => screen.queryByRole('dialog', { name: '温馨提示' });

describe('SignInChoicePage buttons', () => {
  it.each([
    [[1, 2, 3, 4], 'qq-app', ['QQ登录', '微信登录', '本机号码一键登录', '更多登录方式']],
    [[1, 2, 4], 'qq-app', ['微信登录', '本机号码一键登录', '更多登录方式']],
    [[3], '', ['本机号码一键登录', '更多登录方式']],
    [[3], null, ['本机号码一键登录', '更多登录方式']],
    [[], 'qq-app', ['本机号码一键登录', '更多登录方式']],
  ])('with loginTypes %j and QQ app id %j shows %j', async (loginTypes, qqAppId, names) => {
    await openChoicePage({ configVo: { loginTypes, qqAppId } });
    const main = screen.getByRole('main');
    const buttons = within(main).getAllByRole('button', { name: /登录|更多登录方式/ });
    expect(buttons.map((button) => button.getAttribute('aria-label') ?? button.textContent)).toEqual(names);
  });

  it('registers the QQ app and listens for provider results exactly while it is open', async () => {
    const page = await openChoicePage();
    expect(page.qq.calls).toEqual(['register qq-app']);
    expect([page.qq.listenerCount, page.weChat.listenerCount]).toEqual([1, 1]);
    await act(async () => void page.navigator.replaceAll('/HomePage'));
    expect([page.qq.listenerCount, page.weChat.listenerCount]).toEqual([0, 0]);
  });
});

describe('SignInChoicePage agreement gate', () => {
  it('asks for consent when the box is unticked and starts nothing when the user declines', async () => {
    const page = await openChoicePage();
    await userEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect(prompt()).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '放弃登录' }));
    expect(prompt()).not.toBeInTheDocument();
    expect(tickBox()).not.toBeChecked();
    expect(page.transport.calls).toEqual([]);
    expect(page.progress).toEqual([]);
  });

  it('starts nothing when the prompt is closed by the back key', async () => {
    const page = await openChoicePage();
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await act(() => page.navigator.handleBack(() => undefined));
    expect(prompt()).not.toBeInTheDocument();
    expect(page.weChat.authRequests).toEqual([]);
  });

  it('ticks the box and starts the QQ sign-in at once after "同意并继续"', async () => {
    const page = await openChoicePage();
    await userEvent.click(screen.getByRole('button', { name: 'QQ登录' }));
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(tickBox()).toBeChecked();
    expect(page.qq.calls).toEqual(['register qq-app', 'grant true', 'login get_simple_userinfo']);
    expect(page.progress).toEqual([true]);
  });

  it('opens each document from the prompt and comes back to it', async () => {
    const page = await openChoicePage();
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    const links = [
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单及SDK目录》',
      '《儿童隐私政策》',
    ];
    for (const [index, name] of links.entries()) {
      await userEvent.click(within(prompt() as HTMLElement).getByRole('button', { name }));
      expect(page.navigator.top?.args).toBe(index);
      act(() => page.navigator.pop());
    }
    expect(prompt()).toBeInTheDocument();
  });

  it('goes straight to the action when the box is ticked', async () => {
    const page = await openChoicePage();
    await userEvent.click(tickBox());
    await userEvent.click(screen.getByRole('button', { name: '微信登录' }));
    expect(prompt()).not.toBeInTheDocument();
    expect(page.weChat.authRequests).toHaveLength(1);
    expect(page.toasts).not.toContain(AGREEMENT_TOAST);
  });

  it('hides the reminder bubble while the box is ticked', async () => {
    await openChoicePage();
    const bubble = screen.getByText('别忘了勾选哦~').parentElement as HTMLElement;
    expect(bubble).toBeVisible();
    await userEvent.click(tickBox());
    expect(bubble).not.toBeVisible();
    await userEvent.click(tickBox());
    expect(bubble).toBeVisible();
  });

  it.each([
    ['《用户协议》、', 0],
    ['《隐私政策》、', 1],
    ['《个人信息清单》、', 2],
    ['《第三方信息共享清单》', 3],
    ['《儿童隐私政策》', 4],
  ])('opens the link %s as document %i', async (name, index) => {
    const page = await openChoicePage();
    await userEvent.click(screen.getByRole('button', { name }));
    expect(page.routeNames()).toEqual(['/SignInChoicePage', '/PnWebPage']);
    expect(page.navigator.top?.args).toBe(index);
  });
});

describe('SignInChoicePage actions', () => {
  it('signs the device in with its udid and leaves for the main page alone', async () => {
    const page = await openChoicePage();
    page.transport.reply(SIGN_IN_PATH, SIGNED_IN_ANSWER);
    await userEvent.click(tickBox());
    await userEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect(page.transport.calls[0]?.params).toEqual({ udid: 'UDID7500-222' });
    expect(page.routeNames()).toEqual(['/HomePage']);
    expect(page.progress).toEqual([true, false]);
  });

  it('stays usable with the network toast when the device sign-in cannot reach the backend', async () => {
    const page = await openChoicePage();
    page.transport.reply(SIGN_IN_PATH, new Error('Network Error'));
    await userEvent.click(tickBox());
    await userEvent.click(screen.getByRole('button', { name: '本机号码一键登录' }));
    expect(page.toasts).toEqual(['网络异常，请稍后重试']);
    expect(page.progress).toEqual([true, false]);
    expect(page.routeNames()).toEqual(['/SignInChoicePage']);
    expect(tickBox()).toBeChecked();
  });

  it('shows the phone link on the first tap and opens the phone page on the second', async () => {
    const page = await openChoicePage();
    await userEvent.click(tickBox());
    await userEvent.click(screen.getByRole('button', { name: '更多登录方式' }));
    expect(page.routeNames()).toEqual(['/SignInChoicePage']);
    await userEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(page.routeNames()).toEqual(['/SignInChoicePage', '/PnPhoneLoginPage']);
  });
});
