import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillon.translat',
  appName: 'Dolmeta',
  // The Android build's own folder (`npm run build:android`); `dist/` is the browser build.
  webDir: 'dist-android',
  plugins: {
    Keyboard: { resize: 'native' },
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
  },
};

export default config;
