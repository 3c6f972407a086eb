/*
 * Stands in for the map and the directions service, so that tests can read what was drawn and
 * which routes were asked for. The map view keeps every map it creates, and each map keeps its
 * markers and lines even after removal, only marking them. The handles given to the code under
 * test write straight into those records.
 */
import {
  Directions,
  DirectionsRequest,
  DirectionsResult,
  LatLng,
  LatLngBounds,
  MapInstance,
  MapMarker,
  MapOptions,
  MapView,
  MarkerOptions,
  RouteLine,
  RouteLineOptions,
} from '../map-view';

export interface FakeMarker {
  options: MarkerOptions;
  position: LatLng;
  removed: boolean;
}

export interface FakeLine {
  options: RouteLineOptions;
  points: LatLng[];
  shown: boolean;
  removed: boolean;
}

/** A map that records what is drawn on it. */
export class FakeMap implements MapInstance {
  readonly markers: FakeMarker[] = [];
  readonly lines: FakeLine[] = [];
  center: LatLng;
  zoom: number;
  fitted: LatLngBounds[] = [];

  constructor(readonly options: MapOptions) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
  }

  addMarker(options: MarkerOptions): MapMarker {
    // The position is copied, so moving the marker leaves `options.position` at its starting
    // point.
    const m: FakeMarker = { options, position: { ...options.position }, removed: false };
    this.markers.push(m);
    return {
      setPosition: (p) => (m.position = { ...p }),
      getPosition: () => ({ ...m.position }),
      // The record stays in `markers`; only `markersShown` leaves it out.
      remove: () => (m.removed = true),
    };
  }

  createRouteLine(options: RouteLineOptions): RouteLine {
    // A line starts unseen and empty, and points may be appended before `show` is called.
    const l: FakeLine = { options, points: [], shown: false, removed: false };
    this.lines.push(l);
    return {
      append: (p) => void l.points.push({ ...p }),
      // The array is new, so adding to it does not lengthen the line, but the points in it are the
      // recorded ones.
      points: () => [...l.points],
      show: () => (l.shown = true),
      remove: () => (l.removed = true),
    };
  }

  getCenter(): LatLng {
    return { ...this.center };
  }

  setCenter(c: LatLng): void {
    this.center = { ...c };
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(z: number): void {
    this.zoom = z;
  }

  fitBounds(b: LatLngBounds): void {
    this.fitted.push(b);
    this.center = b.center();
    // A fixed zoom, whatever the size of the bounds; tests that care about the area should read
    // `fitted`.
    this.zoom = 13;
  }

  /** Markers and lines still on the map. */
  markersShown(title?: string): FakeMarker[] {
    // Without a title every marker not removed counts; with one, the title must match exactly.
    return this.markers.filter((m) => !m.removed && (title === undefined || m.options.title === title));
  }

  linesShown(): FakeLine[] {
    return this.lines.filter((l) => l.shown && !l.removed);
  }
}

export class MapViewFake extends MapView {
  readonly maps: FakeMap[] = [];

  async create(_element: HTMLElement, options: MapOptions): Promise<MapInstance> {
    const m = new FakeMap(options);
    this.maps.push(m);
    return m;
  }

  get last(): FakeMap | undefined {
    return this.maps[this.maps.length - 1];
  }
}

/** Directions that answer what the test set in `next` (by default a two-point route). */
export class DirectionsFake extends Directions {
  readonly requests: DirectionsRequest[] = [];
  /**
   * Stays in force for every request until changed. While it is null, a request from (1, 2) to (5,
   * 6) gets one leg with one step through just those two points, with no distance or duration.
   */
  next: DirectionsResult | null = null;

  async route(request: DirectionsRequest): Promise<DirectionsResult> {
    this.requests.push(request);
    return (
      this.next ?? { status: 'OK', routes: [{ legs: [{ steps: [{ path: [request.origin, request.destination] }] }] }] }
    );
  }
}

export function createMapViewFake(): MapViewFake {
  return new MapViewFake();
}

export function createDirectionsFake(): DirectionsFake {
  return new DirectionsFake();
}
