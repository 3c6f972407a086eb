/** Map and driving directions, drawn by Google Maps or by the built-in offline map. */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  fullscreenControl: boolean;
  mapType: 'roadmap';
}

export interface MarkerOptions {
  position: LatLng;
  /** Address of the icon picture, drawn at `size` pixels. */
  icon: { url: string; size: { width: number; height: number } };
  title: string;
}

export interface MapMarker {
  setPosition(position: LatLng): void;
  getPosition(): LatLng;
  /** Takes the marker off the map for good. */
  remove(): void;
}

export interface RouteLineOptions {
  color: string;
  /** Width in pixels. */
  weight: number;
}

/** A route line built point by point; it is drawn once `show` puts it on the map. */
export interface RouteLine {
  append(point: LatLng): void;
  points(): LatLng[];
  show(): void;
  /** Takes the line off the map for good. */
  remove(): void;
}

/** The smallest box around the points it was extended by; empty until the first. */
export class LatLngBounds {
  south = Infinity;
  west = Infinity;
  north = -Infinity;
  east = -Infinity;

  extend(p: LatLng): this {
    this.south = Math.min(this.south, p.lat);
    this.north = Math.max(this.north, p.lat);
    this.west = Math.min(this.west, p.lng);
    this.east = Math.max(this.east, p.lng);
    return this;
  }

  isEmpty(): boolean {
    return this.south > this.north;
  }

  center(): LatLng {
    return { lat: (this.south + this.north) / 2, lng: (this.west + this.east) / 2 };
  }

  contains(p: LatLng): boolean {
    return p.lat >= this.south && p.lat <= this.north && p.lng >= this.west && p.lng <= this.east;
  }
}

/** One map shown in an element of the page. */
export interface MapInstance {
  addMarker(options: MarkerOptions): MapMarker;
  createRouteLine(options: RouteLineOptions): RouteLine;
  getCenter(): LatLng;
  setCenter(center: LatLng): void;
  getZoom(): number;
  setZoom(zoom: number): void;
  fitBounds(bounds: LatLngBounds): void;
}

export abstract class MapView {
  /** Creates a map in the element; resolves once it can be drawn on. */
  abstract create(element: HTMLElement, options: MapOptions): Promise<MapInstance>;
}

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
  travelMode: 'DRIVING';
}

export interface DirectionsStep {
  path: LatLng[];
}

export interface DirectionsLeg {
  steps: DirectionsStep[];
  /** Length and driving time of the leg, where the directions service measures them. */
  distanceMeters?: number;
  durationSeconds?: number;
}

export interface DirectionsRoute {
  legs: DirectionsLeg[];
}

/** "OK" with at least one route, or another status and no route. */
export interface DirectionsResult {
  status: string;
  routes: DirectionsRoute[];
}

export abstract class Directions {
  /** Never rejects: a failure is a result whose status is not "OK". */
  abstract route(request: DirectionsRequest): Promise<DirectionsResult>;
}
