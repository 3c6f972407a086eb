/*
 * Checks the tile-free map from its projection arithmetic up to the DOM it draws, and the
 * block-shaped routes that stand in for a directions service. The drawing tests create a map in a
 * detached element and read the result back through data attributes and inline styles. The size
 * tests replace ResizeObserver with a stub, so that the test decides when a size arrives.
 */
import { LatLngBounds } from '../map-view';
import { OfflineDirections } from './offline-directions';
import { OfflineMapView } from './offline-map-view';
import { fitView, project, unproject } from './projection';

const OPTIONS = { center: { lat: -3.732714, lng: -38.526998 }, zoom: 15, fullscreenControl: false, mapType: 'roadmap' as const };

describe('offline map', () => {
  it('projects and back', () => {
    const p = { lat: -3.74, lng: -38.5 };
    const back = unproject(project(p, 15), 15);
    // Compared to nine decimals, not exactly, because the trip through logarithm and exponential
    // rounds.
    expect(back.lat).toBeCloseTo(p.lat, 9);
    expect(back.lng).toBeCloseTo(p.lng, 9);
  });

  it('draws markers with their icon and title, and the route line once shown', async () => {
    // Never attached, so it has no layout and the map uses its fallback of 360 by 640. The centre
    // is then at 180,320, which puts the 29-pixel icon at left 166 (165.5 rounded) and top 291.
    const host = document.createElement('div');
    const map = await new OfflineMapView().create(host, OPTIONS);
    const me = map.addMarker({ position: OPTIONS.center, icon: { url: 'assets/img/red_marker.png', size: { width: 29, height: 29 } }, title: 'Minha Localização' });
    const img = host.querySelector<HTMLImageElement>('[data-marker="Minha Localização"]')!;
    expect([img.getAttribute('src'), img.alt, img.width]).toEqual(['assets/img/red_marker.png', 'Minha Localização', 29]);
    // The pin's tip (bottom centre) stands on the map's centre.
    expect([img.style.left, img.style.top]).toEqual([`${Math.round(180 - 14.5)}px`, `${320 - 29}px`]);
    me.setPosition({ lat: -3.7, lng: -38.5 });
    expect(img.dataset['lat']).toBe('-3.7');
    const line = map.createRouteLine({ color: '#0a091a', weight: 3 });
    line.append({ lat: -3.74, lng: -38.5 });
    line.append({ lat: -3.73, lng: -38.52 });
    // Points appended before show() are kept, but the polyline joins the SVG only when shown.
    expect(host.querySelector('[data-route-line]')).toBeNull();
    line.show();
    const drawn = host.querySelector('[data-route-line]')!;
    expect([drawn.getAttribute('stroke'), drawn.getAttribute('stroke-width'), drawn.getAttribute('data-point-count')]).toEqual(['#0a091a', '3', '2']);
    line.remove();
    me.remove();
    expect(host.querySelector('[data-route-line], [data-marker]')).toBeNull();
  });

  it('fits the view to bounds: every point inside, at the largest zoom that fits', () => {
    const b = new LatLngBounds().extend({ lat: -3.74, lng: -38.5 }).extend({ lat: -3.73, lng: -38.52 });
    const { center, zoom } = fitView(b, 360, 640);
    // Width decides here: 0.02 degrees of longitude span about 233 pixels at zoom 14 and 466 at
    // zoom 15, against 280 usable (360 less a margin of 40 on both sides). The fit is therefore
    // 14.
    const span = (z: number) => project({ lat: b.south, lng: b.east }, z).x - project({ lat: b.south, lng: b.west }, z).x;
    expect(span(zoom)).toBeLessThanOrEqual(360 - 80);
    expect(span(zoom + 1)).toBeGreaterThan(360 - 80);
    expect(b.contains(center)).toBe(true);
  });

  describe('its size', () => {
    // Set when a map constructs its observer, so it can be called only after create().
    let report: ((rect: { width: number; height: number }) => void) | undefined;
    beforeEach(() => {
      // The observer as the browser has it: it reports the box after a layout, when it comes.
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(private readonly callback: ResizeObserverCallback) {
            report = (rect) => this.callback([{ contentRect: rect } as ResizeObserverEntry], this as never);
          }
          observe(): void {}
          disconnect(): void {}
        },
      );
    });
    // Puts the real global back, so the tests outside this block do not get the stub.
    afterEach(() => vi.unstubAllGlobals());

    it('is taken from the resize observer, never read from the element, and bounds fitted early are fitted again', async () => {
      const host = document.createElement('div');
      // A positive number, so a map that did read the element would take 999 as its size; the spy
      // also records any read.
      const read = vi.fn(() => 999);
      Object.defineProperty(host, 'clientWidth', { get: read });
      Object.defineProperty(host, 'clientHeight', { get: read });
      const map = await new OfflineMapView().create(host, OPTIONS);
      const b = new LatLngBounds().extend({ lat: -3.74, lng: -38.5 }).extend({ lat: -3.73, lng: -38.52 });
      // No size has been reported yet, so this fits to the fallback at zoom 14 and keeps the
      // bounds. The report of 1200 by 1600 fits them again, at zoom 16.
      map.fitBounds(b);
      report!({ width: 1200, height: 1600 });
      expect(map.getZoom()).toBe(fitView(b, 1200, 1600).zoom);
      expect(map.getZoom()).not.toBe(fitView(b, 360, 640).zoom);
      // Moved by the app meanwhile: a later size keeps the view it was given.
      map.setZoom(10);
      // No bounds are waiting any more: the first report used them up and setZoom clears them too,
      // so this report only redraws.
      report!({ width: 300, height: 500 });
      expect(map.getZoom()).toBe(10);
      expect(read).not.toHaveBeenCalled();
    });
  });

  it('answers a driving-like route from origin to destination in connected steps', async () => {
    const origin = { lat: -3.74, lng: -38.5 };
    const destination = { lat: -3.73, lng: -38.52 };
    const answer = await new OfflineDirections().route({ origin, destination, travelMode: 'DRIVING' });
    expect(answer.status).toBe('OK');
    const steps = answer.routes[0].legs[0].steps;
    expect(steps.length).toBeGreaterThan(1);
    const points = steps.flatMap((s) => s.path);
    expect(points[0]).toEqual(origin);
    expect(points.at(-1)).toEqual(destination);
    // A corner is both the last point of one step and the first of the next, so the flattened list
    // holds it twice. Such a pair passes the street check below, as both coordinates match.
    for (let i = 1; i < steps.length; i++) expect(steps[i].path[0]).toEqual(steps[i - 1].path.at(-1));
    // Along streets: each segment runs either north-south or east-west.
    for (let i = 1; i < points.length; i++) {
      // Strict equality works because the coordinate a step holds fixed is interpolated over a
      // difference of zero.
      expect(points[i].lat === points[i - 1].lat || points[i].lng === points[i - 1].lng).toBe(true);
    }
  });

  it('answers no route for a point without coordinates', async () => {
    // Only the origin is at fault: NaN is not finite, while 0,0 counts as a valid point.
    const answer = await new OfflineDirections().route({ origin: { lat: NaN, lng: 0 }, destination: { lat: 0, lng: 0 }, travelMode: 'DRIVING' });
    expect(answer).toEqual({ status: 'NOT_FOUND', routes: [] });
  });
});
