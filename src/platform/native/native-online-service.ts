import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  ForegroundService,
  type ForegroundServicePlugin,
  Importance,
  ServiceType,
} from '@capawesome-team/capacitor-android-foreground-service';
import { SerialQueue } from '../key-value-store';
import { KestoBackground, type KestoBackgroundPlugin } from './kesto-background-plugin';
import { KestoPermissions, type KestoPermissionsPlugin } from './kesto-permissions-plugin';

/** The persistent notification of the Android foreground service while Online. */
export const ONLINE_NOTIFICATION = {
  id: 4150,
  channelId: 'kesto_online',
  channelName: 'Online',
  channelDescription: 'Aviso fixo enquanto você está online recebendo pedidos.',
  title: 'Kesto Pro: você está online',
  body: 'Aguardando pedidos de clientes.',
  smallIcon: 'ic_stat_kesto',
} as const;

export interface OnlineServicePlugins {
  platform: () => string;
  foreground: Pick<ForegroundServicePlugin, 'createNotificationChannel' | 'startForegroundService' | 'stopForegroundService'>;
  permissions: Pick<KestoPermissionsPlugin, 'checkPermissions'>;
  ios: Pick<KestoBackgroundPlugin, 'start' | 'stop'>;
}

export const ONLINE_SERVICE_PLUGINS = new InjectionToken<OnlineServicePlugins>('ONLINE_SERVICE_PLUGINS', {
  providedIn: 'root',
  factory: () => ({
    platform: () => Capacitor.getPlatform(),
    foreground: ForegroundService,
    permissions: KestoPermissions,
    ios: KestoBackground,
  }),
});

/**
 * What keeps the app alive with the screen off while the professional is Online: on Android a
 * foreground service of the location type with its notification, on iOS background location
 * updates. Starts and stops are applied in the order asked, so a quick Online/Offline/Online
 * ends as the last choice. One instance serves the background mode and the app control.
 */
@Injectable({ providedIn: 'root' })
export class NativeOnlineService {
  private readonly plugins = inject(ONLINE_SERVICE_PLUGINS);
  private readonly queue = new SerialQueue();

  /**
   * Android: the Online notification's channel, created (or updated, which Android allows) ahead of
   * the first Online so that it carries the app's own name and description in the phone's settings.
   */
  prepare(): Promise<void> {
    return this.queue.run(() => this.createChannel());
  }

  start(): Promise<void> {
    return this.queue.run(async () => {
      const platform = this.plugins.platform();
      if (platform === 'ios') return this.plugins.ios.start();
      if (platform !== 'android') return;
      // Android stops an app that starts a location-type service without a location permission;
      // a professional who refused it stays Online with the screen on.
      const status = await this.plugins.permissions.checkPermissions();
      if (status.fineLocation !== 'granted' && status.coarseLocation !== 'granted') return;
      const n = ONLINE_NOTIFICATION;
      await this.createChannel();
      await this.plugins.foreground.startForegroundService({
        id: n.id,
        title: n.title,
        body: n.body,
        smallIcon: n.smallIcon,
        notificationChannelId: n.channelId,
        serviceType: ServiceType.Location,
        silent: true,
      });
    });
  }

  private async createChannel(): Promise<void> {
    if (this.plugins.platform() !== 'android') return;
    const n = ONLINE_NOTIFICATION;
    await this.plugins.foreground.createNotificationChannel({
      id: n.channelId,
      name: n.channelName,
      description: n.channelDescription,
      importance: Importance.Low,
    });
  }

  stop(): Promise<void> {
    return this.queue.run(async () => {
      const platform = this.plugins.platform();
      if (platform === 'ios') return this.plugins.ios.stop();
      if (platform === 'android') await this.plugins.foreground.stopForegroundService();
    });
  }
}
