import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps: the same Vite build (dist/) inside Android and iOS shells. `npm run native:sync`
// builds it and copies it into android/ and ios/.

// The dark theme's background (src/ui/theme/app-theme.ts), so nothing white shows before the page draws.
const DARK_BACKGROUND = '#050914';

const config: CapacitorConfig = {
  appId: 'com.dovratools.quorvi',
  appName: 'Quorvi Pro',
  webDir: 'dist',
  backgroundColor: DARK_BACKGROUND,
  android: {
    // The web build never asks for http content; mixed content stays blocked.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // Capacitor's own bars follow the device's look by default: dark icons on a phone set to light.
    SystemBars: {
      style: 'DARK',
    },
    // Light icons on the app's background from the first frame; the entry sets the same again.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: DARK_BACKGROUND,
    },
    SplashScreen: {
      // The entry hides the launch screen once the web splash has been drawn; the limit only covers a
      // page that never gets that far.
      launchAutoHide: true,
      launchShowDuration: 10_000,
      launchFadeOutDuration: 200,
      backgroundColor: DARK_BACKGROUND,
      androidScaleType: 'CENTER',
      showSpinner: false,
    },
  },
};

export default config;
