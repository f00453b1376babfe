import type { AppServices } from '../../ui/services';
import { loadConfig } from '../../backend/configService';
import { showTransportFault } from './bridges';

/**
 * Signs the device in with the user record that the configuration hands out, if it hands one
 * out. Without a configuration or a record nothing happens beyond the indicator.
 */
export async function deviceSignIn(
  services: Pick<AppServices, 'client' | 'config' | 'session' | 'toasts' | 'progress'>,
): Promise<void> {
  const done = services.progress.show();
  try {
    const config = await loadConfig(services.client);
    if (!config) return;
    services.config.publishConfig(config);
    if (config.appleVo) await services.session.adoptSession(config.appleVo);
  } catch (error) {
    showTransportFault(error, services.toasts);
  } finally {
    done();
  }
}
