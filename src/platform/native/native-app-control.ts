import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { AppControl } from '../app-control';
import { NativeOnlineService } from './native-online-service';

/**
 * Where each phone takes the professional to switch the location on: Android has a screen of its
 * own for it; iOS lets an app open only its own settings page, where location is one of the switches.
 */
const LOCATION_SETTINGS: Partial<Record<string, () => Promise<{ status: boolean }>>> = {
  android: () => NativeSettings.openAndroid({ option: AndroidSettings.Location }),
  ios: () => NativeSettings.openIOS({ option: IOSSettings.App }),
};

@Injectable()
export class NativeAppControl extends AppControl {
  private readonly online = inject(NativeOnlineService);

  async ready(): Promise<void> {
    // Capacitor runs the web code once the native side is up.
  }

  async prepareStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
    await StatusBar.setBackgroundColor({ color: '#222222' }).catch(() => undefined);
  }

  async hideLaunchScreen(): Promise<void> {
    await SplashScreen.hide().catch(() => undefined);
  }

  exitApp(): void {
    // Closing the app's screen leaves its process, and so a running foreground service, behind.
    void this.online
      .stop()
      .catch(() => undefined)
      .then(() => App.exitApp())
      .catch(() => undefined);
  }

  get canOpenLocationSettings(): boolean {
    return this.locationSettings() !== undefined;
  }

  async openLocationSettings(): Promise<boolean> {
    const open = this.locationSettings();
    if (!open) return false;
    return open()
      .then((r) => r.status === true)
      .catch(() => false);
  }

  /** How this platform opens its location settings; none where the plugin has no way. */
  private locationSettings() {
    const platform = Capacitor.getPlatform();
    return Object.hasOwn(LOCATION_SETTINGS, platform) ? LOCATION_SETTINGS[platform] : undefined;
  }

  platformName(): string {
    return Capacitor.getPlatform();
  }
}
