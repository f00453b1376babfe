import { App } from '@capacitor/app';
import { isNativePlatform } from '../runtime';
import type { ActivityListener } from './AppLifecycle';

/** Listens to the app moving between foreground and background; returns the unsubscribe. */
export function onAppActivityChange(listener: ActivityListener): () => void {
  if (isNativePlatform()) {
    const registration = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void registration.then((handle) => handle.remove());
  }
  const onVisibility = (): void => listener(document.visibilityState === 'visible');
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}
