// The installed web app's service worker (browser build only: the Android WebView serves the
// app's files itself). It keeps the app shell and every built file, so the app starts, and its
// icons draw, with the server out of reach; it also takes what the share target is handed.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SHARE_TARGET_PATH, keepPostedShare } from '../platform/shareIntake/shareTarget';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** Paths the server answers itself (its API and documents): never the app shell. */
const SERVER_PATHS = /^\/(?:backend|icon|oauth|rpc|file|sns|docs|dev|share-target)(?:\/|$)/;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// The first page that installed the worker uses it at once, for the files it loads later.
clientsClaim();

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [SERVER_PATHS] }));

registerRoute(
  ({ url, request }) => request.method === 'POST' && url.pathname === SHARE_TARGET_PATH,
  ({ request }) => keepPostedShare(request, self.caches, self.registration.scope),
  'POST',
);
