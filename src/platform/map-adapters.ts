import { InjectionToken, Injector } from '@angular/core';
import type { Directions, MapView } from './map-view';

/** The map and the directions that serve this run. */
export interface MapAdapters {
  view: MapView;
  directions: Directions;
}

/**
 * Loads and creates the map adapters this run uses (the app decides which: map-providers.ts),
 * in the injector of the page that draws the map. A file of its own, with types only beside it:
 * the app provides it at the root, and the map's code must not come with the start.
 */
export const MAP_ADAPTERS = new InjectionToken<(injector: Injector) => Promise<MapAdapters>>(
  'MAP_ADAPTERS',
);
