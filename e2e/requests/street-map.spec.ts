/*
 * Checks which map the requests screen draws and what it downloads for it. One test names a tile
 * server and follows a request from offer to cancellation, watching markers, line and zoom; the
 * other names none and expects the built-in map. Both note the path of each request from before
 * login on and compare them with the Leaflet files found in www, so the app has to be built first.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { pressAlertButton, whenAlertPresented } from '../helpers/login';
import { acceptOffer, acceptedPanel, clientMarker, dispatch, loginOnline, myMarker, receiveOffer, routeLine } from '../helpers/requests';
import { TILE_ATTRIBUTION, useMapProvider } from '../helpers/map-providers';
import { saveScreen } from '../helpers/screens';

/** The built files that are Leaflet: its code's chunk and its style sheet. */
function leafletFiles(): string[] {
  // The chunk is found by a class name inside its code, so its file name may change from build to
  // build. Exactly one match is required: with none, the check that Leaflet is not fetched would
  // prove nothing.
  const www = join(__dirname, '..', '..', 'www');
  const code = readdirSync(www).filter((f) => f.endsWith('.js') && readFileSync(join(www, f), 'utf8').includes('leaflet-pane'));
  expect(code, 'one chunk holds Leaflet').toHaveLength(1);
  return [`/${code[0]}`, '/leaflet.css'];
}

test('with a tile server named, the requests screen draws a street map: tiles, credit, both markers, the line', async ({ page, sandbox }) => {
  // Set before login, so the app already finds the tile server when it loads.
  const tiles = await useMapProvider(page, 'leaflet');
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await loginOnline(page, sandbox);
  const map = page.locator('[data-street-map]');
  await expect(map).toBeVisible();
  await expect(page.locator('[data-offline-map]')).toHaveCount(0);
  await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  expect(tiles.length).toBeGreaterThan(0);
  // `every` is true for an empty list, hence the length check before it. The 15 in the path is the
  // zoom the map starts with.
  expect(tiles.every((t) => /^\/tiles-fixture\/15\/\d+\/\d+\.png$/.test(t)), tiles.join(' ')).toBe(true);
  await expect(map.locator('.leaflet-control-attribution')).toHaveText(TILE_ATTRIBUTION);
  await expect(map).toHaveAttribute('data-zoom', '15');
  await expect(myMarker(page)).toBeVisible();
  expect(fetched).toEqual(expect.arrayContaining(leafletFiles()));
  await expectAccessible(page, 'the street map, waiting');

  // About 3 km south of the professional: the map fits both places, zoomed out from 15.
  await dispatch(sandbox, { latitude: -3.7615, longitude: -38.527 });
  await receiveOffer(page);
  await acceptOffer(page);
  await expect(clientMarker(page)).toBeVisible();
  await expect(routeLine(page)).toHaveAttribute('data-route-line', '2');
  await expect.poll(async () => Number(await map.getAttribute('data-zoom'))).toBeLessThan(15);
  // The latitudes differ by about 0.0288 degrees; at some 111 km a degree that is 3.2 km.
  await expect(acceptedPanel(page).locator('[data-distance]')).toHaveText('a 3,2 km de você (em linha reta)');
  await expectAccessible(page, 'the street map with a request');
  await saveScreen(page, 'street-map');

  // The request cancelled: the client's marker and the line go, the zoom is 15 again.
  const warning = await whenAlertPresented(page, 'Cancelar Serviço', () =>
    acceptedPanel(page).getByRole('button', { name: 'Cancelar serviço' }).click(),
  );
  await pressAlertButton(warning, 'Sim');
  await expect(acceptedPanel(page)).toHaveCount(0);
  await expect(clientMarker(page)).toHaveCount(0);
  await expect(routeLine(page)).toHaveCount(0);
  // With the client's place gone there is nothing left to fit, so the zoom returns from the wider
  // view to 15.
  await expect(map).toHaveAttribute('data-zoom', '15');
  await expect(myMarker(page)).toBeVisible();
});

test('without a tile server nor a key, the built-in map is drawn and Leaflet is never fetched', async ({ page, sandbox }) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await loginOnline(page, sandbox);
  await expect(page.locator('[data-offline-map]')).toBeVisible();
  await expect(page.locator('[data-street-map]')).toHaveCount(0);
  for (const file of leafletFiles()) expect(fetched).not.toContain(file);
});
