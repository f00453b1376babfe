import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openMinePage, type MinePagesOptions } from './minePages.fixture';

function rowTitles(): string[] {
  return within(screen.getByRole('list'))
    .getAllByRole('button')
    .map((row) => row.textContent ?? '');
}

describe('the mine page', () => {
  it('shows the four rows in order under the header "我的"', async () => {
    await openMinePage('/RvMinePage');
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
    expect(rowTitles()).toEqual(['联系我们', '用户反馈', '收藏中心', '设置']);
  });

  it('shows the filing number from the configuration at the bottom', async () => {
    await openMinePage('/RvMinePage');
    expect(screen.getByText('APP备案：沪ICP备00000000号-1A')).toBeInTheDocument();
  });

  it.each([
    ['the configuration has no filing number', { filingsContent: null }],
    ['no configuration has loaded', null],
  ])('leaves the filing line out when %s', async (_case, config) => {
    await openMinePage('/RvMinePage', { config });
    expect(screen.queryByText(/APP备案/)).toBeNull();
  });

  it.each([
    ['用户反馈', '/TesselFeedbackPage'],
    ['收藏中心', '/TranslateCollectsPage'],
    ['设置', '/RvSettingPage'],
  ])('opens %s as %s', async (title, route) => {
    const { navigator } = await openMinePage('/RvMinePage');
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(navigator.top?.name).toBe(route);
  });
});

describe('the contact dialog', () => {
  async function openDialog(config?: MinePagesOptions['config']) {
    const opened = await openMinePage('/RvMinePage', { config });
    await userEvent.click(screen.getByRole('button', { name: '联系我们' }));
    return { ...opened, dialog: screen.getByRole('dialog', { name: '联系我们' }) };
  }

  it('shows the tip, the address and the copy button', async () => {
    const { dialog } = await openDialog();
    expect(dialog).toHaveTextContent('如果你在使用中，遇到任何问题欢迎随时给我们发邮件。');
    expect(within(dialog).getByText('邮箱：hilfe@dolmeta.example')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: '复制邮箱' })).toBeInTheDocument();
  });

  it('copies the address, says so and closes', async () => {
    const { toasts, clipboard } = await openDialog();
    await userEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    expect(clipboard.writes).toEqual(['hilfe@dolmeta.example']);
    expect(toasts).toEqual(['复制成功']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows an empty address without one in the configuration and still copies and reports success', async () => {
    const { dialog, toasts, clipboard } = await openDialog({ complaintContent: null });
    expect(within(dialog).getByText('邮箱：')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '复制邮箱' }));
    expect(clipboard.writes).toEqual(['']);
    expect(toasts).toEqual(['复制成功']);
  });

  it('closes on the back key and on a tap beside the card, leaving the mine page', async () => {
    const { navigator, clipboard } = await openDialog();
    await act(() => navigator.handleBack(() => undefined));
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '联系我们' }));
    await userEvent.click(screen.getByTestId('contact-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.top?.name).toBe('/RvMinePage');
    expect(clipboard.writes).toEqual([]);
  });
});
