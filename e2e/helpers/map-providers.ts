import { join } from 'node:path';
import { Page } from '@playwright/test';
import { contentSecurityPolicy } from '../../sandbox/lib/headers';

export type MapProvider = 'grid' | 'leaflet' | 'google';
export const MAP_PROVIDERS: MapProvider[] = ['grid', 'leaflet', 'google'];

const FIXTURES = join(__dirname, '..', 'fixtures');
export const TILE_ATTRIBUTION = '© Colaboradores do OpenStreetMap';

/** settings.json as built, with some members changed. */
async function routeSettings(page: Page, changes: Record<string, string>): Promise<void> {
  await page.route('**/settings.json', async (route) => {
    const built = await route.fetch();
    await route.fulfill({ response: built, json: { ...(await built.json()), ...changes } });
  });
}

/**
 * Makes the requests screen draw its map with the given provider: the built-in grid (nothing set),
 * Leaflet over the fixture tile (a tile server named), or a stand-in for Google's script (a key
 * set; the script is served from the fixtures, nothing leaves the machine). Call before the app starts.
 * Returns the tile addresses asked for.
 */
export async function useMapProvider(page: Page, provider: MapProvider): Promise<string[]> {
  const tiles: string[] = [];
  if (provider === 'leaflet') {
    await routeSettings(page, {
      tileUrl: '/tiles-fixture/{z}/{x}/{y}.png',
      tileAttribution: TILE_ATTRIBUTION,
    });
    await page.route('**/tiles-fixture/**', (route) => {
      tiles.push(new URL(route.request().url()).pathname);
      return route.fulfill({ path: join(FIXTURES, 'tile.png'), contentType: 'image/png' });
    });
  }
  if (provider === 'google') {
    const key = 'chave-de-teste';
    await routeSettings(page, { mapsApiKey: key });
    // The page gets the policy the sandbox sends when its own settings carry a maps key.
    const policy = Object.entries(
      contentSecurityPolicy({ apiOrigin: '', siteOrigin: '', mapsApiKey: key, tileUrl: '' }),
    )
      .map(([name, sources]) => `${name} ${sources.join(' ')}`)
      .join(';');
    await page.route(
      (url) => url.pathname === '/' || !url.pathname.includes('.'),
      async (route) => {
        if (route.request().resourceType() !== 'document') return route.fallback();
        const response = await route.fetch();
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'content-security-policy': policy },
        });
      },
    );
    await page.route('https://maps.googleapis.com/maps/api/js**', (route) =>
      route.fulfill({
        path: join(FIXTURES, 'fake-google-maps.js'),
        contentType: 'text/javascript',
      }),
    );
  }
  return tiles;
}
