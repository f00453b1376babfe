import type { Links } from './Links';

/**
 * A new browsing context on the web. The Android shell serves the same call: the WebView hands
 * any address outside the app's own host to the system as a view intent, so no plugin is needed.
 */
function openOutside(url: URL): Promise<void> {
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return Promise.resolve();
}

export const webLinks: Links = {
  openExternalUrl: openOutside,
  openUrl: openOutside,
};
