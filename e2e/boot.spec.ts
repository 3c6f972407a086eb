/*
 * Follows the app from its start-up page to the first page, which is the intro or, with a stored
 * login, the requests screen. Most tests freeze the page's clock before opening the app and then
 * move it by small steps, so that short-lived states can be examined at leisure. Routes, stored
 * data, init scripts and request listeners must be in place before the page opens, as the start-up
 * reads or triggers them straight away.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { backendLogin, seedStore, startLoggedIn } from './helpers/session';

/** Time stands still but for the steps a test takes: the start-up page stays however slow the machine. */
async function standStill(page: Page): Promise<void> {
  await page.clock.install();
  // The clock can be paused only at a moment ahead of its own time, hence the second added to the
  // present.
  await page.clock.pauseAt(new Date(Date.now() + 1000));
}

/** Lets the page's frames and timers run, a frame at a time, until the check holds. */
function frameByFrame(page: Page, check: () => Promise<void>): Promise<void> {
  // Every failed round is tried again from the top, so each try moves the page's time on by 16 ms,
  // about one frame at 60 per second. Checks passed in should carry a short timeout of their own:
  // time stands still while they wait, so a long wait gains little and slows each round.
  return expect(async () => {
    await page.clock.runFor(16);
    await check();
  }).toPass();
}

/** Opens the app with time standing still and waits for the start-up page's heading on screen. */
async function startUpShown(page: Page) {
  await standStill(page);
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'Kesto' });
  await frameByFrame(page, () => expect(heading).toBeVisible({ timeout: 100 }));
  return heading;
}

test.describe('start of the app', () => {
  test('boots at the start-up page with the settings of settings.json in force', async ({ page }) => {
    await page.route('**/settings.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ apiOrigin: '', siteOrigin: '', mapsApiKey: '', developerSite: 'https://firma.test/' }),
      }),
    );
    await standStill(page);
    await page.goto('/');
    await frameByFrame(page, () => expect(page.getByRole('heading', { name: 'Kesto' })).toBeVisible({ timeout: 100 }));
    // The address comes from the developerSite stubbed above, so a match shows that the file was
    // read and applied.
    await frameByFrame(page, () =>
      expect(page.getByRole('link', { name: 'Tecmora' })).toHaveAttribute('href', 'https://firma.test/', { timeout: 100 }),
    );
    await expect(page.getByText('Desenvolvidor por')).toBeVisible();
  });

  test('the start-up page gives way to the first page, which alone is left, each under its own title', async ({ page }) => {
    const heading = await startUpShown(page);
    await expect(page).toHaveTitle('Abrindo | Kesto Pro');
    await page.clock.runFor(600);
    await frameByFrame(page, () => expect(page.locator('page-intro .slide.current')).toBeVisible({ timeout: 100 }));
    await frameByFrame(page, () => expect(page.locator('page-splash')).toHaveCount(0, { timeout: 100 }));
    await expect(page).toHaveTitle('Boas-vindas | Kesto Pro');
  });

  test('the start-up page takes the focus as it shows, then hands it to the first page', async ({ page }) => {
    const heading = await startUpShown(page);
    // A short step lets the focus move while the start-up page is still up; the 500 ms further
    // down carry the wait to its end.
    await page.clock.runFor(50);
    await expect(heading).toBeFocused();
    await page.clock.runFor(500);
    await frameByFrame(page, () => expect(page.locator('page-splash')).toHaveCount(0, { timeout: 100 }));
    await frameByFrame(page, () => expect(page.locator('page-intro :focus')).toHaveCount(1, { timeout: 100 }));
  });

  test('with a stored login, the side menu gets its entries once the requests screen has replaced the start-up page', async ({
    page,
    sandbox,
  }) => {
    // An init script runs before the page's own scripts, so the observer sees the document from
    // the start. The flag is raised if menu entries and the start-up page are ever found together
    // and is not lowered again, so even a brief overlap is caught by the reading at the end.
    await page.addInitScript(() => {
      const w = window as unknown as { menuBesideSplash: boolean };
      w.menuBesideSplash = false;
      new MutationObserver(() => {
        if (document.querySelector('ion-menu ion-item') && document.querySelector('page-splash')) w.menuBesideSplash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await startLoggedIn(page, sandbox);
    await page.clock.runFor(1000);
    await expect(page.locator('page-agendamento-mapa')).toBeVisible();
    await expect(page.locator('ion-menu ion-item')).toHaveCount(8);
    expect(await page.evaluate(() => (window as unknown as { menuBesideSplash: boolean }).menuBesideSplash)).toBe(false);
  });

  test('with a stored login, the requests screen is made ready under the start-up page, unseen and unheard, and shows as the wait ends', async ({
    page,
    sandbox,
  }) => {
    const recoveries: number[] = [];
    // Listening starts before the app opens, so a call made too early would be recorded. Just the
    // number of entries is used, not their times.
    page.on('request', (request) => {
      if (request.url().includes('request_recovery')) recoveries.push(Date.now());
    });
    const user = await backendLogin(sandbox);
    await seedStore(page, { user_usuario_service: user, usuario_online: '0' });
    const heading = await startUpShown(page);
    await page.clock.runFor(50);
    await expect(heading).toBeFocused();
    // The count of 1 comes before toBeHidden because a missing element also counts as hidden;
    // without it the test would pass with no screen made.
    const screen = page.locator('page-agendamento-mapa');
    // Made during the wait, but neither on screen nor in the accessibility tree, nor its calls made.
    await frameByFrame(page, () => expect(screen).toHaveCount(1, { timeout: 100 }));
    await page.clock.runFor(100);
    await expect(screen).toBeHidden();
    await expect(page.getByText('Offline', { exact: true })).toBeHidden();
    // The snapshot is taken once, without retries, and covers what a screen reader is given, which
    // the visibility checks above do not.
    expect(await page.locator('body').ariaSnapshot()).not.toContain('Offline');
    await expect(page).toHaveTitle('Abrindo | Kesto Pro');
    await expect(heading).toBeFocused();
    expect(recoveries).toEqual([]);
    await page.clock.runFor(500);
    await frameByFrame(page, () =>
      expect(page.locator('page-splash')).toHaveCount(0, { timeout: 100 }),
    );
    await expect(page.getByText('Offline', { exact: true })).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).toContain('Offline');
    await expect(page).toHaveTitle('Pedidos | Kesto Pro');
    // What the screen's first frame does not show starts once it is shown.
    await frameByFrame(page, () =>
      expect(page.locator('page-agendamento-mapa :focus')).toHaveCount(1, { timeout: 100 }),
    );
    // The call goes out in real time after the page's timer fires, so its arrival is polled for.
    await expect.poll(() => recoveries.length).toBe(1);
  });
});
