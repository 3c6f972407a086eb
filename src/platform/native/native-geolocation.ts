import { Injectable } from '@angular/core';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { Geolocation, PositionHandler, PositionWatch, coordsOf } from '../geolocation';

/** The phone's position service through Capacitor. */
@Injectable()
export class NativeGeolocation extends Geolocation {
  watch(handler: PositionHandler): PositionWatch {
    let cleared = false;
    const id = CapacitorGeolocation.watchPosition({}, (position, err) => {
      if (cleared) return;
      handler({ coords: err ? null : coordsOf(position?.coords) });
    }).catch(() => {
      if (!cleared) handler({ coords: null });
      return null;
    });
    return {
      clear: () => {
        if (cleared) return;
        cleared = true;
        // The id arrives later; the watch is ended as soon as it is known.
        void id.then((callbackId) => {
          if (callbackId) void CapacitorGeolocation.clearWatch({ id: callbackId }).catch(() => undefined);
        });
      },
    };
  }
}
