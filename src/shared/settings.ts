import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import shipped from '../../public/settings.json';

/** Settings read at start from settings.json beside index.html. */
export interface Settings {
  /** Scheme and host of the backend; "" means the origin the app is served from. */
  apiOrigin: string;
  /** The marketplace's public web site (terms of use); "" means the same as apiOrigin. */
  siteOrigin: string;
  /** Google Maps key; "" selects the built-in offline map. */
  mapsApiKey: string;
  /** Address template of a street-map tile server ({z}, {x}, {y}); used when no Google key is set. */
  tileUrl: string;
  /** The tile server's required credit line, shown on the map. */
  tileAttribution: string;
  /** Web site of the firm that built the app, behind the start-up page's credit line. */
  developerSite: string;
}

/**
 * The values of the settings.json shipped with the build, built in as well: they stand whenever
 * the file cannot be read, so that a build behaves the same with the file late, broken or gone.
 */
export const DEFAULT_SETTINGS: Settings = known(
  { apiOrigin: '', siteOrigin: '', mapsApiKey: '', tileUrl: '', tileAttribution: '', developerSite: '' },
  shipped,
);

/** How long the start waits for settings.json before going on with the defaults. */
export const SETTINGS_TIMEOUT_MS = 4000;

/** The known keys of a settings object over `base`; anything else is ignored. */
function known(base: Settings, raw: unknown): Settings {
  const next: Settings = { ...base };
  if (raw && typeof raw === 'object') {
    for (const key of Object.keys(base) as (keyof Settings)[]) {
      const value = (raw as Record<string, unknown>)[key];
      if (typeof value === 'string') next[key] = value;
    }
  }
  return next;
}

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

@Injectable({ providedIn: 'root' })
export class AppSettings {
  private readonly document = inject(DOCUMENT);
  /** A signal, so that a screen drawn before the file arrived redraws with its values. */
  private readonly current = signal<Settings>({ ...DEFAULT_SETTINGS });
  private markLoaded!: () => void;
  /**
   * Settles once settings.json has been read (or found missing). The start-up page is drawn
   * without waiting for it; everything that needs a setting waits for this first.
   */
  readonly loaded: Promise<void> = new Promise<void>((resolve) => (this.markLoaded = resolve));

  get values(): Readonly<Settings> {
    return this.current();
  }

  /** Takes the known keys of a settings object; anything else is ignored. */
  apply(raw: unknown): void {
    this.current.set(known(DEFAULT_SETTINGS, raw));
  }

  /**
   * Loads settings.json; a missing or broken file leaves the defaults in force, and so does one
   * that has not arrived after `timeoutMs`: it is then given up, since the pages have started
   * with the defaults and must not find another backend under them later.
   */
  async load(fetchFn: typeof fetch = globalThis.fetch.bind(globalThis), timeoutMs = SETTINGS_TIMEOUT_MS): Promise<void> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        abort.abort();
        resolve();
      }, timeoutMs);
    });
    const read = (async () => {
      const res = await fetchFn('settings.json', { cache: 'no-store', signal: abort.signal });
      if (!res.ok) return;
      const raw: unknown = await res.json();
      if (!abort.signal.aborted) this.apply(raw);
    })().catch(() => {
      // No settings file: run with the defaults.
    });
    await Promise.race([read, late]);
    clearTimeout(timer);
    this.markLoaded();
  }

  get apiOrigin(): string {
    return trimSlash(this.values.apiOrigin);
  }

  get siteOrigin(): string {
    return trimSlash(this.values.siteOrigin) || this.apiOrigin;
  }

  /** `PARENT_BASE_API`: ends with "/"; endpoint paths are appended without a separator. */
  get apiBase(): string {
    return `${this.apiOrigin}/public/api/profissional/`;
  }

  /** Base address of the professionals' photos; the file name is appended. */
  get photoBase(): string {
    return `${this.apiOrigin}/public/uploads/photos_profissionais/`;
  }

  /**
   * An address built from the settings, made absolute against the address the app is served
   * from: with the shipped empty origins the site is the app's own, and the system browser only
   * takes whole addresses. An empty text stays empty (no link), and an address that cannot be
   * read is handed on as it is, for the browser's own check to refuse.
   */
  link(address: string): string {
    if (address === '') return '';
    try {
      return new URL(address, this.document.baseURI).href;
    } catch {
      return address;
    }
  }

  /** The terms of use on the public web site. */
  get termsUrl(): string {
    return this.link(`${this.siteOrigin}/public/tc_profissional`);
  }

  /** The web site behind the start-up page's credit line. */
  get developerSiteUrl(): string {
    return this.link(this.values.developerSite);
  }
}
