import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Directives = Record<string, string[]>;

/** What the built app's settings.json points at: another backend, a site, a maps key. */
interface AppSettings {
  apiOrigin: string;
  siteOrigin: string;
  mapsApiKey: string;
  tileUrl: string;
}

function originOf(text: unknown): string | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

export function readAppSettings(wwwDir: string | null): AppSettings {
  const empty = { apiOrigin: '', siteOrigin: '', mapsApiKey: '', tileUrl: '' };
  const file = wwwDir ? join(wwwDir, 'settings.json') : '';
  if (!file || !existsSync(file)) return empty;
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const text = (name: string) => (typeof parsed[name] === 'string' ? (parsed[name] as string) : '');
    return { apiOrigin: text('apiOrigin'), siteOrigin: text('siteOrigin'), mapsApiKey: text('mapsApiKey'), tileUrl: text('tileUrl') };
  } catch {
    return empty;
  }
}

/** The origin a street map's tiles come from; a `{s}` sub-domain stands for any of them. */
function tileOrigin(template: string): string | null {
  const origin = originOf(template.replace('{s}', 'tile-subdomain'));
  return origin?.replace('tile-subdomain', '*') ?? null;
}

// The Maps JavaScript API loads its code, tiles, fonts and workers from these (Google's allowlist guide).
const MAPS = {
  'script-src': ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com', "'unsafe-eval'", 'blob:'],
  'img-src': ['https://*.googleapis.com', 'https://*.gstatic.com', '*.google.com', '*.googleusercontent.com'],
  'connect-src': ['https://*.googleapis.com', '*.google.com', 'https://*.gstatic.com', 'blob:'],
  'frame-src': ['*.google.com'],
  'font-src': ['https://fonts.gstatic.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'worker-src': ['blob:'],
};

/**
 * The one inline handler the built app has: the build inlines the critical styles and loads the
 * rest with `<link media="print" onload="this.media='all'">`. Only that exact text may run.
 */
const STYLESHEET_ONLOAD = "this.media='all'";
const hashSource = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/**
 * The Content-Security-Policy the built app works under. Ionic sets inline styles;
 * pictures picked on the web are shown from blob: or data: addresses; icons are fetched from data:.
 * Google's hosts are allowed only when a maps key is set (otherwise the map is our own SVG, or
 * a street map whose tiles come from the tile server settings.json names), and
 * another backend only when settings.json points at one. Never upgrade-insecure-requests: a phone
 * reaches the sandbox over plain http on the local network.
 */
export function contentSecurityPolicy(app: AppSettings): Directives {
  const backends = [originOf(app.apiOrigin)].filter((o): o is string => o !== null);
  const tiles = app.mapsApiKey.trim() === '' ? [tileOrigin(app.tileUrl)].filter((o): o is string => o !== null) : [];
  const d: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'unsafe-hashes'", hashSource(STYLESHEET_ONLOAD)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...backends, ...tiles],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', ...backends],
    'media-src': ["'self'", 'blob:', 'data:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (app.mapsApiKey.trim() !== '') {
    for (const [name, sources] of Object.entries(MAPS)) d[name] = [...new Set([...(d[name] ?? ["'self'"]), ...sources])];
  }
  return d;
}
