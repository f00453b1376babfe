/**
 * The web app's share target. The browser posts what was shared to SHARE_TARGET_PATH; the
 * service worker keeps it in a cache of its own and opens the app with SHARED_MARK in the
 * address, and the app takes it from there. Both halves live here so they agree on the names.
 */

export const SHARE_TARGET_PATH = '/share-target';
export const SHARED_MARK = 'shared';
export const SHARE_CACHE = 'dolmeta-share';
const TEXT_ENTRY = `${SHARE_TARGET_PATH}/text`;
const PICTURE_ENTRY = `${SHARE_TARGET_PATH}/picture`;

/** What the manifest's "share_target" declares; the field names are the form's. */
export const shareTargetManifest = {
  action: SHARE_TARGET_PATH,
  method: 'POST' as const,
  enctype: 'multipart/form-data' as const,
  params: { title: 'title', text: 'text', url: 'url', files: [{ name: 'picture', accept: ['image/*'] }] },
};

export type TakenShare = { readonly text: string } | { readonly picture: Blob } | null;

/**
 * The service worker's half: keeps the posted share (a picture before any text; a text, or else
 * the link or title that came instead) in place of an earlier one, and answers the redirect
 * that opens the app.
 */
export async function keepPostedShare(
  request: Request,
  caches: CacheStorage,
  appUrl: string,
): Promise<Response> {
  const form = await request.formData();
  const cache = await caches.open(SHARE_CACHE);
  await Promise.all([cache.delete(TEXT_ENTRY), cache.delete(PICTURE_ENTRY)]);
  const picture = form.get('picture');
  const text = ['text', 'url', 'title']
    .map((name) => form.get(name))
    .find((value): value is string => typeof value === 'string' && value.trim() !== '');
  if (picture instanceof Blob && picture.size > 0 && picture.type.startsWith('image/')) {
    await cache.put(PICTURE_ENTRY, new Response(picture, { headers: { 'Content-Type': picture.type } }));
  } else if (text !== undefined) {
    await cache.put(
      TEXT_ENTRY,
      new Response(text, { headers: { 'Content-Type': 'text/plain;charset=utf-8' } }),
    );
  }
  const opened = new URL(appUrl);
  opened.searchParams.set(SHARED_MARK, '');
  return Response.redirect(opened.href, 303);
}

/** The app's half: the kept share, once; the cache is left empty. */
export async function takeKeptShare(caches: CacheStorage): Promise<TakenShare> {
  const cache = await caches.open(SHARE_CACHE);
  const [picture, text] = await Promise.all([cache.match(PICTURE_ENTRY), cache.match(TEXT_ENTRY)]);
  await Promise.all([cache.delete(TEXT_ENTRY), cache.delete(PICTURE_ENTRY)]);
  if (picture) return { picture: await picture.blob() };
  if (text) return { text: await text.text() };
  return null;
}
