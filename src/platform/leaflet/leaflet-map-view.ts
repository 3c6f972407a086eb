import { DOCUMENT, Injectable, inject } from '@angular/core';
import type * as Leaflet from 'leaflet';
import { AppSettings } from '../../shared/settings';
import {
  Directions,
  DirectionsRequest,
  DirectionsResult,
  LatLng,
  LatLngBounds,
  MapInstance,
  MapMarker,
  MapOptions,
  MapView,
  MarkerOptions,
  RouteLine,
  RouteLineOptions,
} from '../map-view';

type LeafletModule = typeof Leaflet;

/** The style sheet built beside the app (angular.json, not injected), fetched with the map only. */
export const LEAFLET_STYLESHEET = 'leaflet.css';
/** Street maps are drawn up to this zoom by the usual tile servers. */
const MAX_ZOOM = 19;
const FIT_PADDING: [number, number] = [40, 40];

const plain = (p: Leaflet.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/**
 * The credit line goes into the map as HTML (Leaflet's attribution control), so the setting is
 * shown as the text it is: a settings file is no place to inject markup into the app from.
 */
export function attributionText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A tile address template the map may load from: http(s), or a path of the app's own origin. */
export function usableTileUrl(template: string): boolean {
  const t = template.trim();
  if (t === '' || !t.includes('{z}') || !t.includes('{x}') || !t.includes('{y}')) return false;
  if (t.startsWith('/') && !t.startsWith('//')) return true;
  return /^https?:\/\/[^/]/i.test(t);
}

let leaflet: Promise<LeafletModule> | null = null;

/** Leaflet's code, fetched once, the first time a street map is drawn. */
function loadLeaflet(): Promise<LeafletModule> {
  leaflet ??= import('leaflet').then((mod) => ((mod as { default?: LeafletModule }).default ?? mod) as LeafletModule);
  return leaflet;
}

/** Adds the style sheet once; resolves when it applies (or failed: the map still works, unstyled). */
function loadStylesheet(doc: Document): Promise<void> {
  const existing = doc.head.querySelector<HTMLLinkElement>('link[data-leaflet-styles]');
  if (existing) return Promise.resolve();
  return new Promise((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_STYLESHEET;
    link.dataset['leafletStyles'] = '';
    link.onload = () => resolve();
    link.onerror = () => resolve();
    doc.head.appendChild(link);
  });
}

class LeafletMap implements MapInstance {
  /** The bounds the view was last fitted to, while no later centring or zoom replaced them. */
  private fitted: LatLngBounds | null = null;

  constructor(
    private readonly L: LeafletModule,
    private readonly map: Leaflet.Map,
    host: HTMLElement,
  ) {
    // The accepted panel shortens the map just as the route is fitted: Leaflet must hear of every
    // change of its size, and a fitted route is fitted again to the size it now has.
    if (typeof ResizeObserver !== 'undefined') {
      new ResizeObserver(() => {
        this.map.invalidateSize({ pan: false });
        if (this.fitted) this.fit(this.fitted);
      }).observe(host);
    }
  }

  addMarker(options: MarkerOptions): MapMarker {
    const { width, height } = options.icon.size;
    const marker = this.L.marker([options.position.lat, options.position.lng], {
      icon: this.L.icon({ iconUrl: options.icon.url, iconSize: [width, height], iconAnchor: [width / 2, height] }),
      title: options.title,
      alt: options.title,
      // A picture, not a control: nothing happens on a tap, so it takes no focus either.
      interactive: false,
      keyboard: false,
    }).addTo(this.map);
    const el = marker.getElement();
    if (el) el.dataset['marker'] = options.title;
    return {
      setPosition: (p) => void marker.setLatLng([p.lat, p.lng]),
      getPosition: () => plain(marker.getLatLng()),
      remove: () => void marker.remove(),
    };
  }

  createRouteLine(options: RouteLineOptions): RouteLine {
    const points: LatLng[] = [];
    const line = this.L.polyline([], { color: options.color, weight: options.weight, interactive: false });
    let shown = false;
    let removed = false;
    const draw = () => line.setLatLngs(points.map((p) => [p.lat, p.lng] as [number, number]));
    return {
      append: (p) => {
        points.push({ ...p });
        if (shown) draw();
      },
      points: () => points.map((p) => ({ ...p })),
      show: () => {
        if (shown || removed) return;
        shown = true;
        draw();
        line.addTo(this.map);
        line.getElement()?.setAttribute('data-route-line', String(points.length));
      },
      remove: () => {
        removed = true;
        line.remove();
      },
    };
  }

  getCenter(): LatLng {
    return plain(this.map.getCenter());
  }

  setCenter(center: LatLng): void {
    this.fitted = null;
    this.map.setView([center.lat, center.lng], this.map.getZoom(), { animate: false });
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setZoom(zoom: number): void {
    this.fitted = null;
    this.map.setZoom(zoom, { animate: false });
  }

  fitBounds(bounds: LatLngBounds): void {
    if (bounds.isEmpty()) return;
    this.fitted = bounds;
    // Measured now: the size Leaflet last saw may be from before the page changed around the map.
    this.map.invalidateSize({ pan: false });
    this.fit(bounds);
  }

  private fit(bounds: LatLngBounds): void {
    this.map.fitBounds(
      [
        [bounds.south, bounds.west],
        [bounds.north, bounds.east],
      ],
      { padding: FIT_PADDING, animate: false },
    );
  }
}

/** A street map from the tile server that settings.json names, drawn with Leaflet. */
@Injectable()
export class LeafletMapView extends MapView {
  private readonly settings = inject(AppSettings);
  private readonly document = inject(DOCUMENT);

  async create(element: HTMLElement, options: MapOptions): Promise<MapInstance> {
    const [L] = await Promise.all([loadLeaflet(), loadStylesheet(this.document)]);
    const host = this.document.createElement('div');
    host.className = 'street-map';
    host.dataset['streetMap'] = '';
    host.setAttribute('role', 'region');
    host.setAttribute('aria-label', 'Mapa');
    Object.assign(host.style, { position: 'absolute', inset: '0' });
    element.appendChild(host);
    const map = L.map(host, {
      center: [options.center.lat, options.center.lng],
      zoom: options.zoom,
      maxZoom: MAX_ZOOM,
      zoomAnimation: false,
      fadeAnimation: false,
      markerZoomAnimation: false,
    });
    // The view as data, as the built-in map shows it, so that a test can read where the map is.
    const mirror = () => {
      const c = map.getCenter();
      host.dataset['zoom'] = String(map.getZoom());
      host.dataset['center'] = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
    };
    map.on('zoomend moveend', mirror);
    mirror();
    map.attributionControl.setPrefix(false);
    const { tileUrl, tileAttribution } = this.settings.values;
    L.tileLayer(tileUrl.trim(), { maxZoom: MAX_ZOOM, attribution: attributionText(tileAttribution) }).addTo(map);
    return new LeafletMap(L, map, host);
  }
}

/**
 * Without a directions service, the line between the two places as the crow flies: drawn on real
 * streets, a made-up street path would look like a route it is not.
 */
@Injectable()
export class StraightDirections extends Directions {
  async route(request: DirectionsRequest): Promise<DirectionsResult> {
    const ok = [request.origin, request.destination].every((p) => p && Number.isFinite(p.lat) && Number.isFinite(p.lng));
    if (!ok) return { status: 'NOT_FOUND', routes: [] };
    return { status: 'OK', routes: [{ legs: [{ steps: [{ path: [{ ...request.origin }, { ...request.destination }] }] }] }] };
  }
}
