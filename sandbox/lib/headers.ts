import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

type Directives = Record<string, string[]>;

/** What the built app's settings.json points at: another backend, a site, a maps key. */
interface AppSettings {
  apiOrigin: string;
  siteOrigin: string;
  mapsApiKey: string;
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
  const empty = { apiOrigin: '', siteOrigin: '', mapsApiKey: '' };
  const file = wwwDir ? join(wwwDir, 'settings.json') : '';
  if (!file || !existsSync(file)) return empty;
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const text = (name: string) => (typeof parsed[name] === 'string' ? (parsed[name] as string) : '');
    return { apiOrigin: text('apiOrigin'), siteOrigin: text('siteOrigin'), mapsApiKey: text('mapsApiKey') };
  } catch {
    return empty;
  }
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
 * The Content-Security-Policy the built app works under. Ionic and Swiper set inline styles;
 * pictures picked on the web are shown from blob: or data: addresses; icons are fetched from data:.
 * Google's hosts are allowed only when a maps key is set (otherwise the map is our own SVG), and
 * another backend only when settings.json points at one. Never upgrade-insecure-requests: a phone
 * reaches the sandbox over plain http on the local network.
 */
export function contentSecurityPolicy(app: AppSettings): Directives {
  const backends = [originOf(app.apiOrigin)].filter((o): o is string => o !== null);
  const d: Directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'script-src-attr': ["'none'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...backends],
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
