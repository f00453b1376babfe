import { App } from '@capacitor/app';
import { isNativePlatform } from '../runtime';

/** The app's own history entry on top of the page's: a browser back pops it and reaches the app. */
const BACK_GUARD = { dolmetaBackGuard: true };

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
    if (!(history.state as { dolmetaBackGuard?: boolean } | null)?.dolmetaBackGuard) {
      history.pushState(BACK_GUARD, '');
    }
    const onPopState = (): void => {
      history.pushState(BACK_GUARD, '');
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

/**
 * A frame inside the page has navigated, which in a browser adds a history entry of the frame's:
 * the next browser back would step the frame back and never reach the app. Putting an entry of
 * the app's own on top makes that back a back signal again. Android's back key needs nothing.
 */
export function reclaimBrowserBack(): void {
  if (!isNativePlatform()) history.pushState(BACK_GUARD, '');
}
