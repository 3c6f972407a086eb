/*
 * Walks the app's first start in a browser, from the start-up page through the intro slides to the
 * login page. One test checks the opening slide and the identity values left in the local store;
 * the other two reach the login page, one through openLoginPage and one by dragging the mouse
 * across the slides.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { openLoginPage, startApp } from '../helpers/login';
import { readStore } from '../helpers/session';

test.describe('first start', () => {
  test('shows the intro after the start-up page, with the placeholder identity stored', async ({ page }) => {
    await startApp(page);
    await expect(page).toHaveURL(/\/intro$/);
    const active = page.locator('page-intro .slide.current');
    await expect(active.locator('.title-line')).toHaveText(['MAIS', 'CLIENTES', 'PARA', 'VOCÊ']);
    await expect(active).toContainText('Com o Kesto você fica online e o sistema inteligente envia pedidos de clientes.');
    await expect(page.locator('page-intro .dots').getByRole('button', { name: /^Ir para o slide [1-3]$/ })).toHaveCount(3);
    await expectAccessible(page, 'the intro');
    expect(await readStore(page, 'uuid_usuario_service')).toBe('UUID_DEVICE_EMULATE');
    expect(await readStore(page, 'platform_usuario_service')).toBe('web');
    // Null means the key is absent or holds a JSON null: readStore gives the same result for both.
    expect(await readStore(page, 'token_notification_usuario_service')).toBeNull();
  });

  test('"Pular" twice, then the large "Continuar" opens the login page as the root', async ({ page }) => {
    await openLoginPage(page);
    await expect(page.locator('page-login').getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAccessible(page, 'the login page');
    // A count of zero also rules out a hidden intro, so the login page has replaced it rather than
    // been laid over it.
    await expect(page.locator('page-intro')).toHaveCount(0);
  });

  test('swiping to the last slide shows "Continuar" in the toolbar, which opens the login page', async ({ page }) => {
    await startApp(page);
    await expect(page).toHaveURL(/\/intro$/);
    // Swipe left twice across the slide.
    for (let i = 0; i < 2; i++) {
      await page.mouse.move(330, 500);
      await page.mouse.down();
      // Eight steps make the page see a run of moves about 34 px apart, not one jump of 270 px.
      await page.mouse.move(60, 500, { steps: 8 });
      await page.mouse.up();
      // Fires the timers due in the next 400 ms before the next swipe begins.
      await page.clock.runFor(400);
    }
    const active = page.locator('page-intro .slide.current');
    await expect(active.locator('.title-line')).toHaveText(['MAIS', 'QUE UM', 'APP DE', 'BELEZA']);
    await expect(active.getByRole('button', { name: 'Pular' })).toHaveCount(0);
    await active.locator('ion-button.toolbar-continuar').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
