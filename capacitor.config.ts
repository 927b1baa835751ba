import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.folioka.reader',
  appName: 'Folioka',
  webDir: 'dist/folioka/browser',
  plugins: {
    // The app hides the splash itself, 2000 ms after the platform is ready.
    SplashScreen: { launchAutoHide: false },
    // Only the reader hides the screen from screenshots and the task switcher.
    PrivacyScreen: { enable: false },
  },
};

export default config;
