import { StatusBar as CapacitorStatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from '../runtime';

export interface StatusBar {
  /** Lets the pages draw under a transparent status bar with light icons (Android only). */
  makeTransparent(): Promise<void>;
}

export function platformStatusBar(): StatusBar {
  return {
    async makeTransparent() {
      if (!isNativePlatform()) return;
      await CapacitorStatusBar.setOverlaysWebView({ overlay: true });
      await CapacitorStatusBar.setStyle({ style: Style.Dark });
    },
  };
}
