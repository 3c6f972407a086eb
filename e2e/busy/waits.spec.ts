import { PENDING, expect, test } from '../fixtures';
import { countCalls, noOverlayLeft } from '../helpers/busy';
import { loginField, openLoginPage, pressAlertButton, whenAlertPresented } from '../helpers/login';
import { fillRegistration, openRegisterPage } from '../helpers/profile';

/**
 * Some taps go on after their answer: the registration waits a second before the automatic
 * login, the login of an account awaiting approval shows its notice for 2500 ms. A second tap
 * inside that wait must not start the action again.
 */
test.describe('a second tap while the first one still waits sends nothing', () => {
  test('"Registrar" during the second before the automatic login', async ({ page }) => {
    await openRegisterPage(page);
    await expect(page.locator('page-register app-service-list ion-checkbox').first()).toBeVisible();
    await fillRegistration(page);
    const registrations = countCalls(page, 'login/registrar');
    const logins = countCalls(page, 'login/login');
    const registrar = page.locator('page-register ion-button.registrar');
    await registrar.click();
    await expect(page.locator('ion-toast').filter({ hasText: 'Cadastro realizado' })).toBeVisible();
    await page.clock.runFor(500);
    // Still waiting: the button shows it cannot be tapped again.
    await expect(page.locator('page-register').getByRole('button', { name: 'Registrar' })).toBeDisabled();
    const notice = await whenAlertPresented(page, 'Atenção', () => page.clock.runFor(500));
    await expect(notice.locator('.alert-message')).toContainText('aprova');
    await page.clock.runFor(2500);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    await noOverlayLeft(page);
    expect(registrations()).toBe(1);
    expect(logins()).toBe(1);
  });

  test('"Entrar" after closing the notice of an account awaiting approval', async ({ page }) => {
    await openLoginPage(page);
    const logins = countCalls(page, 'login/login');
    await loginField(page, 'Email').fill(PENDING.email);
    await loginField(page, 'Senha').fill(PENDING.senha);
    const entrar = page.locator('page-login').getByRole('button', { name: 'Entrar' });
    const notice = await whenAlertPresented(page, 'Atenção', () => entrar.click());
    await pressAlertButton(notice, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(entrar).toBeDisabled();
    await page.clock.runFor(2500);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    await noOverlayLeft(page);
    expect(logins()).toBe(1);
  });
});
