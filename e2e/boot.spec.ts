import { expect, test } from './fixtures';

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
    await page.clock.install();
    await page.goto('/');
    const heading = page.getByRole('heading', { name: 'Kesto' });
    await expect(heading).toBeVisible();
    await page.clock.runFor(100);
    await expect(heading).toBeFocused();
    await page.clock.runFor(500);
    await expect(page.locator('page-intro')).toBeVisible();
    await expect(page.locator('page-splash')).toHaveCount(0);
    await expect(page.locator('page-intro :focus')).toHaveCount(1);
  });
});
