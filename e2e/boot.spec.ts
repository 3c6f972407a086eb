import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startLoggedIn } from './helpers/session';

/** Time stands still but for the steps a test takes: the start-up page stays however slow the machine. */
async function standStill(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1000));
}

/** Lets the page's frames and timers run, a frame at a time, until the check holds. */
function frameByFrame(page: Page, check: () => Promise<void>): Promise<void> {
  return expect(async () => {
    await page.clock.runFor(16);
    await check();
  }).toPass();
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
    await frameByFrame(page, () =>
      expect(page.getByRole('link', { name: 'Tecmora' })).toHaveAttribute('href', 'https://firma.test/', { timeout: 100 }),
    );
    await expect(page.getByText('Desenvolvidor por')).toBeVisible();
  });

  test('the start-up page gives way to the first page, which alone is left, each under its own title', async ({ page }) => {
    await standStill(page);
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Kesto' });
    await frameByFrame(page, () => expect(heading).toBeVisible({ timeout: 100 }));
    await expect(page).toHaveTitle('Abrindo | Kesto Pro');
    await page.clock.runFor(600);
    await frameByFrame(page, () => expect(page.locator('page-intro .slide.current')).toBeVisible({ timeout: 100 }));
    await frameByFrame(page, () => expect(page.locator('page-splash')).toHaveCount(0, { timeout: 100 }));
    await expect(page).toHaveTitle('Boas-vindas | Kesto Pro');
  });

  test('the start-up page takes the focus as it shows, then hands it to the first page', async ({ page }) => {
    await standStill(page);
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Kesto' });
    await frameByFrame(page, () => expect(heading).toBeVisible({ timeout: 100 }));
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
});
