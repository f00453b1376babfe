import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '../runtime';

/** Lets the pages draw under a transparent status bar with light icons (Android only). */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Dark });
}
