import { Geolocation, PositionHandler, PositionWatch } from '../geolocation';

/** Position watches under the test's control: `report` delivers to every running watch. */
export class GeolocationFake extends Geolocation {
  private readonly handlers = new Set<PositionHandler>();
  /** How many watches were started in all. */
  started = 0;

  watch(handler: PositionHandler): PositionWatch {
    this.started++;
    this.handlers.add(handler);
    return { clear: () => void this.handlers.delete(handler) };
  }

  get activeWatches(): number {
    return this.handlers.size;
  }

  report(latitude: number, longitude: number): void {
    for (const h of [...this.handlers]) h({ coords: { latitude, longitude } });
  }

  fail(): void {
    for (const h of [...this.handlers]) h({ coords: null });
  }
}

export function createGeolocationFake(): GeolocationFake {
  return new GeolocationFake();
}
