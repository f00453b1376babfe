import type { BackendCall } from './readBackendCall.js';
import type { Outcome } from './envelope.js';

export interface BackendEndpoint {
  path: string;
  /** Its requests carry only the app's own fields, the same bytes from every install of a build. */
  sameFromEveryInstall?: boolean;
  handle(call: BackendCall): Promise<Outcome>;
}
