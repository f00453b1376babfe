import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { showConfirm } from './ConfirmDialog';
import { confirmDialogs } from './confirmDialogs';

let navigator: Navigator;
const action = vi.fn();

function openSignOutDialog(): Promise<boolean> {
  let closed!: Promise<boolean>;
  act(() => {
    closed = showConfirm(confirmDialogs.signOut(action), navigator);
  });
  return closed;
}

beforeEach(() => {
  action.mockReset();
  navigator = new Navigator();
  navigator.push('/SettingsStandIn');
  render(
    <NavigatorView
      navigator={navigator}
      routes={{ '/SettingsStandIn': { component: () => <p>设置页</p> } }}
    />,
  );
});

describe('the confirmation dialog', () => {
  it('shows the title, the message, the action on the left and the cancel label on the right', () => {
    void openSignOutDialog();
    const dialog = screen.getByRole('dialog', { name: '退出登录' });
    expect(dialog).toHaveTextContent('您确定要退出当前账号吗？');
    expect([...dialog.querySelectorAll('button')].map((button) => button.textContent)).toEqual([
      '确定',
      '再想一想',
    ]);
  });

  it('runs the action once and then closes when the left button is tapped', async () => {
    const closed = openSignOutDialog();
    action.mockImplementation(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(closed).resolves.toBe(true);
  });

  it('only closes when the right button is tapped', async () => {
    const closed = openSignOutDialog();
    await userEvent.click(screen.getByRole('button', { name: '再想一想' }));
    expect(action).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(closed).resolves.toBe(false);
  });

  it('closes on the back key without running the action, leaving the page below', async () => {
    const closed = openSignOutDialog();
    const leaveApp = vi.fn();
    await act(() => navigator.handleBack(leaveApp));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('设置页')).toBeInTheDocument();
    expect(action).not.toHaveBeenCalled();
    expect(leaveApp).not.toHaveBeenCalled();
    await expect(closed).resolves.toBe(false);
  });

  it('stays open when the space around the card is tapped', async () => {
    void openSignOutDialog();
    const barrier = screen.getByRole('dialog').parentElement;
    if (!barrier) throw new Error('dialog has no barrier');
    await userEvent.click(barrier);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(action).not.toHaveBeenCalled();
  });
});
