/*
 * Checks two ways of leaving the registration page and what each does to the login page below it.
 * The test of "Voltar" types into the login page, opens the registration from it, then expects a
 * fresh and empty login page as the single one left. The looped tests go back by the arrow or by
 * the browser and expect the typed email still there. Transitions run on the page's clock, so each
 * tap is followed by runFor before the outcome is checked.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { loginField } from '../helpers/login';
import { openRegisterPage } from '../helpers/profile';

/** Time for a page transition under Playwright's clock. */
const TRANSITION_MS = 1000;

test.describe('"Voltar" from the registration', () => {
  test('opens a new login page as the only page, without what was typed on the old one', async ({ page }) => {
    await openRegisterPage(page);
    await page.locator('page-register ion-back-button').click();
    await page.clock.runFor(TRANSITION_MS);
    // Typed on the login page before "Cadastre-se": the page below keeps it.
    await loginField(page, 'Email').fill('digitado@exemplo.com');
    await loginField(page, 'Senha').fill('segredo1');
    await page.locator('page-login').getByText('Cadastre-se').click();
    await page.clock.runFor(TRANSITION_MS);
    await expect(page.locator('page-register')).toHaveCount(1);

    const addresses: string[] = [];
    // Attached just before the tap, so the list holds the navigations that "Voltar" causes and
    // none of the earlier ones.
    page.on('framenavigated', (frame) => addresses.push(frame.url()));
    await page.locator('page-register ion-button.voltar').click();
    // During the transition too, the address bar shows the page's usual address.
    await expect(page).toHaveURL(/\/login$/);
    await page.clock.runFor(TRANSITION_MS);
    // Catches an address with ";" even if it was replaced at once, which the toHaveURL checks
    // could miss.
    expect(addresses.filter((a) => a.includes(';'))).toEqual([]);
    await expect(page.locator('page-register')).toHaveCount(0);
    // The count includes hidden elements, so an old login page still kept under the new one would
    // fail here.
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(loginField(page, 'Email')).toHaveValue('');
    await expect(loginField(page, 'Senha')).toHaveValue('');
    await expect(page).toHaveURL(/\/login$/);
  });

  // The name goes into the test's title; the function does the going back.
  const backs: [string, (page: Page) => Promise<unknown>][] = [
    ['the back arrow', (page) => page.locator('page-register ion-back-button').click()],
    ["the browser's own back", (page) => page.goBack()],
  ];
  for (const [name, goBack] of backs) {
    test(`${name} returns to the login page below, as it was left`, async ({ page }) => {
      await openRegisterPage(page);
      await page.locator('page-register ion-back-button').click();
      await page.clock.runFor(TRANSITION_MS);
      await loginField(page, 'Email').fill('digitado@exemplo.com');
      await page.locator('page-login').getByText('Cadastre-se').click();
      await page.clock.runFor(TRANSITION_MS);
      await expect(page).toHaveURL(/\/register$/);
      await goBack(page);
      await page.clock.runFor(TRANSITION_MS);
      await expect(page.locator('page-register')).toHaveCount(0);
      // The kept email shows that this is the same page uncovered again, not a new one.
      await expect(loginField(page, 'Email')).toHaveValue('digitado@exemplo.com');
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});
