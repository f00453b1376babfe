import { afterEach, describe, expect, it } from 'vitest';
import { onAppActivityChange } from './appActivity';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => Reflect.deleteProperty(document, 'visibilityState'));

describe('the app going to the background in a browser', () => {
  it('reports a hidden tab as inactive and a shown one as active, until the listener stops', () => {
    const heard: boolean[] = [];
    const stop = onAppActivityChange((active) => heard.push(active));
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(heard).toEqual([false, true]);
  });
});
