import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.kesto.pro',
  appName: 'Kesto Pro',
  webDir: 'www',
  plugins: {
    // Route the app's HTTP through the native stack on phones (no CORS, system proxies).
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
