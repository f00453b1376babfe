import { describe, expect, it, vi } from 'vitest';
import { listenForSystemBack } from './systemBack';

describe('system back signal in a browser', () => {
  it('turns the browser back button and Escape into one signal and keeps the app in the tab', () => {
    const onBack = vi.fn();
    const stop = listenForSystemBack(onBack);
    const depth = history.length;

    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(history.length).toBe(depth + 1);

    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onBack).toHaveBeenCalledTimes(2);

    stop();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
