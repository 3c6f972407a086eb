/*
 * Adapts the Google Maps JavaScript API to the app's map and directions ports. GoogleMapView and
 * GoogleDirections both wait for GoogleMapsLoader, which adds the script to the page and yields
 * the API's namespace; everything else is built from that namespace. Google's position objects are
 * turned into plain lat/lng pairs before they leave the adapter, so callers don't handle the API's
 * own types. A failed load reaches the caller of create() as a rejection, but the caller of
 * route() as a result with an error status.
 */
import { Injectable, inject } from '@angular/core';
import { AppSettings } from '../../shared/settings';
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

/* The few members of the Google Maps JavaScript API that this adapter uses. */
interface GLatLng {
  lat(): number;
  lng(): number;
}
interface GMap {
  getCenter(): GLatLng | undefined;
  setCenter(c: LatLng): void;
  getZoom(): number | undefined;
  setZoom(z: number): void;
  fitBounds(b: unknown): void;
}
interface GMarker {
  setPosition(p: LatLng): void;
  getPosition(): GLatLng | null | undefined;
  setMap(m: GMap | null): void;
}
interface GPolyline {
  /**
   * The returned path is the line's live one, so pushing a point onto it extends the drawn line.
   */
  getPath(): { push(p: unknown): void; getArray(): GLatLng[] };
  setMap(m: GMap | null): void;
}
interface GDirectionsAnswer {
  routes: { legs: { steps: { path: GLatLng[] }[]; distance?: { value: number }; duration?: { value: number } }[] }[];
}
interface GMapsNamespace {
  Map: new (el: HTMLElement, o: object) => GMap;
  Marker: new (o: object) => GMarker;
  Polyline: new (o: object) => GPolyline;
  LatLng: new (lat: number, lng: number) => GLatLng;
  LatLngBounds: new (sw: LatLng, ne: LatLng) => unknown;
  Size: new (w: number, h: number) => unknown;
  DirectionsService: new () => {
    route(r: object, cb: (answer: GDirectionsAnswer | null, status: string) => void): void;
  };
  MapTypeId: { ROADMAP: string };
  TravelMode: { DRIVING: string };
}

type MapsWindow = Window & { google?: { maps?: GMapsNamespace }; [callback: string]: unknown };

/**
 * Name of the global function the script calls once the API is ready. The window property and the
 * callback parameter in the script's address must both use it.
 */
const CALLBACK = '__kestoMapsLoaded';

/** Loads the Maps JavaScript API with its places library once for the app's life. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoader {
  private readonly settings = inject(AppSettings);
  /**
   * Shared by callers that arrive while the script is still loading, so it is added only once.
   * Null before the first load and again after the script failed to arrive.
   */
  private loading: Promise<GMapsNamespace> | null = null;

  load(win: MapsWindow = window as unknown as MapsWindow): Promise<GMapsNamespace> {
    // An API already on the window is used as it is, without adding a script.
    if (win.google?.maps) return Promise.resolve(win.google.maps);
    this.loading ??= new Promise<GMapsNamespace>((resolve, reject) => {
      // Set before the script is added, because the script calls it by name. The script's own load
      // event would not do: the API may still be fetching parts of itself then.
      win[CALLBACK] = () => (win.google?.maps ? resolve(win.google.maps) : reject(new Error('maps missing')));
      const script = win.document.createElement('script');
      const key = encodeURIComponent(this.settings.values.mapsApiKey);
      script.src = `https://maps.googleapis.com/maps/api/js?key=${key}&libraries=places&callback=${CALLBACK}`;
      script.async = true;
      script.onerror = () => {
        // Forgetting the failed promise lets the next load() try again with a new script, for
        // instance once the network is back.
        this.loading = null;
        reject(new Error('maps not loaded'));
      };
      win.document.head.appendChild(script);
    });
    return this.loading;
  }
}

/**
 * Google's positions expose their coordinates as methods, so they are read out here into plain
 * numbers.
 */
const plain = (p: GLatLng): LatLng => ({ lat: p.lat(), lng: p.lng() });

