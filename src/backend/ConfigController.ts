import { Controller } from '../core/Controller';
import type { RemoteConfig } from './remoteConfig';

/**
 * Publishes the run's remote configuration. It lives for the whole run, so code without a page
 * (sign-in bridges) reads `current` from it as well.
 */

export type ConfigState = { kind: 'initial' } | { kind: 'loaded'; config: RemoteConfig };

export class ConfigController extends Controller<ConfigState> {
  constructor() {
    super({ kind: 'initial' });
  }

  get current(): RemoteConfig | null {
    return this.state.kind === 'loaded' ? this.state.config : null;
  }

  publishConfig(config: RemoteConfig): void {
    this.publish({ kind: 'loaded', config });
  }
}
