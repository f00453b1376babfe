import type { BackendCall } from './readBackendCall.js';
import type { Outcome } from './envelope.js';

export interface BackendEndpoint {
  path: string;
  handle(call: BackendCall): Promise<Outcome>;
}
