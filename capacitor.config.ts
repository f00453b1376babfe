import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillon.translat',
  appName: 'Dolmeta',
  webDir: 'dist',
  plugins: {
    Keyboard: { resize: 'native' },
    SplashScreen: { launchAutoHide: true, launchShowDuration: 0 },
  },
};

export default config;
