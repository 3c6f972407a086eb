/*
 * Drives the registration form against the backend, once to success and once to a refusal. Before
 * each test the form is opened and its service list awaited, since filling it in needs that list.
 * Success ends on the requests page with the account stored as pending; a refusal leaves the
 * professional on the form with what was typed.
 */
import { DEMO, expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { whenAlertPresented } from '../helpers/login';
import { NEW_PRO, alertLines, fillRegistration, openRegisterPage } from '../helpers/profile';
import { readStore } from '../helpers/session';

test.describe('registration', () => {
  test.beforeEach(async ({ page }) => {
    await openRegisterPage(page);
    // The categories load on the first display; the service list needs them.
    await expect(page.locator('page-register app-service-list ion-checkbox').first()).toBeVisible();
  });

  test('a new professional registers with photos from files and is logged in without a tap', async ({ page }) => {
    await expectAccessible(page, 'the empty registration');
    await fillRegistration(page);
    await expectAccessible(page, 'the filled registration');
    // The whole sequence runs as the action that brings up the alert. The toast has to be visible
    // before the clock moves: time run earlier would pass before the login's timer was set, and
    // the alert would not come.
    const notice = await whenAlertPresented(page, 'Atenção', async () => {
      await page.locator('page-register ion-button.registrar').click();
      await expect(page.locator('ion-toast').filter({ hasText: 'Cadastro realizado' })).toBeVisible();
      // The toast's second, then the automatic login, whose account awaits approval.
      await page.clock.runFor(1000);
    });
    await expect(notice.locator('.alert-message')).toContainText('aprova');
    await page.clock.runFor(2500);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);

    const stored = await readStore<{ email: string; status: string; foto: string }>(page, 'user_usuario_service');
    // Only these two fields are compared here; "P" is the status of an account awaiting approval.
    expect(stored).toMatchObject({ email: NEW_PRO.email, status: 'P' });
    expect(stored?.foto).toMatch(/\.(jpg|jpeg)$/);
    // Each key is joined to its value, so the password would be found in either one.
    const keys = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => k + v));
    expect(keys.join(' ')).not.toContain(NEW_PRO.senha);
  });

  test('a refusal by the backend shows one message per line and keeps the form', async ({ page }) => {
    // Two faults at once, an email already registered and a three-character password, so the
    // answer must hold at least two lines, one for each.
    await fillRegistration(page, { ...NEW_PRO, email: DEMO.email, senha: '123' });
    const alert = await whenAlertPresented(page, 'Atenção', () =>
      page.locator('page-register ion-button.registrar').click(),
    );
    const lines = await alertLines(alert);
    expect(lines.length).toBeGreaterThanOrEqual(2);
    expect(lines.some((l) => /e-mail/i.test(l))).toBe(true);
    expect(lines.some((l) => /senha/i.test(l))).toBe(true);
    await alert.locator('button.alert-button').click();
    await expect(page).toHaveURL(/\/register$/);
    // The name was valid, so finding it still there shows the form was not reset by the refusal.
    await expect(page.locator('page-register ion-input[name="nome"] input')).toHaveValue(NEW_PRO.nome);
    await expect(page.locator('page-register app-photo-slot.document .caption')).toHaveCount(0);
  });
});
