// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeCacheStorage } from './cacheStorage.fake';
import { keepPostedShare, takeKeptShare } from './shareTarget';

const APP = 'https://dolmeta.example/';

function post(fields: Record<string, string | Blob>): Request {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return new Request(`${APP}share-target`, { method: 'POST', body: form });
}

const png = (bytes: number[]) => new File([Uint8Array.from(bytes)], 'photo.png', { type: 'image/png' });

describe('the web app\u2019s share target', () => {
  it('keeps a shared text and opens the app marked as shared', async () => {
    const caches = new FakeCacheStorage() as unknown as CacheStorage;
    const answer = await keepPostedShare(post({ text: '早上好' }), caches, APP);
    expect(answer.status).toBe(303);
    expect(answer.headers.get('Location')).toBe(`${APP}?shared=`);
    await expect(takeKeptShare(caches)).resolves.toEqual({ text: '早上好' });
    // Taken once: a reload of the marked address shares nothing again.
    await expect(takeKeptShare(caches)).resolves.toBeNull();
  });

  it.each([
    [
      'a link when no text came',
      { url: 'https://example.org/a', title: 'Ein Titel' },
      'https://example.org/a',
    ],
    ['the title when nothing else came', { text: ' ', title: 'Ein Titel' }, 'Ein Titel'],
  ])('keeps %s', async (_case, fields, kept) => {
    const caches = new FakeCacheStorage() as unknown as CacheStorage;
    await keepPostedShare(post(fields), caches, APP);
    await expect(takeKeptShare(caches)).resolves.toEqual({ text: kept });
  });

  it('keeps a shared picture with its type, before any text that came with it', async () => {
    const caches = new FakeCacheStorage() as unknown as CacheStorage;
    await keepPostedShare(post({ text: 'Mein Foto', picture: png([0x89, 0x50]) }), caches, APP);
    const taken = await takeKeptShare(caches);
    if (!taken || !('picture' in taken)) throw new Error('no picture kept');
    expect(taken.picture.type).toBe('image/png');
    expect([...new Uint8Array(await taken.picture.arrayBuffer())]).toEqual([0x89, 0x50]);
  });

  it('keeps only the latest share, and nothing of a file that is no picture', async () => {
    const caches = new FakeCacheStorage() as unknown as CacheStorage;
    await keepPostedShare(post({ picture: png([1]) }), caches, APP);
    await keepPostedShare(post({ text: 'Danke' }), caches, APP);
    await expect(takeKeptShare(caches)).resolves.toEqual({ text: 'Danke' });

    const notAPicture = new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
    const answer = await keepPostedShare(post({ picture: notAPicture }), caches, APP);
    expect(answer.status).toBe(303);
    await expect(takeKeptShare(caches)).resolves.toBeNull();
  });
});
