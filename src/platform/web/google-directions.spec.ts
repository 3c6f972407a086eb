/*
 * Checks how the directions adapter translates an answer of the Maps API into the app's own
 * result. The loader is replaced by one that returns a small hand-made namespace, so no script is
 * added and no network is used.
 */
import { TestBed } from '@angular/core/testing';
import { GoogleDirections, GoogleMapsLoader } from './google-maps';

/**
 * Coordinates are methods here because the adapter calls `lat()` and `lng()` on the API's points.
 */
const point = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng });

/** The one member of the Maps API this adapter calls, answering with a fixed route. */
function mapsAnswering(legs: object[]) {
  return {
    TravelMode: { DRIVING: 'DRIVING' },
    DirectionsService: class {
      route(_r: object, cb: (answer: object, status: string) => void) {
        cb({ routes: [{ legs }] }, 'OK');
      }
    },
  };
}

describe('GoogleDirections', () => {
  it("passes on each leg's path, length and driving time", async () => {
    const maps = mapsAnswering([
      { steps: [{ path: [point(1, 2), point(3, 4)] }], distance: { value: 4150, text: '4,2 km' }, duration: { value: 660, text: '11 min' } },
      { steps: [{ path: [point(5, 6)] }] },
    ]);
    TestBed.configureTestingModule({ providers: [{ provide: GoogleMapsLoader, useValue: { load: async () => maps } }] });
    // The adapter calls `inject` in a field initialiser, so it must be constructed inside an
    // injection context.
    const answer = await TestBed.runInInjectionContext(() => new GoogleDirections()).route({
      origin: { lat: 1, lng: 2 },
      destination: { lat: 5, lng: 6 },
      travelMode: 'DRIVING',
    });
    // Only the numeric `value` of a distance or duration survives, not its text; the second leg
    // has neither and yields undefined.
    expect(answer).toEqual({
      status: 'OK',
      routes: [
        {
          legs: [
            { steps: [{ path: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }] }], distanceMeters: 4150, durationSeconds: 660 },
            { steps: [{ path: [{ lat: 5, lng: 6 }] }], distanceMeters: undefined, durationSeconds: undefined },
          ],
        },
      ],
    });
  });
});
