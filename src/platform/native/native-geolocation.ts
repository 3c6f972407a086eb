import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { Geolocation, PositionHandler, PositionWatch, coordsOf } from '../geolocation';
import { KestoBackground, type KestoBackgroundPlugin } from './kesto-background-plugin';

/**
 * How long a position of the iOS background plugin stands for the phone's position: the
 * geolocation plugin's failure reports in that time are those of a locked screen, not of a lost
 * position, and would otherwise make the polls go without coordinates.
 */
export const BACKGROUND_POSITION_HOLDS_MS = 30_000;

export interface GeolocationPlugins {
  platform: () => string;
  geolocation: Pick<typeof CapacitorGeolocation, 'watchPosition' | 'clearWatch'>;
  background: Pick<KestoBackgroundPlugin, 'addListener'>;
  now: () => number;
}

const PLUGINS: GeolocationPlugins = {
  platform: () => Capacitor.getPlatform(),
  geolocation: CapacitorGeolocation,
  background: KestoBackground,
  now: () => Date.now(),
};

/**
 * The phone's position service through Capacitor. On iOS the app's KestoBackground plugin also
 * reports, while Online with the app in the background (screen locked), the location updates that
 * keep the app running; the geolocation plugin reports only failures then.
 */
export class NativeGeolocation extends Geolocation {
  constructor(private readonly plugins: GeolocationPlugins = PLUGINS) {
    super();
  }

  watch(handler: PositionHandler): PositionWatch {
    let cleared = false;
    let backgroundAt = Number.NEGATIVE_INFINITY;
    const id = this.plugins.geolocation
      .watchPosition({}, (position, err) => {
        if (cleared) return;
        const coords = err ? null : coordsOf(position?.coords);
        if (!coords && this.plugins.now() - backgroundAt < BACKGROUND_POSITION_HOLDS_MS) return;
        handler({ coords });
      })
      .catch(() => {
        if (!cleared) handler({ coords: null });
        return null;
      });
    let listener: Promise<PluginListenerHandle | null> = Promise.resolve(null);
    if (this.plugins.platform() === 'ios') {
      listener = this.plugins.background
        .addListener('position', (position) => {
          const coords = coordsOf(position);
          if (cleared || !coords) return;
          backgroundAt = this.plugins.now();
          handler({ coords });
        })
        .catch(() => null);
    }
    return {
      clear: () => {
        if (cleared) return;
        cleared = true;
        // The id and the listener arrive later; each is ended as soon as it is known.
        void id.then((callbackId) => {
          if (callbackId) void this.plugins.geolocation.clearWatch({ id: callbackId }).catch(() => undefined);
        });
        void listener.then((handle) => handle?.remove().catch(() => undefined));
      },
    };
  }
}
