import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { usePopGuard } from './navigation/RouteContext';
import { PageHeader } from './PageHeader';

function renderStack(page: () => React.JSX.Element): Navigator {
  const navigator = new Navigator();
  navigator.push('/Below');
  navigator.push('/Header');
  render(
    <NavigatorView
      navigator={navigator}
      routes={{ '/Below': { component: () => <p>下层页</p> }, '/Header': { component: page } }}
    />,
  );
  return navigator;
}

describe('the page header', () => {
  it('shows only the back icon and the title when the right text is empty', () => {
    renderStack(() => <PageHeader title="用户反馈" rightText="" onRight={() => undefined} />);
    const header = screen.getByRole('banner');
    expect(within(header).getAllByRole('button')).toHaveLength(1);
    expect(within(header).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(within(header).getByRole('heading', { name: '用户反馈' })).toHaveClass('title');
  });

  it('calls the right action when its text is tapped', async () => {
    const onRight = vi.fn();
    renderStack(() => <PageHeader title="收藏中心" rightText="清除收藏" onRight={onRight} />);
    await userEvent.click(screen.getByRole('button', { name: '清除收藏' }));
    expect(onRight).toHaveBeenCalledTimes(1);
  });

  it('closes the page when the back icon is tapped', async () => {
    const navigator = renderStack(() => <PageHeader title="翻译历史" />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/Below']);
  });

  it('keeps the page open when the page refuses to be closed', async () => {
    const guard = vi.fn(() => false);
    function GuardedPage() {
      usePopGuard(guard);
      return <PageHeader title="手机号登录" />;
    }
    const navigator = renderStack(GuardedPage);
    await act(() => userEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('/Header');
  });
});
