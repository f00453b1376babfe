import { describe, expect, it, vi } from 'vitest';
import { Navigator, type PreparedRoute } from './Navigator';

function names(navigator: Navigator): string[] {
  return navigator.stack.map((entry) => entry.name);
}

describe('Navigator', () => {
  it('resolves a push with the result the route is popped with', async () => {
    const navigator = new Navigator();
    navigator.push('/HomePage');
    const result = navigator.push<string>('/PnWebPage', 2);
    expect(navigator.top?.args).toBe(2);
    navigator.pop('closed');
    await expect(result).resolves.toBe('closed');
    expect(names(navigator)).toEqual(['/HomePage']);
  });

  it('replaces the whole stack and settles every removed route with nothing', async () => {
    const navigator = new Navigator();
    const first = navigator.push('/');
    const dialog = navigator.pushModal(() => null, { layer: 'dialog' });
    navigator.replaceAll('/HomePage');
    await expect(first).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/HomePage']);
  });

  it('keeps dialogs and sheets on the same stack as pages', () => {
    const navigator = new Navigator();
    navigator.push('/HomePage');
    navigator.pushModal(() => null, { layer: 'sheet', name: 'input' });
    navigator.push('/PnWebPage', 0);
    expect(navigator.stack.map((entry) => entry.layer)).toEqual(['page', 'sheet', 'page']);
    navigator.pop();
    expect(navigator.top?.name).toBe('input');
  });

  it('marks pages non-opaque when the route table says so', () => {
    const navigator = new Navigator();
    navigator.setPageOptions((name) => ({ opaque: name !== '/PnPhoneLoginPage' }));
    navigator.push('/HomePage');
    navigator.push('/PnPhoneLoginPage');
    expect(navigator.stack.map((entry) => entry.opaque)).toEqual([true, false]);
  });

  it('lets a page refuse to be popped, and asks again next time', async () => {
    const navigator = new Navigator();
    navigator.push('/HomePage');
    navigator.push('/TesselFeedbackPage');
    const key = navigator.top!.key;
    let allow = false;
    navigator.setGuard(key, () => allow);
    expect(await navigator.maybePop()).toBe(false);
    expect(navigator.top?.key).toBe(key);
    allow = true;
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/HomePage']);
  });

  it('removes a route below the top without touching the others', async () => {
    const navigator = new Navigator();
    navigator.push('/HomePage');
    const dialog = navigator.pushModal<boolean>(() => null, { layer: 'dialog' });
    const dialogKey = navigator.top!.key;
    navigator.push('/PnWebPage', 1);
    navigator.remove(dialogKey, true);
    await expect(dialog).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/HomePage', '/PnWebPage']);
  });

  describe('system back', () => {
    it('closes the top route while there is one below', async () => {
      const navigator = new Navigator();
      const leave = vi.fn();
      navigator.push('/HomePage');
      navigator.pushModal(() => null, { layer: 'dialog' });
      await navigator.handleBack(leave);
      expect(names(navigator)).toEqual(['/HomePage']);
      expect(leave).not.toHaveBeenCalled();
    });

    it('leaves a modal that does not close on back in place', async () => {
      const navigator = new Navigator();
      navigator.push('/HomePage');
      navigator.pushModal(() => null, { layer: 'dialog', closeOnBack: false, name: 'promotion' });
      await navigator.handleBack(vi.fn());
      expect(navigator.top?.name).toBe('promotion');
    });

    it('leaves the app from the last route unless its guard refuses', async () => {
      const navigator = new Navigator();
      const leave = vi.fn();
      navigator.push('/HomePage');
      let presses = 0;
      navigator.setGuard(navigator.top!.key, () => ++presses > 1);
      await navigator.handleBack(leave);
      expect(leave).not.toHaveBeenCalled();
      await navigator.handleBack(leave);
      expect(leave).toHaveBeenCalledTimes(1);
      expect(names(navigator)).toEqual(['/HomePage']);
    });
  });
  describe('a page prepared ahead', () => {
    it('stays out of the stack until revealed, then becomes the whole stack with its own key', async () => {
      const navigator = new Navigator();
      const launch = navigator.push('/');
      const prepared = navigator.prepare('/HomePage');
      expect(names(navigator)).toEqual(['/']);
      expect(navigator.prepared?.name).toBe('/HomePage');

      expect(prepared.reveal()).toBe(true);
      await expect(launch).resolves.toBeUndefined();
      expect(navigator.stack).toEqual([prepared.entry]);
      expect(navigator.prepared).toBeNull();
      expect(prepared.reveal()).toBe(false);
    });

    it.each([
      ['discarded', (_navigator: Navigator, prepared: PreparedRoute) => prepared.discard()],
      ['another page prepared', (navigator: Navigator) => void navigator.prepare('/Other')],
      ['the stack replaced', (navigator: Navigator) => void navigator.replaceAll('/SignIn')],
    ])('closes what it made while hidden when %s, and cannot be revealed after', (_case, leave) => {
      const navigator = new Navigator();
      navigator.push('/');
      const prepared = navigator.prepare('/HomePage');
      const close = vi.fn();
      navigator.closeIfNeverShown(prepared.entry.key, close);
      leave(navigator, prepared);
      expect(close).toHaveBeenCalledOnce();
      expect(prepared.reveal()).toBe(false);
      expect(names(navigator)).not.toContain('/HomePage');
    });

    it('closes nothing once revealed: the page is shown and its own clean-ups take over', () => {
      const navigator = new Navigator();
      const prepared = navigator.prepare('/HomePage');
      const close = vi.fn();
      navigator.closeIfNeverShown(prepared.entry.key, close);
      prepared.reveal();
      prepared.discard();
      navigator.closeIfNeverShown(prepared.entry.key, close);
      navigator.replaceAll('/SignIn');
      expect(close).not.toHaveBeenCalled();
    });
  });
});
