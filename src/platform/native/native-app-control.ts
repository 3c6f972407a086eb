import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppControl } from '../app-control';

@Injectable()
export class NativeAppControl extends AppControl {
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
    void App.exitApp().catch(() => undefined);
  }

  platformName(): string {
    return Capacitor.getPlatform();
  }
}
