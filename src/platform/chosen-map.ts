import { Injector, Provider, inject } from '@angular/core';
import { MAP_ADAPTERS, MapAdapters } from './map-adapters';
import {
  Directions,
  DirectionsRequest,
  DirectionsResult,
  MapInstance,
  MapOptions,
  MapView,
} from './map-view';

/** The page's one choice, loaded when the map or a route is first asked for. */
class MapChoice {
  private chosen: Promise<MapAdapters> | null = null;

  constructor(
    private readonly load: (injector: Injector) => Promise<MapAdapters>,
    private readonly injector: Injector,
  ) {}

  get(): Promise<MapAdapters> {
    return (this.chosen ??= this.load(this.injector));
  }
}

class ChosenMapView extends MapView {
  constructor(private readonly choice: MapChoice) {
    super();
  }

  async create(element: HTMLElement, options: MapOptions): Promise<MapInstance> {
    return (await this.choice.get()).view.create(element, options);
  }
}

class ChosenDirections extends Directions {
  constructor(private readonly choice: MapChoice) {
    super();
  }

  async route(request: DirectionsRequest): Promise<DirectionsResult> {
    try {
      return await (await this.choice.get()).directions.route(request);
    } catch {
      // The adapter's code could not be loaded: as any other failed route.
      return { status: 'UNKNOWN_ERROR', routes: [] };
    }
  }
}

/**
 * The map and its directions, provided by the page that draws a map: their code loads when that
 * page first draws the map or asks for a route, never with the start (Leaflet's only once a street
 * map is drawn).
 */
export function provideMap(): Provider[] {
  return [
    { provide: MapChoice, useFactory: () => new MapChoice(inject(MAP_ADAPTERS), inject(Injector)) },
    { provide: MapView, useFactory: () => new ChosenMapView(inject(MapChoice)) },
    { provide: Directions, useFactory: () => new ChosenDirections(inject(MapChoice)) },
  ];
}
