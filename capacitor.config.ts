import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korimbo.app',
  appName: 'Korimbo!',
  webDir: 'dist/korimbo/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
