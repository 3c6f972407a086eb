import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppEvents } from '../../shared/app-events';
import { PageName } from '../../shared/page-names';
import { AppSettings } from '../../shared/settings';
import { StoreKeys } from '../../shared/store-keys';
import { AppControl } from '../../platform/app-control';
import { DeviceInfo } from '../../platform/device-info';
import { ExternalBrowser } from '../../platform/external-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { Navigation } from '../../platform/navigation';
import { COARSE_LOCATION, FINE_LOCATION, Permissions, READ_PHONE_STATE } from '../../platform/permissions';
import { PushMessaging } from '../../platform/push-messaging';
import { Profissional } from '../../services/models';
import { PageBase } from '../page-base';
import { PushNotices } from './push-notices';

export const PUSH_TOPIC = 'channel_profissionais';
export const EMULATED_UUID = 'UUID_DEVICE_EMULATE';
export const EMULATED_PLATFORM = 'web';
/** The start-up goes on without a token when the push service has not answered by then. */
export const TOKEN_WAIT_MS = 10_000;
export const NAVIGATION_DELAY_MS = 500;

/** The operating system's version as a decimal number read from the start of its text: "6.0.1" is 6, "5.1.1" is 5.1. */
export function osVersionNumber(version: string | null | undefined): number {
  return parseFloat(version ?? '');
}

/** The first page of every run: records the device, asks for permissions, registers for push, opens the first real page. */
@Component({
  selector: 'page-splash',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage extends PageBase {
  private readonly appControl = inject(AppControl);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly permissions = inject(Permissions);
  private readonly push = inject(PushMessaging);
  private readonly notices = inject(PushNotices);
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(Navigation);
  private readonly externalBrowser = inject(ExternalBrowser);
  protected readonly settings = inject(AppSettings);

  currentPage: PageName = 'IntroPage';
  user: Profissional | null = null;
  token: string | null = null;
  /** The first page is chosen once, whichever of the token, its failure or the wait comes first. */
  private storageProcessed = false;

  constructor() {
    super();
    void this.appControl.ready().then(() => this.checkPermissions());
  }

  async checkPermissions(): Promise<void> {
    const device = await this.deviceInfo.details();
    if (!device.platform) {
      void this.store.set(StoreKeys.uuid, EMULATED_UUID);
      void this.store.set(StoreKeys.platform, EMULATED_PLATFORM);
      this.processStorage();
      return;
    }
    const platform = device.platform.toLowerCase();
    void this.store.set(StoreKeys.uuid, device.uuid ?? '');
    void this.store.set(StoreKeys.platform, platform);
    if (platform !== 'android' || !(osVersionNumber(device.version) >= 6)) {
      this.prepareNotifications();
      return;
    }
    const granted = await this.permissions.checkPermission(FINE_LOCATION).catch(() => false);
    if (granted) {
      this.prepareNotifications();
      return;
    }
    try {
      // Whatever the user grants or refuses, the start-up goes on.
      await this.permissions.requestPermissions([FINE_LOCATION, COARSE_LOCATION, READ_PHONE_STATE]);
    } catch {
      this.askForPermissions();
      return;
    }
    this.prepareNotifications();
  }

  /** Issues the four push requests one after the other without waiting for any. */
  prepareNotifications(): void {
    void this.push.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
    this.notices.handleMessages();
    this.notices.watchTokens((token) => this.keepToken(token));
    const wait = setTimeout(() => this.processStorage(), TOKEN_WAIT_MS);
    this.push.getToken().then(
      (token) => {
        clearTimeout(wait);
        this.keepToken(token);
        this.processStorage();
      },
      () => {
        clearTimeout(wait);
        this.processStorage();
      },
    );
  }

  processStorage(): void {
    if (this.storageProcessed) return;
    this.storageProcessed = true;
    void this.store.get<Profissional>(StoreKeys.user).then((user) => {
      if (user) {
        this.user = user;
        this.events.publish('menu:render', user.remember_token);
        this.events.publish('menu:logo', user.foto);
        this.currentPage = 'AgendamentoMapaPage';
      }
      const params = { token_user: this.user?.remember_token ?? null, sendUser: 1 };
      // The first page is made ready during the wait, under this one, so that it shows as soon as
      // the wait ends.
      this.navigation.preload(this.currentPage, params);
      setTimeout(() => void this.navigation.setRoot(this.currentPage, params), NAVIGATION_DELAY_MS);
    });
  }

  protected openDeveloperSite(event: Event): void {
    event.preventDefault();
    void this.externalBrowser.open(this.settings.developerSiteUrl);
  }

  private keepToken(token: string): void {
    this.token = token;
    void this.store.set(StoreKeys.pushToken, token);
  }

  private askForPermissions(): void {
    void this.dialogs.alert({
      title: 'Ops.!',
      message: 'Por favor conceda todas as permissões para o bom funcionamento do Aplicativo!',
      // Only the two choices leave the dialog.
      backdropDismiss: false,
      buttons: [
        { text: 'Sair', role: 'cancel', handler: () => this.appControl.exitApp() },
        { text: 'Conceder', handler: () => void this.checkPermissions() },
      ],
    });
  }
}
