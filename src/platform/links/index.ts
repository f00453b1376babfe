import type { Links } from './Links';
import { webLinks } from './links.web';

export type { Links } from './Links';

let installed: Links = webLinks;

export const links: Links = {
  openExternalUrl: (url) => installed.openExternalUrl(url),
  openUrl: (url) => installed.openUrl(url),
};

/** Tests put a fake in place; `null` goes back to the platform's way. */
export function installLinks(adapter: Links | null): void {
  installed = adapter ?? webLinks;
}
