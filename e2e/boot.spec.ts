import { expect, test } from './fixtures';
import { startLoggedIn } from './helpers/session';

test.describe('start of the app', () => {
  test('boots at the start-up page with the settings of settings.json in force', async ({ page }) => {
    await page.route('**/settings.json', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ apiOrigin: '', siteOrigin: '', mapsApiKey: '', developerSite: 'https://firma.test/' }),
      }),
    );
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Kesto' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Tecmora' })).toHaveAttribute('href', 'https://firma.test/');
    await expect(page.getByText('Desenvolvidor por')).toBeVisible();
  });

  test('the start-up page gives way to the first page, which alone is left, each under its own title', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Kesto' });
    await expect(heading).toBeVisible();
    await expect(page).toHaveTitle('Abrindo | Kesto Pro');
    await page.clock.runFor(600);
    await expect(page.locator('swiper-slide.swiper-slide-active')).toBeVisible();
    await expect(page.locator('page-splash')).toHaveCount(0);
    await expect(page).toHaveTitle('Boas-vindas | Kesto Pro');
  });

  test('the start-up page takes the focus as it shows, then hands it to the first page', async ({ page }) => {
    // Time stands still but for the steps below: the start-up page stays however slow the machine.
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 1000));
    await page.goto('/');
    /** Lets the page's frames and timers run, a frame at a time, until the check holds. */
    const frameByFrame = (check: () => Promise<void>) =>
      expect(async () => {
        await page.clock.runFor(16);
        await check();
      }).toPass();
    const heading = page.getByRole('heading', { name: 'Kesto' });
    await frameByFrame(() => expect(heading).toBeVisible({ timeout: 100 }));
    await page.clock.runFor(50);
    await expect(heading).toBeFocused();
    await page.clock.runFor(500);
    await frameByFrame(() => expect(page.locator('page-splash')).toHaveCount(0, { timeout: 100 }));
    await frameByFrame(() => expect(page.locator('page-intro :focus')).toHaveCount(1, { timeout: 100 }));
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
