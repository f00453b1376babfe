import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLocalisation } from '../i18n';
import { resetLocalisation } from '../i18n/localisation';
import { Navigator } from '../../core/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { navigatorPermissionDialogs } from './PermissionDialogs';

let navigator: Navigator;

beforeEach(() => {
  navigator = new Navigator();
  navigator.push('/HomeStandIn');
  render(
    <NavigatorView navigator={navigator} routes={{ '/HomeStandIn': { component: () => <p>主页</p> } }} />,
  );
});

afterEach(() => resetLocalisation());

const routeNames = () => navigator.stack.map((entry) => entry.name);

describe('the explanation panel', () => {
  it("shows the kind's name and explanation, and its closer removes only the panel", () => {
    let close = (): void => undefined;
    act(() => {
      close = navigatorPermissionDialogs.showExplanation('permission_camera', navigator);
    });
    expect(screen.getByRole('dialog', { name: '相机权限说明' })).toHaveTextContent(
      '为实现拍照翻译，本应用需要调取相机权限',
    );
    expect(screen.queryByRole('button')).toBeNull();
    act(() => close());
    expect(routeNames()).toEqual(['/HomeStandIn']);
  });

  it('once closed by a tap beside it, its closer leaves a later dialog open', async () => {
    let close = (): void => undefined;
    act(() => {
      close = navigatorPermissionDialogs.showExplanation('permission_record', navigator);
    });
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    act(() => navigatorPermissionDialogs.showSettingsPrompt('permission_record', () => undefined, navigator));
    act(() => close());
    expect(routeNames()).toEqual(['/HomeStandIn', 'PermissionSettingsPrompt']);
  });
});

describe('the settings prompt', () => {
  function openPrompt(openSettings: () => void): void {
    act(() => navigatorPermissionDialogs.showSettingsPrompt('permission_record', openSettings, navigator));
  }

  it('starts opening the settings and closes at once on "去设置"', async () => {
    const openSettings = vi.fn();
    openPrompt(openSettings);
    const prompt = screen.getByRole('dialog', { name: '温馨提示' });
    expect(prompt).toHaveTextContent('为实现语音翻译功能，本应用需要调取录音权限');
    await userEvent.click(screen.getByRole('button', { name: '去设置' }));
    expect(openSettings).toHaveBeenCalledOnce();
    expect(routeNames()).toEqual(['/HomeStandIn']);
  });

  it.each([
    ['"取消"', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap beside it', () => userEvent.click(screen.getByRole('dialog').parentElement!)],
    ['the back key', () => act(() => navigator.handleBack(() => undefined))],
  ])('closes without opening the settings on %s', async (_way, closeIt) => {
    const openSettings = vi.fn();
    openPrompt(openSettings);
    await closeIt();
    expect(openSettings).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/HomeStandIn']);
  });

  it('takes its title and buttons from the language tables and keeps the explanation in Chinese', () => {
    loadLocalisation('en_US');
    openPrompt(() => undefined);
    const prompt = screen.getByRole('dialog', { name: 'Tips' });
    expect(prompt).toHaveTextContent('为实现语音翻译功能，本应用需要调取录音权限');
    expect(screen.getByRole('button', { name: 'Go Setting' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'cancel' })).toBeInTheDocument();
  });
});
