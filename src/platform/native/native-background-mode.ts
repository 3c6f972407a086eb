import { inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { ForegroundService } from '@capawesome-team/capacitor-android-foreground-service';
import { BackgroundMode } from '../background-mode';
import { Dialogs } from '../dialogs';
import { KeyValueStore } from '../key-value-store';
import { ComeToFront, type ComeToFrontPlugins } from './come-to-front';
import { KestoBackground, type KestoBackgroundPlugin } from './kesto-background-plugin';
import { KestoWake, type KestoWakePlugin } from './kesto-wake-plugin';
import { NativeOnlineService } from './native-online-service';

/** Ionic's back-button event: handlers register with a priority; only the highest runs unless it passes on. */
interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/** Below Ionic's own handlers (overlays 100, menu 99, the page stack 0), so those go first. */
const MINIMISE_PRIORITY = -1;

/** Whether the page stack has a page below the one shown: Ionic keeps the pages below in the outlet, hidden. */
export function stackCanGoBack(doc: Document = document): boolean {
  const outlet = doc.querySelector('ion-router-outlet');
  return !!outlet && outlet.querySelectorAll(':scope > .ion-page').length > 1;
}

export interface BackgroundModePlugins {
  platform: () => string;
  wake: KestoWakePlugin;
  ios: Pick<KestoBackgroundPlugin, 'startVibration' | 'stopVibration'>;
  overlay: ComeToFrontPlugins['overlay'];
  androidVersion: ComeToFrontPlugins['androidVersion'];
  app: Pick<typeof App, 'addListener' | 'minimizeApp'>;
  doc: Document;
  canGoBack: () => boolean;
}

const PLUGINS: BackgroundModePlugins = {
  platform: () => Capacitor.getPlatform(),
  wake: KestoWake,
  ios: KestoBackground,
  overlay: ForegroundService,
  // A phone that does not say is taken for a recent one, which needs the questions.
  androidVersion: () => Device.getInfo().then((info) => info.androidSDKVersion ?? Number.POSITIVE_INFINITY),
  app: App,
  doc: document,
  canGoBack: () => stackCanGoBack(),
};

/**
 * Background mode on a phone: the Online service of NativeOnlineService, the app's KestoWake
 * plugin for an offer (Android), and the back button of the root page sending the app to the
 * background with App's minimizeApp (Android only has a back button). On Android, staying online
 * also asks, once, for what lets an offer come to the front over another app. Made in an
 * injection context, for the shared Online service, the dialogs and the store.
 */
export class NativeBackgroundMode extends BackgroundMode {
  private readonly online = inject(NativeOnlineService);
  private readonly comeToFront: ComeToFront;
  private backButton = false;

  constructor(private readonly plugins: BackgroundModePlugins = PLUGINS) {
    super();
    this.comeToFront = new ComeToFront(plugins, inject(Dialogs), inject(KeyValueStore));
  }

  /** What keeps the app running is tied to being Online (stayOnline); here it is made ready. */
  async enable(): Promise<void> {
    await this.online.prepare().catch(() => undefined);
  }

  async backButtonToBackground(): Promise<void> {
    if (this.backButton || this.plugins.platform() !== 'android') return;
    // One handler for the app's life, however often the requests screen is created.
    this.backButton = true;
    // Capacitor hands the back button to the web side (the document's "backbutton", which Ionic
    // turns into ionBackButton) only while App has a listener for it.
    await this.plugins.app.addListener('backButton', () => undefined).catch(() => undefined);
    this.plugins.doc.addEventListener('ionBackButton', (event) => {
      (event as BackButtonEvent).detail.register(MINIMISE_PRIORITY, () => {
        // A pushed page goes back as usual; only the root page sends the app away.
        if (!this.plugins.canGoBack()) void this.plugins.app.minimizeApp().catch(() => undefined);
      });
    });
  }

  async unlockAndWake(): Promise<void> {
    if (this.plugins.platform() !== 'android') return;
    await this.plugins.wake.wakeUp().catch(() => undefined);
  }

  async moveToForeground(): Promise<void> {
    if (this.plugins.platform() !== 'android') return;
    await this.plugins.wake.bringToFront().catch(() => undefined);
  }

  /** The phone's vibrator with the ring: KestoWake on Android, KestoBackground on iOS. */
  private vibrator(): Pick<KestoWakePlugin, 'startVibration' | 'stopVibration'> | null {
    const platform = this.plugins.platform();
    return platform === 'android' ? this.plugins.wake : platform === 'ios' ? this.plugins.ios : null;
  }

  async vibrate(): Promise<void> {
    await this.vibrator()?.startVibration().catch(() => undefined);
  }

  async stopVibration(): Promise<void> {
    await this.vibrator()?.stopVibration().catch(() => undefined);
  }

  async unlockForWork(): Promise<void> {
    if (this.plugins.platform() !== 'android') return;
    await this.plugins.wake.dismissKeyguard().catch(() => undefined);
  }

  async stayOnline(): Promise<void> {
    await this.online.start().catch(() => undefined);
    // Not awaited: whoever keeps the app online goes on while the professional reads the question.
    if (this.plugins.platform() === 'android') void this.comeToFront.ask();
  }

  async leaveOnline(): Promise<void> {
    await this.online.stop().catch(() => undefined);
  }
}
