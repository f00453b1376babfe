import { describe, expect, it, vi } from 'vitest';
import { AppEventBus } from './AppEventBus';

describe('AppEventBus', () => {
  it('delivers an event after the firing step, only to listeners of that event', async () => {
    const bus = new AppEventBus();
    const heard: string[] = [];
    bus.on('HistoryChanged', () => heard.push('history'));
    bus.on('FavouritesCleared', () => heard.push('favourites'));
    bus.fire('HistoryChanged');
    heard.push('fired');
    await Promise.resolve();
    expect(heard).toEqual(['fired', 'history']);
  });

  it('does not call a listener that stopped listening before delivery', async () => {
    const bus = new AppEventBus();
    const listener = vi.fn();
    const stop = bus.on('FavouritesCleared', listener);
    bus.fire('FavouritesCleared');
    stop();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });

  it('still reaches the other listeners when one throws', async () => {
    const bus = new AppEventBus();
    const second = vi.fn();
    bus.on('HistoryChanged', () => {
      throw new Error('page gone');
    });
    bus.on('HistoryChanged', second);
    bus.fire('HistoryChanged');
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('treats the same function subscribed twice as two listeners', async () => {
    const bus = new AppEventBus();
    const listener = vi.fn();
    const stopFirst = bus.on('HistoryChanged', listener);
    bus.on('HistoryChanged', listener);
    stopFirst();
    bus.fire('HistoryChanged');
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
