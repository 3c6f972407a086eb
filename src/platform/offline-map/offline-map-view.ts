import { Injectable } from '@angular/core';
import {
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
import { MAX_ZOOM, MIN_ZOOM, fitView, toScreen } from './projection';

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Used while the element has no layout yet (hidden, or a test's detached element). */
const FALLBACK_SIZE = { width: 360, height: 640 };

interface MarkerState {
  options: MarkerOptions;
  position: LatLng;
  el: HTMLImageElement;
}

interface LineState {
  options: RouteLineOptions;
  points: LatLng[];
  shown: boolean;
  el: SVGPolylineElement;
}

/**
 * A map drawn without tiles: a plain street-grid backdrop, the markers as their icons and the
 * route as a line, projected like a web map so that centre, zoom and fitting behave the same.
 * Markers and the line carry data attributes and accessible names so that they can be found.
 */
class OfflineMap implements MapInstance {
  private center: LatLng;
  private zoom: number;
  private readonly markers = new Set<MarkerState>();
  private readonly lines = new Set<LineState>();
  private readonly root: HTMLDivElement;
  private readonly svg: SVGSVGElement;
  private readonly grid: SVGGElement;
  /**
   * The host's size as the resize observer last reported it. Read from the observer, never from
   * the element: reading it right after the page changed would force a layout of the whole page,
   * the one being left included.
   */
  private observed: { width: number; height: number } | null = null;
  /** Bounds fitted before the first size was known, fitted again once it is. */
  private pendingFit: LatLngBounds | null = null;
  private sizeKnown = false;

  constructor(private readonly host: HTMLElement, options: MapOptions) {
    this.center = { ...options.center };
    this.zoom = options.zoom;
    const doc = host.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'offline-map';
    this.root.dataset['offlineMap'] = '';
    this.root.setAttribute('role', 'region');
    this.root.setAttribute('aria-label', 'Mapa');
    Object.assign(this.root.style, {
      position: 'absolute',
      inset: '0',
      overflow: 'hidden',
      // The theme's colours, so that the backdrop turns dark with the rest of the app.
      background: 'var(--kp-map-backdrop, #eef0e6)',
    });
    this.svg = doc.createElementNS(SVG_NS, 'svg');
    this.svg.setAttribute('width', '100%');
    this.svg.setAttribute('height', '100%');
    this.svg.setAttribute('aria-hidden', 'false');
    Object.assign(this.svg.style, { position: 'absolute', inset: '0' });
    this.grid = doc.createElementNS(SVG_NS, 'g');
    this.grid.setAttribute('aria-hidden', 'true');
    this.svg.appendChild(this.grid);
    this.root.appendChild(this.svg);
    host.appendChild(this.root);
    if (typeof ResizeObserver !== 'undefined') {
      this.observed = FALLBACK_SIZE;
      new ResizeObserver((entries) => this.resized(entries)).observe(host);
    }
    this.render();
  }

  addMarker(options: MarkerOptions): MapMarker {
    const el = this.host.ownerDocument.createElement('img');
    el.src = options.icon.url;
    el.alt = options.title;
    el.title = options.title;
    el.dataset['marker'] = options.title;
    el.width = options.icon.size.width;
    el.height = options.icon.size.height;
    Object.assign(el.style, { position: 'absolute', pointerEvents: 'none' });
    const state: MarkerState = { options, position: { ...options.position }, el };
    this.markers.add(state);
    this.root.appendChild(el);
    this.render();
    return {
      setPosition: (p) => {
        state.position = { ...p };
        this.render();
      },
      getPosition: () => ({ ...state.position }),
      remove: () => {
        this.markers.delete(state);
        el.remove();
      },
    };
  }

  createRouteLine(options: RouteLineOptions): RouteLine {
    const el = this.host.ownerDocument.createElementNS(SVG_NS, 'polyline');
    el.setAttribute('fill', 'none');
    el.setAttribute('stroke', options.color);
    el.setAttribute('stroke-width', String(options.weight));
    el.setAttribute('stroke-linejoin', 'round');
    el.setAttribute('role', 'img');
    el.setAttribute('aria-label', 'Rota');
    el.dataset['routeLine'] = '';
    const state: LineState = { options, points: [], shown: false, el };
    this.lines.add(state);
    return {
      append: (p) => {
        state.points.push({ ...p });
        if (state.shown) this.render();
      },
      points: () => state.points.map((p) => ({ ...p })),
      show: () => {
        if (state.shown) return;
        state.shown = true;
        this.svg.appendChild(el);
        this.render();
      },
      remove: () => {
        this.lines.delete(state);
        el.remove();
      },
    };
  }

  getCenter(): LatLng {
    return { ...this.center };
  }

  setCenter(center: LatLng): void {
    this.pendingFit = null;
    this.center = { ...center };
    this.render();
  }

  getZoom(): number {
    return this.zoom;
  }

  setZoom(zoom: number): void {
    this.pendingFit = null;
    this.zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
    this.render();
  }

  fitBounds(bounds: LatLngBounds): void {
    if (bounds.isEmpty()) return;
    this.pendingFit = this.sizeKnown ? null : bounds;
    const { width, height } = this.size();
    const view = fitView(bounds, width, height);
    this.center = view.center;
    this.zoom = view.zoom;
    this.render();
  }

  private resized(entries: readonly ResizeObserverEntry[]): void {
    const box = entries[entries.length - 1]?.contentRect;
    if (!box || box.width <= 0 || box.height <= 0) return;
    this.observed = { width: box.width, height: box.height };
    this.sizeKnown = true;
    const fit = this.pendingFit;
    if (fit) this.fitBounds(fit);
    else this.render();
  }

  private size(): { width: number; height: number } {
    if (this.observed) return this.observed;
    // Without a resize observer (tests' documents) the element is asked.
    const width = this.host.clientWidth;
    const height = this.host.clientHeight;
    return width > 0 && height > 0 ? { width, height } : FALLBACK_SIZE;
  }

  private render(): void {
    const { width, height } = this.size();
    const at = (p: LatLng) => toScreen(p, this.center, this.zoom, width, height);
    this.root.dataset['zoom'] = String(this.zoom);
    this.root.dataset['center'] = `${this.center.lat.toFixed(6)},${this.center.lng.toFixed(6)}`;
    this.drawGrid(width, height);
    for (const m of this.markers) {
      const pt = at(m.position);
      const { width: w, height: h } = m.options.icon.size;
      // Anchored at the bottom centre, where a pin's tip is.
      m.el.style.left = `${Math.round(pt.x - w / 2)}px`;
      m.el.style.top = `${Math.round(pt.y - h)}px`;
      m.el.dataset['lat'] = String(m.position.lat);
      m.el.dataset['lng'] = String(m.position.lng);
    }
    for (const l of this.lines) {
      l.el.setAttribute(
        'points',
        l.points.map((p) => at(p)).map((pt) => `${pt.x.toFixed(1)},${pt.y.toFixed(1)}`).join(' '),
      );
      l.el.dataset['pointCount'] = String(l.points.length);
    }
  }

  /** A street-like grid that moves and scales with the view, so panning and zooming can be seen. */
  private drawGrid(width: number, height: number): void {
    const spacing = 2 ** (this.zoom - 15) * 90;
    const origin = toScreen({ lat: 0, lng: 0 }, this.center, this.zoom, width, height);
    const startX = ((origin.x % spacing) + spacing) % spacing;
    const startY = ((origin.y % spacing) + spacing) % spacing;
    const lines: string[] = [];
    if (spacing >= 12) {
      for (let x = startX; x < width; x += spacing) lines.push(`M${x.toFixed(1)} 0V${height}`);
      for (let y = startY; y < height; y += spacing) lines.push(`M0 ${y.toFixed(1)}H${width}`);
    }
    let path = this.grid.firstElementChild as SVGPathElement | null;
    if (!path) {
      path = this.host.ownerDocument.createElementNS(SVG_NS, 'path');
      path.setAttribute('stroke', '#ffffff');
      path.style.stroke = 'var(--kp-map-street, #ffffff)';
      path.setAttribute('stroke-width', '6');
      path.setAttribute('fill', 'none');
      this.grid.appendChild(path);
    }
    path.setAttribute('d', lines.join(''));
  }
}

/** The map used when no Google Maps key is set. */
@Injectable()
export class OfflineMapView extends MapView {
  async create(element: HTMLElement, options: MapOptions): Promise<MapInstance> {
    return new OfflineMap(element, options);
  }
}
