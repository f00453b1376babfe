import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { FakeShare } from '../platform/share/share.fake';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { testServices, WithServices } from './services/testServices';
import type { TestServices } from './services/testServices';
import { showTextActionSheet } from './TextActionSheet';
import { resetThrottleTable } from './throttle';

const TEXT = '你好，世界。\nHallo, Welt.';
let navigator: Navigator;
let board: FakeClipboard;
let sheet: FakeShare;
let closed: Promise<void>;
let services: TestServices;

beforeEach(async () => {
  resetThrottleTable();
  board = new FakeClipboard();
  sheet = new FakeShare();
  services = await testServices({ clipboard: board, share: sheet });
  navigator = new Navigator();
  navigator.push('/Page');
  render(
    <WithServices services={services}>
      <NavigatorView navigator={navigator} routes={{ '/Page': { component: () => <p>文本页</p> } }} />
    </WithServices>,
  );
  act(() => {
    closed = showTextActionSheet(TEXT, navigator);
  });
});

describe('the text action sheet', () => {
  it('shows the whole text in its card', () => {
    expect(screen.getByTestId('sheet-card')).toHaveTextContent('你好，世界。 Hallo, Welt.');
  });

  it('closes without copying or sharing when the strip above the card is tapped', async () => {
    await userEvent.click(screen.getByTestId('sheet-strip'));
    await closed;
    expect(screen.queryByTestId('sheet-card')).toBeNull();
    expect(board.writes).toEqual([]);
    expect(sheet.shared).toEqual([]);
  });

  it('copies the text with the copy icon and stays open', async () => {
    await userEvent.click(screen.getByRole('button', { name: '复制' }));
    expect(board.text).toBe(TEXT);
    expect(services.toasts.shown).toEqual(['复制成功']);
    expect(screen.getByTestId('sheet-card')).toBeInTheDocument();
  });

  it('shares the text with the share icon', async () => {
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(sheet.shared).toEqual([TEXT]);
  });

  it('closes with the close icon', async () => {
    const [closeIcon] = screen
      .getAllByRole('button', { name: '关闭' })
      .filter((button) => button.querySelector('img'));
    if (!closeIcon) throw new Error('no close icon');
    await userEvent.click(closeIcon);
    await closed;
    expect(screen.queryByTestId('sheet-card')).toBeNull();
    expect(navigator.top?.name).toBe('/Page');
  });
});
