/** A point on the earth in decimal degrees. */
export interface Coords {
  latitude: number;
  longitude: number;
}

/** A route's length and driving time, as the directions service measured them. */
export interface RouteSummary {
  meters: number;
  seconds: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Distance along the earth's surface (haversine); null unless both places are usable. */
export function straightMeters(a: Coords | null | undefined, b: Coords | null | undefined): number | null {
  if (!a || !b) return null;
  const values = [a.latitude, a.longitude, b.latitude, b.longitude];
  if (!values.every(Number.isFinite)) return null;
  if (Math.abs(a.latitude) > 90 || Math.abs(b.latitude) > 90) return null;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850 m" (to ten metres), "3,2 km", "120 km": as precise as a glance needs. */
export function formatDistance(meters: number): string {
  if (meters < 995) return `${Math.max(10, Math.round(meters / 10) * 10)} m`;
  const km = meters / 1000;
  if (km < 99.95) return `${km.toFixed(1).replace('.', ',')} km`;
  return `${Math.round(km)} km`;
}

/** "7 min", "1 h 05 min"; never less than a minute. */
export function formatDuration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return `${minutes} min`;
  return `${Math.floor(minutes / 60)} h ${String(minutes % 60).padStart(2, '0')} min`;
}

/**
 * How far the client is: the measured route when there is one, else as the crow flies from the
 * last known position; nothing when either place is unknown.
 */
export function distanceLine(from: Coords | null, to: Coords | null, route: RouteSummary | null = null): string {
  if (route && Number.isFinite(route.meters) && route.meters >= 0 && Number.isFinite(route.seconds)) {
    return `a ${formatDistance(route.meters)} de você, ${formatDuration(route.seconds)} de carro`;
  }
  const meters = straightMeters(from, to);
  return meters === null ? '' : `a ${formatDistance(meters)} de você (em linha reta)`;
}
