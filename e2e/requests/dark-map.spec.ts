/*
 * Checks that the map on the requests screen changes its look when the colour scheme changes while
 * it is open. DRAWN reads one string from the page and LOOKS holds what that string must be in
 * each scheme. Both are keyed by provider, so a new MapProvider member does not compile without an
 * entry in each, while the list in the loop has to be extended by hand.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { MapProvider, useMapProvider } from '../helpers/map-providers';
import { loginOnline } from '../helpers/requests';

/** How each map says it is drawn dark: the backdrop's colour, the tiles' filter, the styles handed to Google. */
const DRAWN: Record<MapProvider, (page: Page) => Promise<string>> = {
  grid: (page) =>
    page.locator('[data-offline-map]').evaluate((el) => getComputedStyle(el).backgroundColor),
  leaflet: (page) =>
    page
      .locator('[data-street-map] .leaflet-tile-pane')
      .evaluate((el) => getComputedStyle(el).filter),
  google: (page) =>
    page
      .locator('[data-fake-google-map]')
      .evaluate((el) => (el as HTMLElement).dataset['styled'] ?? ''),
};

const LOOKS: Record<MapProvider, { light: string; dark: RegExp }> = {
  grid: { light: 'rgb(238, 240, 230)', dark: /^rgb\(31, 34, 39\)$/ },
  leaflet: { light: 'none', dark: /invert\(1\)/ },
  google: { light: 'false', dark: /^true$/ },
};

test.describe("the map follows the phone's dark setting", () => {
  for (const provider of ['grid', 'leaflet', 'google'] as const) {
    test.describe(`with the ${provider} map`, () => {
      // An option of the browser context, so it is set for the describe block, before the page
      // exists.
      test.use({ bypassCSP: provider === 'google' });

      test('light while the phone is light, dark once it is set dark', async ({
        page,
        sandbox,
      }) => {
        await useMapProvider(page, provider);
        await loginOnline(page, sandbox);
        // Seeing the light look first makes the dark match below prove a change.
        await expect.poll(() => DRAWN[provider](page)).toBe(LOOKS[provider].light);
        await page.emulateMedia({ colorScheme: 'dark' });
        await expect.poll(() => DRAWN[provider](page)).toMatch(LOOKS[provider].dark);
      });
    });
  }
});
