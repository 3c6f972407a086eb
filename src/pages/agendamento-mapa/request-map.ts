import { signal } from '@angular/core';
import { RouteSummary } from '../../shared/distance';
import { Coords } from '../../platform/geolocation';
import {
  Directions,
  DirectionsRoute,
  LatLng,
  LatLngBounds,
  MapInstance,
  MapMarker,
  MapOptions,
  MapView,
  RouteLine,
} from '../../platform/map-view';

export const MAP_OPTIONS: MapOptions = {
  center: { lat: -3.732714, lng: -38.526998 },
  zoom: 15,
  fullscreenControl: false,
  mapType: 'roadmap',
};

export const MY_MARKER = { url: 'assets/img/red_marker.png', title: 'Minha Localização' };
export const CLIENT_MARKER = { url: 'assets/img/end_marker.png', title: 'Localização Cliente' };
const ICON_SIZE = { width: 29, height: 29 };
export const ROUTE_LINE = { color: '#0a091a', weight: 3 };

const latLng = (c: Coords): LatLng => ({ lat: c.latitude, lng: c.longitude });

/** The whole route's length and time; none unless every leg was measured. */
export function summaryOf(route: DirectionsRoute): RouteSummary | null {
  let meters = 0;
  let seconds = 0;
  for (const leg of route.legs) {
    if (typeof leg.distanceMeters !== 'number' || typeof leg.durationSeconds !== 'number') return null;
    meters += leg.distanceMeters;
    seconds += leg.durationSeconds;
  }
  return route.legs.length > 0 ? { meters, seconds } : null;
}

/** The requests screen's map: the two markers and the route line. */
export class RequestMap {
  map: MapInstance | null = null;
  myMarker: MapMarker | null = null;
  clienteMarker: MapMarker | null = null;
  polyline: RouteLine | null = null;
  bounds = new LatLngBounds();
  /** The drawn route's length and driving time, when the directions service measured them. */
  readonly routeSummary = signal<RouteSummary | null>(null);
  private ready: Promise<MapInstance | null> = Promise.resolve(null);
  /** A position reported before the map could be drawn on; placed once it can. */
  private pendingMine: LatLng | null = null;
  /** Counts the ends of requests, so that a route answered after its request ended is not drawn. */
  private generation = 0;

  constructor(
    private readonly mapView: MapView,
    private readonly directions: Directions,
  ) {}

  /** Creates the map once; later calls keep the first. */
  initMap(element: HTMLElement): Promise<MapInstance | null> {
    if (this.map) return this.ready;
    this.ready = this.mapView.create(element, MAP_OPTIONS).then(
      (map) => {
        this.map = map;
        if (this.pendingMine) this.setMyMarker(this.pendingMine);
        return map;
      },
      () => null,
    );
    return this.ready;
  }

  /** The first position creates the marker and centres the map on it; later ones only move it. */
  setMyMarker(p: LatLng): void {
    if (!this.map) {
      this.pendingMine = p;
      return;
    }
    this.pendingMine = null;
    if (this.myMarker) {
      this.myMarker.setPosition(p);
      return;
    }
    this.myMarker = this.map.addMarker({ position: p, icon: { url: MY_MARKER.url, size: ICON_SIZE }, title: MY_MARKER.title });
    this.map.setCenter(p);
  }

  setClienteMarker(p: LatLng): void {
    if (!this.map) return;
    if (this.clienteMarker) {
      this.clienteMarker.setPosition(p);
      return;
    }
    this.clienteMarker = this.map.addMarker({
      position: p,
      icon: { url: CLIENT_MARKER.url, size: ICON_SIZE },
      title: CLIENT_MARKER.title,
    });
  }

  /**
   * Asks for the driving route and draws it through every leg, step and path point in order,
   * fits the map to it and puts the client's marker at its first point. False when no route came,
   * "stale" when the request ended while the route was asked for.
   */
  async drawRoute(origin: Coords, destination: Coords): Promise<boolean | 'stale'> {
    const generation = this.generation;
    const map = await this.ready;
    if (!map) return false;
    const answer = await this.directions.route({ origin: latLng(origin), destination: latLng(destination), travelMode: 'DRIVING' });
    if (generation !== this.generation) return 'stale';
    // A route drawn earlier goes; only one line is on the map at a time.
    this.polyline?.remove();
    const line = map.createRouteLine(ROUTE_LINE);
    this.polyline = line;
    const route = answer.routes[0];
    if (answer.status !== 'OK' || !route) return false;
    this.bounds = new LatLngBounds();
    for (const leg of route.legs) {
      for (const step of leg.steps) {
        for (const point of step.path) {
          line.append(point);
          this.bounds.extend(point);
        }
      }
    }
    const first = line.points()[0];
    if (!first) return false;
    line.show();
    map.fitBounds(this.bounds);
    this.setClienteMarker(first);
    this.routeSummary.set(summaryOf(route));
    return true;
  }

  /** Takes the route line and the client's marker off the map and forgets them. */
  clearRoute(): void {
    this.generation++;
    this.polyline?.remove();
    this.polyline = null;
    this.clienteMarker?.remove();
    this.clienteMarker = null;
    this.routeSummary.set(null);
  }

  setZoom(zoom: number): void {
    this.map?.setZoom(zoom);
  }
}
