import { Injector, runInInjectionContext } from '@angular/core';
import { MapAdapters } from '../platform/map-adapters';
import {
  LeafletMapView,
  StraightDirections,
  usableTileUrl,
} from '../platform/leaflet/leaflet-map-view';
import { OfflineDirections } from '../platform/offline-map/offline-directions';
import { OfflineMapView } from '../platform/offline-map/offline-map-view';
import { GoogleDirections, GoogleMapView } from '../platform/web/google-maps';
import { AppSettings } from '../shared/settings';

type MapKind = 'google' | 'tiles' | 'offline';

/** Google Maps with a key; else a street map when a tile server is named; else the built-in map. */
export function mapKind(values: { mapsApiKey: string; tileUrl: string }): MapKind {
  if (values.mapsApiKey !== '') return 'google';
  return usableTileUrl(values.tileUrl) ? 'tiles' : 'offline';
}

const CHOICES: Record<MapKind, () => MapAdapters> = {
  google: () => ({ view: new GoogleMapView(), directions: new GoogleDirections() }),
  tiles: () => ({ view: new LeafletMapView(), directions: new StraightDirections() }),
  offline: () => ({ view: new OfflineMapView(), directions: new OfflineDirections() }),
};

/**
 * The map and its directions for the settings in force, created in the injector of the page that
 * draws the map. This module is loaded by that page's first use of the map (app.config.ts), so
 * that the adapters' code stays out of the start.
 */
export function mapAdapters(injector: Injector): MapAdapters {
  return runInInjectionContext(injector, () =>
    CHOICES[mapKind(injector.get(AppSettings).values)](),
  );
}
