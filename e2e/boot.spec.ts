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
});
