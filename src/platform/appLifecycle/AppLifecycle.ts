import type { Controller } from '../../core/Controller';

/** Told false when the app goes to the background and true when it comes back. */
export type ActivityListener = (active: boolean) => void;

/** The app's life on the device: ending it, the system back key and going to the background. */
export interface AppLifecycle {
  /** Ends the application process (Android) or stops the app in its tab (web). */
  exit(): void;
  /** True once the app was stopped in a browser tab, which cannot end itself: the shell draws it. */
  readonly exited: Pick<Controller<boolean>, 'state' | 'subscribe'>;
  /** One back signal from Android's back button, the browser's back button and Escape. */
  onBack(listener: () => void): () => void;
  /** A frame inside the page navigated: the browser's next back must reach the app again. */
  reclaimBrowserBack(): void;
  /** Listens to the app moving between foreground and background; returns the unsubscribe. */
  onActivityChange(listener: ActivityListener): () => void;
}
