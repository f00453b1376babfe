import { App } from '@capacitor/app';
import { isNativePlatform } from '../runtime';

/**
 * One back signal from three sources: Android's back button, the browser's back button and
 * Escape on a desktop keyboard. In a browser the app keeps one spare history entry and re-arms
 * it after every back, so the browser never leaves the app behind the user's back: the app
 * decides what back means, exactly as on the phone.
 */
export function listenForSystemBack(onBack: () => void): () => void {
  const cleanups: Array<() => void> = [];

  if (isNativePlatform()) {
    const registration = App.addListener('backButton', () => onBack());
    cleanups.push(() => void registration.then((handle) => handle.remove()));
  } else {
    const armed = { dolmetaBackGuard: true };
    if (!(history.state as { dolmetaBackGuard?: boolean } | null)?.dolmetaBackGuard) {
      history.pushState(armed, '');
    }
    const onPopState = (): void => {
      history.pushState(armed, '');
      onBack();
    };
    window.addEventListener('popstate', onPopState);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));
  }

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.repeat) return;
    event.preventDefault();
    onBack();
  };
  window.addEventListener('keydown', onKeyDown);
  cleanups.push(() => window.removeEventListener('keydown', onKeyDown));

  return () => cleanups.forEach((cleanup) => cleanup());
}
