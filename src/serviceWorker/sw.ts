// The installed web app's service worker (browser build only: the Android WebView serves the
// app's files itself). It keeps the app shell and every built file, so the app starts, and its
// icons draw, with the server out of reach; it also takes what the share target is handed.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SHARE_TARGET_PATH, keepPostedShare } from '../platform/shareIntake/shareTarget';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The server's own areas on this origin (its API and documents): never the app's files. */
const SERVER_AREAS = ['backend', 'icon', 'oauth', 'rpc', 'file', 'sns', 'docs', 'dev'];
/** Paths the server answers itself, and the share target's: never the app shell. */
const SERVER_PATHS = new RegExp(`^/(?:${[...SERVER_AREAS, 'share-target'].join('|')})(?:/|$)`);

/** A static route of the browser's (where it has them): requests it matches never reach the worker. */
interface NetworkRoute {
  readonly condition: RouteCondition;
  readonly source: 'network';
}
interface RouteCondition {
  readonly urlPattern?: Readonly<Record<string, string>>;
  readonly not?: RouteCondition;
}
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (route: NetworkRoute) => Promise<void> };

const thisOrigin = {
  protocol: self.location.protocol.replace(/:$/, ''),
  hostname: self.location.hostname,
  port: self.location.port,
};
/**
 * What the worker only ever passes on: the server's areas here and every other host (the
 * translation service, the backend wherever discovery found it). Left to the fetch handler, each
 * such request, every translation among them, would wait for the worker to run its routing.
 */
const NETWORK_ROUTES: readonly NetworkRoute[] = [
  // One rule an area: the browser's routes take no regular expressions.
  ...SERVER_AREAS.map((area): NetworkRoute => ({
    condition: { urlPattern: { ...thisOrigin, pathname: `/${area}/*` } },
    source: 'network',
  })),
  { condition: { not: { urlPattern: thisOrigin } }, source: 'network' },
];

self.addEventListener('install', (event) => {
  const { addRoutes } = event as RoutingInstallEvent;
  if (!addRoutes) return;
  // A rule the browser refuses leaves those requests with the fetch handler, which passes them on.
  for (const route of NETWORK_ROUTES) event.waitUntil(addRoutes.call(event, route).catch(() => undefined));
});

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
