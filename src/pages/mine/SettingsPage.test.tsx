import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DELETE_ACCOUNT_PATH } from '../../backend/accountService';
import { FAILURE } from '../../backend/backendTransport';
import { SESSION_KEY } from '../../backend/sessionRecord';
import { SIGN_OUT_FAILED } from './accountActions';
import { openMinePage } from './minePages.fixture';
import { NO_SYSTEM_SETTINGS_IN_BROWSER } from '../../platform/permissions/openPermissionSettings';
import { HttpNetworkError } from '../../platform/http';

const USER_LISTS = {
  sp_key_translate_records: '[{"from":"zh","to":"de"}]',
  sp_key_translate_collects: '[{"from":"de","to":"zh"}]',
  sp_key_translate_audios: '[]',
};

const openSettings = () => openMinePage('/RvSettingPage', { stored: USER_LISTS });

describe('the settings page', () => {
  it('lists the seven items in order, then the sign-out and deletion buttons', async () => {
    await openSettings();
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('list'))
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      '用户协议',
      '隐私政策',
      '已收集个人信息清单',
      '个人信息清单',
      '第三方SDK清单目录',
      '儿童隐私政策',
      '权限管理',
    ]);
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '注销账号' })).toBeInTheDocument();
  });

  it.each([
    ['用户协议', '/PnWebPage', 0],
    ['隐私政策', '/PnWebPage', 1],
    ['已收集个人信息清单', '/CollectedInfoPage', undefined],
    ['个人信息清单', '/PnWebPage', 2],
    ['第三方SDK清单目录', '/PnWebPage', 3],
    ['儿童隐私政策', '/PnWebPage', 4],
  ])('opens %s as %s with %s', async (title, route, args) => {
    const { navigator } = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect([navigator.top?.name, navigator.top?.args]).toEqual([route, args]);
  });

  it('shows the collected-information list on its own page', async () => {
    await openSettings();
    await userEvent.click(screen.getByRole('button', { name: '已收集个人信息清单' }));
    expect(screen.getByRole('heading', { name: '已收集个人信息清单' })).toBeInTheDocument();
    expect(screen.getByText('近7天已收集用户以下清单')).toBeInTheDocument();
    expect(
      screen.getByText(/^设备信息（包括应用安装列表、Android ID）、设备型号.*支付状态$/),
    ).toBeInTheDocument();
  });

  it('opens no page of the app for "权限管理" and explains that a browser has no system settings', async () => {
    const { navigator, toasts, services } = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: '权限管理' }));
    await vi.waitFor(() => expect(toasts).toEqual([NO_SYSTEM_SETTINGS_IN_BROWSER]));
    expect(services.nativeChannel.calls).toEqual([['channel_rv_permission', undefined]]);
    expect(navigator.top?.name).toBe('/RvSettingPage');
  });
});

describe('signing out', () => {
  it('asks first and leaves everything as it was on "再想一想"', async () => {
    const { session, storage } = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    expect(screen.getByRole('dialog', { name: '退出登录' })).toHaveTextContent('您确定要退出当前账号吗？');
    await userEvent.click(screen.getByRole('button', { name: '再想一想' }));
    expect(session.state.kind).toBe('signedIn');
    expect([...storage.values.keys()]).toEqual(
      expect.arrayContaining([SESSION_KEY, ...Object.keys(USER_LISTS)]),
    );
  });

  it('on "确定" removes the session and the three lists and publishes signed out, sending nothing', async () => {
    const { session, storage, transport, navigator } = await openSettings();
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(session.state.kind).toBe('signedOut'));
    expect([...storage.values.keys()]).toEqual([]);
    expect(transport.calls).toEqual([]);
    // The main page reacts to signed out; this page does not navigate on its own.
    expect(navigator.top?.name).toBe('/RvSettingPage');
  });

  it('says so when the stored session cannot be removed, and stays signed in', async () => {
    const { session, storage, toasts } = await openSettings();
    storage.failing.add(SESSION_KEY);
    await userEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await vi.waitFor(() => expect(toasts).toEqual([SIGN_OUT_FAILED]));
    expect(session.state.kind).toBe('signedIn');
  });
});

describe('deleting the account', () => {
  async function confirmDeletion(reply: unknown) {
    const opened = await openSettings();
    opened.transport.reply(DELETE_ACCOUNT_PATH, reply);
    await userEvent.click(screen.getByRole('button', { name: '注销账号' }));
    expect(screen.getByRole('dialog', { name: '注销账号' })).toHaveTextContent('是否确定要注销账号？');
    return opened;
  }

  it('leaves the account alone on "再想一想"', async () => {
    const { session, transport } = await confirmDeletion(null);
    await userEvent.click(screen.getByRole('button', { name: '再想一想' }));
    expect(transport.calls).toEqual([]);
    expect(session.state.kind).toBe('signedIn');
  });

  it('on "注销" deletes the account and signs out when the backend confirms', async () => {
    const { session, storage, transport, toasts, services } = await confirmDeletion(null);
    await userEvent.click(screen.getByRole('button', { name: '注销' }));
    await vi.waitFor(() => expect(session.state.kind).toBe('signedOut'));
    expect(transport.calls.map((call) => [call.path, call.params])).toEqual([
      [DELETE_ACCOUNT_PATH, undefined],
    ]);
    expect([...storage.values.keys()]).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual(['注销成功']));
    expect(services.progress.changes).toEqual([true, false]);
  });

  it('keeps the user signed in with the data in place when the backend refuses the deletion', async () => {
    const { session, storage, toasts, services } = await confirmDeletion(FAILURE);
    await userEvent.click(screen.getByRole('button', { name: '注销' }));
    await vi.waitFor(() => expect(services.progress.changes).toEqual([true, false]));
    expect(session.state.kind).toBe('signedIn');
    expect(toasts).not.toContain('注销成功');
    expect([...storage.values.keys()]).toEqual(expect.arrayContaining(Object.keys(USER_LISTS)));
  });

  it('keeps the user signed in with the data in place when the backend cannot be reached', async () => {
    const { session, storage, toasts, services } = await confirmDeletion(
      new HttpNetworkError('Failed to fetch'),
    );
    await userEvent.click(screen.getByRole('button', { name: '注销' }));
    await vi.waitFor(() => expect(toasts).toEqual(['网络异常，请稍后重试']));
    expect(services.progress.changes).toEqual([true, false]);
    expect(session.state.kind).toBe('signedIn');
    expect([...storage.values.keys()]).toEqual(expect.arrayContaining(Object.keys(USER_LISTS)));
    // The page is still usable: the dialog opens again.
    await userEvent.click(screen.getByRole('button', { name: '注销账号' }));
    expect(screen.getByRole('dialog', { name: '注销账号' })).toBeInTheDocument();
  });
});
