import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './registerServiceWorker';

describe('registering the web app\u2019s service worker', () => {
  it('registers the built worker for the app\u2019s whole address space', async () => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    await registerServiceWorker({ register } as unknown as ServiceWorkerContainer, '/');
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/', type: 'classic' });
  });

  it('carries on when the browser refuses or has no service workers', async () => {
    const register = vi.fn(async () => Promise.reject(new DOMException('blocked', 'SecurityError')));
    await expect(
      registerServiceWorker({ register } as unknown as ServiceWorkerContainer, '/'),
    ).resolves.toBeUndefined();
    await expect(registerServiceWorker(undefined, '/')).resolves.toBeUndefined();
  });
});
