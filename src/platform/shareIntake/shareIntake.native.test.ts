import { describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { createNativeShareIntake } from './shareIntake.native';
import type { SharedItem } from './ShareIntake';
import type { NativeShare, ShareIntakePlugin } from './ShareIntakePlugin';

/** The plugin's JavaScript face with the same methods: shares wait until taken, once each. */
class FakeShareIntakePlugin implements ShareIntakePlugin {
  pending: NativeShare = { kind: 'none' };
  failTakes = false;
  readonly listeners = new Set<() => void>();

  async takePendingShare(): Promise<NativeShare> {
    if (this.failTakes) throw new Error('bridge gone');
    const share = this.pending;
    this.pending = { kind: 'none' };
    return share;
  }

  async addListener(_event: 'shareReceived', listener: () => void): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** Another app shares while this one runs. */
  arrive(share: NativeShare): void {
    this.pending = share;
    for (const listener of this.listeners) listener();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shares from other Android apps', () => {
  it('hands over the share the app was opened with, then each that arrives', async () => {
    const plugin = new FakeShareIntakePlugin();
    plugin.pending = { kind: 'text', text: '早上好' };
    const items: SharedItem[] = [];
    createNativeShareIntake(plugin).listen((item) => items.push(item));
    await settle();
    plugin.arrive({ kind: 'text', text: 'Danke' });
    await settle();
    expect(items).toEqual([
      { kind: 'text', text: '早上好' },
      { kind: 'text', text: 'Danke' },
    ]);
  });

  it('reads a shared picture from its content address only when it is wanted', async () => {
    const plugin = new FakeShareIntakePlugin();
    plugin.pending = {
      kind: 'image',
      uri: 'content://media/external/images/media/7',
      mimeType: 'image/jpeg',
    };
    const read = vi.fn(async () => new Blob([Uint8Array.of(0xff, 0xd8)]));
    const items: SharedItem[] = [];
    createNativeShareIntake(plugin, read).listen((item) => items.push(item));
    await settle();
    const [item] = items;
    if (item?.kind !== 'image') throw new Error('no picture handed over');
    expect(read).not.toHaveBeenCalled();
    expect((await item.picture()).size).toBe(2);
    expect(read).toHaveBeenCalledWith('content://media/external/images/media/7');
  });

  it.each([
    ['nothing waits', { kind: 'none' }],
    ['the shared text is empty', { kind: 'text', text: '' }],
  ] as const)('hands over nothing when %s', async (_case, share) => {
    const plugin = new FakeShareIntakePlugin();
    plugin.pending = share;
    const receive = vi.fn();
    createNativeShareIntake(plugin).listen(receive);
    await settle();
    expect(receive).not.toHaveBeenCalled();
  });

  it('asks the plugin only once someone listens, and keeps a share that arrives between two listeners', async () => {
    const plugin = new FakeShareIntakePlugin();
    plugin.pending = { kind: 'text', text: '早上好' };
    const intake = createNativeShareIntake(plugin);
    await settle();
    // Until the main page listens, the share stays with the plugin.
    expect(plugin.pending).toEqual({ kind: 'text', text: '早上好' });

    const first = vi.fn();
    intake.listen(first)();
    await settle();
    plugin.arrive({ kind: 'text', text: 'Hallo' });
    await settle();
    expect(first).not.toHaveBeenCalled();
    const second = vi.fn();
    intake.listen(second);
    // Only the latest share waits.
    expect(second.mock.calls).toEqual([[{ kind: 'text', text: 'Hallo' }]]);
    expect(plugin.listeners.size).toBe(1);
  });

  it('survives a bridge that cannot answer', async () => {
    const plugin = new FakeShareIntakePlugin();
    plugin.failTakes = true;
    const receive = vi.fn();
    createNativeShareIntake(plugin).listen(receive);
    await settle();
    expect(receive).not.toHaveBeenCalled();
  });
});
