import { Injectable } from '@angular/core';
import { Geolocation, PositionHandler, PositionWatch, coordsOf } from '../geolocation';

/** The browser's position service. */
@Injectable()
export class WebGeolocation extends Geolocation {
  private readonly geo: globalThis.Geolocation | undefined = globalThis.navigator?.geolocation;

  watch(handler: PositionHandler): PositionWatch {
    if (!this.geo) {
      // No position service at all: one failure report, as a refused permission would give.
      queueMicrotask(() => handler({ coords: null }));
      return { clear: () => undefined };
    }
    const id = this.geo.watchPosition(
      (p) => handler({ coords: coordsOf(p.coords) }),
      () => handler({ coords: null }),
    );
    let cleared = false;
    return {
      clear: () => {
        if (cleared) return;
        cleared = true;
        this.geo!.clearWatch(id);
      },
    };
  }
}
