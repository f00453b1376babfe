import type { Page, Request } from '@playwright/test';

/** One request the page sent, with the order it went out in. */
export interface SentRequest {
  request: Request;
  url: URL;
}

/** Records every request the page sends from now on; the list grows as the page runs. */
export function recordRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  page.on('request', (request) => sent.push({ request, url: new URL(request.url()) }));
  return sent;
}

/**
 * The app's own files: the document, its bundles and images. The browser's own favicon probe
 * counts too: it is not something the app sends.
 */
export function isAppFile(sent: SentRequest, origin: string): boolean {
  const { url } = sent;
  if (url.origin !== origin || sent.request.method() !== 'GET') return false;
  return (
    url.pathname === '/' ||
    url.pathname === '/index.html' ||
    url.pathname === '/favicon.ico' ||
    url.pathname.startsWith('/assets/')
  );
}

/** Counts requests to a path that have failed so far (aborted by a route, refused, …). */
export function countFailures(page: Page, pathname: string): () => number {
  let failed = 0;
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === pathname) failed += 1;
  });
  return () => failed;
}
