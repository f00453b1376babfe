// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeCacheStorage } from './cacheStorage.fake';
import { createWebShareIntake } from './shareIntake.web';
import type { SharedItem } from './ShareIntake';
import { SHARE_CACHE } from './shareTarget';

async function keptText(text: string): Promise<FakeCacheStorage> {
  const caches = new FakeCacheStorage();
  await (await caches.open(SHARE_CACHE)).put('/share-target/text', new Response(text));
  return caches;
}

function openedAt(href: string, caches: FakeCacheStorage | undefined) {
  const history = { state: { route: 1 }, replaceState: vi.fn() };
  const intake = createWebShareIntake({ href }, history, caches as unknown as CacheStorage | undefined);
  return { intake, history };
}

function received(intake: ReturnType<typeof createWebShareIntake>): Promise<SharedItem> {
  return new Promise((resolve) => intake.listen(resolve));
}

describe('shares reaching the web app', () => {
  it('takes the mark off the address at once, keeping the rest of it', async () => {
    const { history } = openedAt('https://dolmeta.example/?shortcut=a&shared=#top', await keptText('Hallo'));
    expect(history.replaceState).toHaveBeenCalledWith({ route: 1 }, '', '/?shortcut=a#top');
  });

  it('hands the kept text to the first listener only', async () => {
    const { intake } = openedAt('https://dolmeta.example/?shared=', await keptText('Guten Morgen'));
    await expect(received(intake)).resolves.toEqual({ kind: 'text', text: 'Guten Morgen' });
    const later = vi.fn();
    intake.listen(later);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(later).not.toHaveBeenCalled();
  });

  it('hands over a kept picture', async () => {
    const caches = new FakeCacheStorage();
    const picture = new Blob([Uint8Array.of(0xff, 0xd8)], { type: 'image/jpeg' });
    await (await caches.open(SHARE_CACHE)).put('/share-target/picture', new Response(picture));
    const { intake } = openedAt('https://dolmeta.example/?shared=', caches);
    const item = await received(intake);
    if (item.kind !== 'image') throw new Error('no picture handed over');
    expect([...new Uint8Array(await (await item.picture()).arrayBuffer())]).toEqual([0xff, 0xd8]);
  });

  it('reads nothing and leaves the address alone when the app was opened without a share', async () => {
    const caches = await keptText('left from before');
    const open = vi.spyOn(caches, 'open');
    const { intake, history } = openedAt('https://dolmeta.example/?shortcut=a', caches);
    const receive = vi.fn();
    intake.listen(receive);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(receive).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(history.replaceState).not.toHaveBeenCalled();
  });

  it('keeps the share for the next listener when the first stopped before it was read', async () => {
    const { intake } = openedAt('https://dolmeta.example/?shared=', await keptText('Danke'));
    const first = vi.fn();
    intake.listen(first)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first).not.toHaveBeenCalled();
    await expect(received(intake)).resolves.toEqual({ kind: 'text', text: 'Danke' });
  });
});
