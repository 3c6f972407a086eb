import { Provider, inject } from '@angular/core';
import { Directions, MapView } from '../platform/map-view';
import { LeafletMapView, StraightDirections, usableTileUrl } from '../platform/leaflet/leaflet-map-view';
import { OfflineDirections } from '../platform/offline-map/offline-directions';
import { OfflineMapView } from '../platform/offline-map/offline-map-view';
import { GoogleDirections, GoogleMapView } from '../platform/web/google-maps';
import { AppSettings } from './settings';

type MapKind = 'google' | 'tiles' | 'offline';

/** Google Maps with a key; else a street map when a tile server is named; else the built-in map. */
export function mapKind(values: { mapsApiKey: string; tileUrl: string }): MapKind {
  if (values.mapsApiKey !== '') return 'google';
  return usableTileUrl(values.tileUrl) ? 'tiles' : 'offline';
}

/**
 * The map and its directions, provided by the requests screen itself so that their code loads
 * with that screen only (Leaflet's only once a street map is drawn).
 */
export function provideMap(): Provider[] {
  const kind = () => mapKind(inject(AppSettings).values);
  const pick = <T>(choices: Record<MapKind, () => T>) => () => choices[kind()]();
  return [
    {
      provide: MapView,
      useFactory: pick<MapView>({ google: () => new GoogleMapView(), tiles: () => new LeafletMapView(), offline: () => new OfflineMapView() }),
    },
    {
      provide: Directions,
      useFactory: pick<Directions>({
        google: () => new GoogleDirections(),
        tiles: () => new StraightDirections(),
        offline: () => new OfflineDirections(),
      }),
    },
  ];
}
