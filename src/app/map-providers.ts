import { Provider, inject } from '@angular/core';
import { Directions, MapView } from '../platform/map-view';
import { OfflineDirections } from '../platform/offline-map/offline-directions';
import { OfflineMapView } from '../platform/offline-map/offline-map-view';
import { GoogleDirections, GoogleMapView } from '../platform/web/google-maps';
import { AppSettings } from './settings';

/**
 * The map and its directions, provided by the requests screen itself so that their code loads
 * with that screen only: Google Maps with a key, otherwise the built-in map drawn without tiles.
 */
export function provideMap(): Provider[] {
  const withKey = () => inject(AppSettings).values.mapsApiKey !== '';
  return [
    { provide: MapView, useFactory: () => (withKey() ? new GoogleMapView() : new OfflineMapView()) },
    { provide: Directions, useFactory: () => (withKey() ? new GoogleDirections() : new OfflineDirections()) },
  ];
}
