import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kesto.pro',
  appName: 'Kesto Pro',
  webDir: 'www',
  plugins: {
    // Route the app's HTTP through the native stack on phones (no CORS, system proxies).
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    // A message received in the foreground shows only what the app shows (its alert or local
    // notification); without this iOS would add the system banner and show it twice.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
