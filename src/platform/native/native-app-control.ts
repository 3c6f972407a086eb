import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { AppControl } from '../app-control';
import { NativeOnlineService } from './native-online-service';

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

  platformName(): string {
    return Capacitor.getPlatform();
  }
}
