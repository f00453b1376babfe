import type { Links } from './Links';
import { webLinks } from './links.web';

export type { Links } from './Links';

/** How the platform opens addresses outside the app. */
export function platformLinks(): Links {
  return webLinks;
}
