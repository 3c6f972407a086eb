import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BackgroundPoller, PolledAnswer, PollWire } from '../background-poller';
import { KestoBackground } from './kesto-background-plugin';
import { KestoPoller, type KestoPollerPlugin } from './kesto-poller-plugin';

export interface BackgroundPollerPlugins {
  platform: () => string;
  android: KestoPollerPlugin;
  ios: KestoPollerPlugin;
  app: Pick<typeof App, 'addListener'>;
  /** What a relative backend address is read against: the web view's own address. */
  base: () => string;
}

const PLUGINS: BackgroundPollerPlugins = {
  platform: () => Capacitor.getPlatform(),
  android: KestoPoller,
  ios: KestoBackground,
  app: App,
  base: () => document.baseURI,
};

/** The answer a native poller kept, read back; anything but a JSON object is no offer. */
export function offerOf(text: string | undefined): PolledAnswer | null {
  if (typeof text !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as PolledAnswer)
      : null;
  } catch {
    return null;
  }
}

/**
 * The native poller of each phone: the app's KestoPoller on Android, its KestoBackground on iOS;
 * App's "appStateChange" tells when the app goes to the background and comes back.
 */
export class NativeBackgroundPoller extends BackgroundPoller {
  constructor(private readonly plugins: BackgroundPollerPlugins = PLUGINS) {
    super();
  }

  onForeground(listener: (inFront: boolean) => void): void {
    void this.plugins.app
      .addListener('appStateChange', (state) => listener(state.isActive))
      .catch(() => undefined);
  }

  private plugin(): KestoPollerPlugin | null {
    const platform = this.plugins.platform();
    return platform === 'android'
      ? this.plugins.android
      : platform === 'ios'
        ? this.plugins.ios
        : null;
  }

  async start(wire: PollWire): Promise<boolean> {
    const plugin = this.plugin();
    if (!plugin) return false;
    try {
      await plugin.startPolling({ ...wire, url: new URL(wire.url, this.plugins.base()).href });
      return true;
    } catch {
      return false;
    }
  }

  async stop(): Promise<PolledAnswer | null> {
    const plugin = this.plugin();
    if (!plugin) return null;
    try {
      return offerOf((await plugin.stopPolling()).offer);
    } catch {
      return null;
    }
  }
}
