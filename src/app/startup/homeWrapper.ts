import { loadAppServices } from '../appServices';
import { devLog } from '../../core/devLog';
import { showToast } from '../../core/toast';

let started = false;

/**
 * The home wrapper's once-per-run work: start loading the preference store and the services
 * built on it (the launch view waits for them), and register the backend interceptor, whose
 * failure messages appear as toasts, before any backend call can be made.
 */
export function startHomeWrapper(): void {
  if (started) return;
  started = true;
  loadAppServices().then(
    (services) => services.client.registerInterceptor(showToast),
    (error: unknown) => devLog('application services could not be loaded', String(error)),
  );
}
