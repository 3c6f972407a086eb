import { Injectable } from '@angular/core';
import { Directions, DirectionsRequest, DirectionsResult, DirectionsStep, LatLng } from '../map-view';

/** Points from a to b, both included, `n` segments long. */
function straight(a: LatLng, b: LatLng, n: number): LatLng[] {
  const out: LatLng[] = [];
  for (let i = 0; i <= n; i++) out.push({ lat: a.lat + ((b.lat - a.lat) * i) / n, lng: a.lng + ((b.lng - a.lng) * i) / n });
  return out;
}

/**
 * A city-block route: half the north-south distance, the whole east-west distance, then the rest
 * north-south, as driving along a street grid would go. One leg of three steps, each step's path
 * starting where the previous one ended.
 */
export function blockRoute(origin: LatLng, destination: LatLng): DirectionsStep[] {
  const midLat = origin.lat + (destination.lat - origin.lat) / 2;
  const corner1 = { lat: midLat, lng: origin.lng };
  const corner2 = { lat: midLat, lng: destination.lng };
  return [
    { path: straight(origin, corner1, 3) },
    { path: straight(corner1, corner2, 4) },
    { path: straight(corner2, destination, 3) },
  ];
}

function valid(p: LatLng | null | undefined): p is LatLng {
  return !!p && Number.isFinite(p.lat) && Number.isFinite(p.lng);
}

/** Directions without a directions service: a plausible driving path between the two points. */
@Injectable()
export class OfflineDirections extends Directions {
  async route(request: DirectionsRequest): Promise<DirectionsResult> {
    if (!valid(request.origin) || !valid(request.destination)) return { status: 'NOT_FOUND', routes: [] };
    return { status: 'OK', routes: [{ legs: [{ steps: blockRoute(request.origin, request.destination) }] }] };
  }
}
