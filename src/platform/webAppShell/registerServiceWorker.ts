import { devLog } from '../../core/devLog';

/**
 * Registers the web app's service worker. The app works the same without it (it only keeps the
 * files for a launch without the server), so a refusal is logged and nothing more.
 */
export async function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  base: string = import.meta.env.BASE_URL,
): Promise<void> {
  if (!container) return;
  try {
    await container.register(`${base}sw.js`, { scope: base, type: 'classic' });
  } catch (error) {
    devLog('the service worker was not registered:', String(error));
  }
}
