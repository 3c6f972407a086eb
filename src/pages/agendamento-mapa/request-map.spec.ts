/*
 * Checks the route summary at two levels: summaryOf on bare legs, then RequestMap through drawing
 * and clearing, with a fake map view. A stub supplies measured legs, and OfflineDirections stands
 * for a route that leaves no summary.
 */
import { OfflineDirections } from '../../platform/offline-map/offline-directions';
import { Directions, DirectionsResult } from '../../platform/map-view';
import { createMapViewFake } from '../../platform/testing/map-view.fake';
import { RequestMap, summaryOf } from './request-map';

const step = { path: [{ lat: 0, lng: 0 }] };

describe('the drawn route\'s length and time', () => {
  // In the second row 1200 m and 180 s are already added when the unmeasured leg makes the result
  // null, so a partial sum never passes for the whole route.
  it.each([
    ['every leg measured: summed', [{ steps: [step], distanceMeters: 1200, durationSeconds: 180 }, { steps: [step], distanceMeters: 800, durationSeconds: 60 }], { meters: 2000, seconds: 240 }],
    ['a leg unmeasured: none', [{ steps: [step], distanceMeters: 1200, durationSeconds: 180 }, { steps: [step] }], null],
    ['no leg: none', [], null],
  ])('%s', (_case, legs, summary) => {
    expect(summaryOf({ legs })).toEqual(summary);
  });

  it('is kept from the drawing of a measured route to the end of the request', async () => {
    class Measured extends Directions {
      async route(): Promise<DirectionsResult> {
        // The path needs at least one point: drawRoute returns false for an empty line, before it
        // sets the summary.
        return { status: 'OK', routes: [{ legs: [{ steps: [{ path: [{ lat: 1, lng: 1 }, { lat: 2, lng: 2 }] }], distanceMeters: 5000, durationSeconds: 600 }] }] };
      }
    }
    const map = new RequestMap(createMapViewFake(), new Measured());
    // Without initMap, drawRoute finds no map and returns false before asking for directions.
    await map.initMap(document.createElement('div'));
    expect(await map.drawRoute({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 })).toBe(true);
    expect(map.routeSummary()).toEqual({ meters: 5000, seconds: 600 });
    map.clearRoute();
    expect(map.routeSummary()).toBeNull();
    const offline = new RequestMap(createMapViewFake(), new OfflineDirections());
    await offline.initMap(document.createElement('div'));
    await offline.drawRoute({ latitude: 1, longitude: 1 }, { latitude: 2, longitude: 2 });
    expect(offline.routeSummary()).toBeNull();
  });
});
