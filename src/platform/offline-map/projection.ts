import { LatLng, LatLngBounds } from '../map-view';

/** Web-Mercator world size at zoom 0, in pixels (the same tile size as the usual web maps). */
const TILE = 256;
export const MAX_ZOOM = 19;
export const MIN_ZOOM = 1;

export interface Point {
  x: number;
  y: number;
}

/** The world pixel of a coordinate at a zoom level. */
export function project(p: LatLng, zoom: number): Point {
  const scale = TILE * 2 ** zoom;
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(pt: Point, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const lng = (pt.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { lat, lng };
}

/** Where a coordinate falls in a view of the given size centred on `center`. */
export function toScreen(p: LatLng, center: LatLng, zoom: number, width: number, height: number): Point {
  const a = project(p, zoom);
  const c = project(center, zoom);
  return { x: a.x - c.x + width / 2, y: a.y - c.y + height / 2 };
}

/** The centre and the largest whole zoom at which the bounds fit the view with a margin. */
export function fitView(bounds: LatLngBounds, width: number, height: number, margin = 40): { center: LatLng; zoom: number } {
  const sw = { lat: bounds.south, lng: bounds.west };
  const ne = { lat: bounds.north, lng: bounds.east };
  const a = project(sw, 0);
  const b = project(ne, 0);
  const center = unproject({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, 0);
  const spanX = Math.abs(b.x - a.x);
  const spanY = Math.abs(b.y - a.y);
  const usableW = Math.max(1, width - 2 * margin);
  const usableH = Math.max(1, height - 2 * margin);
  let zoom = MAX_ZOOM;
  while (zoom > MIN_ZOOM && (spanX * 2 ** zoom > usableW || spanY * 2 ** zoom > usableH)) zoom--;
  return { center, zoom };
}
