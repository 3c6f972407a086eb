import type { Coords } from '../shared/distance';

export type { Coords };

/** One report of the position watch; a failure of the position service has no coordinates. */
export interface PositionReport {
  coords: Coords | null;
}

export type PositionHandler = (report: PositionReport) => void;

/** A running watch; `clear` ends it (ending it twice has no effect). */
export interface PositionWatch {
  clear(): void;
}

/** The phone's position, watched continuously with the service's default settings. */
export abstract class Geolocation {
  abstract watch(handler: PositionHandler): PositionWatch;
}

/** Coordinates out of a platform's report, or none when they are missing or not numbers. */
export function coordsOf(raw: { latitude?: unknown; longitude?: unknown } | null | undefined): Coords | null {
  const latitude = raw?.latitude;
  const longitude = raw?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}