class GoogleMap implements MapInstance {
  constructor(
    private readonly g: GMapsNamespace,
    private readonly map: GMap,
  ) {}

  addMarker(o: MarkerOptions): MapMarker {
    const marker = new this.g.Marker({
      map: this.map,
      position: o.position,
      title: o.title,
      icon: { url: o.icon.url, scaledSize: new this.g.Size(o.icon.size.width, o.icon.size.height) },
    });
    return {
      setPosition: (p) => marker.setPosition(p),
      getPosition: () => {
        const p = marker.getPosition();
        // Without a position from the marker, the answer is a copy of the one it was created with,
        // so a caller changing the result does not alter the options.
        return p ? plain(p) : { ...o.position };
      },
      remove: () => marker.setMap(null),
    };
  }

  createRouteLine(o: RouteLineOptions): RouteLine {
    // The line starts empty and off the map: points can be appended before show() puts it there.
    const line = new this.g.Polyline({ path: [], strokeColor: o.color, strokeWeight: o.weight });
    return {
      append: (p) => line.getPath().push(new this.g.LatLng(p.lat, p.lng)),
      points: () => line.getPath().getArray().map(plain),
      show: () => line.setMap(this.map),
      remove: () => line.setMap(null),
    };
  }

  getCenter(): LatLng {
    const c = this.map.getCenter();
    // The API has no centre until the map has one set; callers then get 0, 0 rather than
    // undefined.
    return c ? plain(c) : { lat: 0, lng: 0 };
  }

  setCenter(center: LatLng): void {
    this.map.setCenter(center);
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  setZoom(zoom: number): void {
    this.map.setZoom(zoom);
  }

  fitBounds(b: LatLngBounds): void {
    // Empty bounds enclose no point to fit, so the current view stays.
    if (b.isEmpty()) return;
    // The constructor takes the south-west corner first, then the north-east one.
    this.map.fitBounds(new this.g.LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east }));
  }
}

/** Google Maps, used when settings.json holds a key. */
@Injectable()
export class GoogleMapView extends MapView {
  private readonly loader = inject(GoogleMapsLoader);

  async create(element: HTMLElement, o: MapOptions): Promise<MapInstance> {
    const g = await this.loader.load();
    const map = new g.Map(element, {
      center: o.center,
      zoom: o.zoom,
      fullscreenControl: o.fullscreenControl,
      mapTypeId: g.MapTypeId.ROADMAP,
    });
    return new GoogleMap(g, map);
  }
}

@Injectable()
export class GoogleDirections extends Directions {
  private readonly loader = inject(GoogleMapsLoader);

  async route(r: DirectionsRequest): Promise<DirectionsResult> {
    let g: GMapsNamespace;
    try {
      g = await this.loader.load();
    } catch {
      // A failed load is reported like a failed request, so callers can handle both by looking at
      // the status.
      return { status: 'UNKNOWN_ERROR', routes: [] };
    }
    return new Promise((resolve) => {
      new g.DirectionsService().route(
        { origin: r.origin, destination: r.destination, travelMode: g.TravelMode.DRIVING },
        (answer, status) => {
          // Google's status is passed on unchanged with no routes, so a caller can tell, say,
          // ZERO_RESULTS from OVER_QUERY_LIMIT. The promise resolves rather than rejects here.
          if (status !== 'OK' || !answer) {
            resolve({ status, routes: [] });
            return;
          }
          // Keeps the nesting of routes, legs and steps but only the fields the port needs. A leg
          // with distance value 1200 and duration value 300 becomes distanceMeters 1200 and
          // durationSeconds 300; a leg lacking either gets undefined there, not 0.
          resolve({
            status,
            routes: answer.routes.map((route) => ({
              legs: route.legs.map((leg) => ({
                steps: leg.steps.map((s) => ({ path: s.path.map(plain) })),
                distanceMeters: leg.distance?.value,
                durationSeconds: leg.duration?.value,
              })),
            })),
          });
        },
      );
    });
  }
}
