/*
 * Takes a professional through login, reload, logout and password recovery on the real screens.
 * Messages shown by the app are compared with what the backend answers to the same credentials,
 * asked directly, and the local store is read to see what the app kept. Dialogs are chained: each
 * action is handed to whenAlertPresented, and the alert it returns is the one the next step works
 * on.
 */
import { DEMO, PENDING, expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import {
  STARTUP_MS,
  backendLoginAnswer,
  loginField,
  loginThroughScreen,
  openLoginPage,
  openSideMenu,
  pressAlertButton,
  recoveryCode,
  storeKeys,
  whenAlertPresented,
} from '../helpers/login';
import { backendLogin, readStore } from '../helpers/session';

/**
 * The order counts, since the tests compare this array with the menu's items one by one and in
 * number.
 */
const MENU = ['Pedidos', 'Agendados', 'Concluídos', 'Ganhos', 'Indique e ganhe', 'Fale conosco', 'Meu perfil', 'Sair'];

test.describe('login', () => {
  test('a wrong password shows the backend message in "Atenção" and keeps the typed e-mail', async ({ page, sandbox }) => {
    // Asked first, so that the expected message is the backend's own wording and not a copy kept
    // in the test.
    const refusal = await backendLoginAnswer(sandbox, DEMO.email, 'errada');
    expect(refusal.success).toBe(false);
    await openLoginPage(page);
    const alert = await whenAlertPresented(page, 'Atenção', () => loginThroughScreen(page, DEMO.email, 'errada'));
    await expect(alert.locator('.alert-message')).toHaveText(refusal.message!);
    await pressAlertButton(alert, 'OK');
    await expect(page).toHaveURL(/\/login$/);
    // The e-mail is kept even though the login failed, while the user record must stay absent: a
    // stored record would open the requests screen at the next start.
    expect(await readStore(page, 'email_usuario_service')).toBe(DEMO.email);
    expect(await readStore(page, 'user_usuario_service')).toBeNull();
  });

  test('the demo professional logs in: side menu with the eight entries and the photo, requests screen as the root', async ({ page, sandbox }) => {
    // Fetches the record outside the app, only to know the photo's file name for the menu check.
    const user = await backendLogin(sandbox);
    await openLoginPage(page);
    await loginThroughScreen(page, DEMO.email, DEMO.senha);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    // A fresh login stores '1' here.
    expect(await readStore(page, 'usuario_online')).toBe('1');
    expect(await readStore<{ email?: string }>(page, 'user_usuario_service')).toMatchObject({ email: DEMO.email });

    const menu = await openSideMenu(page);
    await expect(menu.locator('ion-item')).toHaveText(MENU);
    await expect(menu.locator('.menu-picture img')).toHaveAttribute(
      'src',
      new RegExp(`/public/uploads/photos_profissionais/${user.foto}$`),
    );
    // The requests screen is the root: nothing to go back to.
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('an account awaiting approval sees the notice for 2500 ms, then the requests screen', async ({ page, sandbox }) => {
    const answer = await backendLoginAnswer(sandbox, PENDING.email, PENDING.senha);
    await openLoginPage(page);
    const notice = await whenAlertPresented(page, 'Atenção', () => loginThroughScreen(page, PENDING.email, PENDING.senha));
    await expect(notice.locator('.alert-message')).toHaveText(answer.message!);
    // The two steps straddle the 2500 ms of the notice: at 2000 ms the login page must still be
    // there, and at 2600 ms the requests screen must have replaced it.
    await page.clock.runFor(2000);
    await expect(page).toHaveURL(/\/login$/);
    await page.clock.runFor(600);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    // The notice has to close by itself; the test never presses a button in it.
    await expect(page.locator('ion-alert .alert-title', { hasText: 'Atenção' })).toHaveCount(0);
  });

  test('a reload with a stored user goes straight to the requests screen', async ({ page }) => {
    await openLoginPage(page);
    await loginThroughScreen(page, DEMO.email, DEMO.senha);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    await page.reload();
    // The reload starts the app again, and its start-up wait runs on the page's clock, so it has
    // to be moved on by hand.
    await page.clock.runFor(STARTUP_MS);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    const menu = await openSideMenu(page);
    await expect(menu.locator('ion-item')).toHaveText(MENU);
  });

  test('"Sair" then "Sim" clears the store and returns to the login page', async ({ page }) => {
    await openLoginPage(page);
    await loginThroughScreen(page, DEMO.email, DEMO.senha);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    const menu = await openSideMenu(page);
    const confirm = await whenAlertPresented(page, 'Sair do Sistema', () => menu.getByText('Sair', { exact: true }).click());
    await pressAlertButton(confirm, 'Sim');
    await expect(page).toHaveURL(/\/login$/);
    // Polls because the store may be emptied a moment after the login page shows. No key may
    // remain, not even the remembered e-mail.
    await expect.poll(() => storeKeys(page)).toEqual([]);
    // The field would show the last address if the e-mail had outlived the logout.
    await expect(loginField(page, 'Email')).toHaveValue('');
  });
});

test.describe('password recovery', () => {
  test('with the code from the e-mail the password changes, and the new one logs in', async ({ page, sandbox }) => {
    await openLoginPage(page);
    const forgot = await whenAlertPresented(page, 'Esqueci a Senha', () =>
      page.locator('page-login').getByRole('button', { name: 'Esqueci a senha' }).click(),
    );
    await expectAccessible(page, 'the recovery dialog');
    await forgot.getByPlaceholder('Digite Seu Email').fill(DEMO.email);
    const check = await whenAlertPresented(page, 'Checar Código', () => pressAlertButton(forgot, 'Verificar'));
    await expectAccessible(page, 'the code dialog');
    // The code is looked up only now, after the first dialog has sent the address and the code
    // dialog has appeared; before that there would be no code to find for this request.
    await check.getByPlaceholder('Digite o Código').fill(await recoveryCode(sandbox, DEMO.email));
    const change = await whenAlertPresented(page, 'Recuperar Senha', () => pressAlertButton(check, 'Verificar'));
    await expectAccessible(page, 'the new password dialog');
    await change.getByPlaceholder('Digite sua Senha').fill('nova-senha-1');
    const done = await whenAlertPresented(page, 'Atenção', () => pressAlertButton(change, 'Alterar'));
    await pressAlertButton(done, 'OK');

    // The old password must be refused as well; a login with the new one alone would not show that
    // the old one had stopped working.
    expect((await backendLoginAnswer(sandbox, DEMO.email, DEMO.senha)).success).toBe(false);
    await loginThroughScreen(page, DEMO.email, 'nova-senha-1');
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
  });

  test('"Verificar" with an empty e-mail keeps the dialog open behind "Informe seu Email"', async ({ page }) => {
    await openLoginPage(page);
    const forgot = await whenAlertPresented(page, 'Esqueci a Senha', () =>
      page.locator('page-login').getByRole('button', { name: 'Esqueci a senha' }).click(),
    );
    // The error alert comes up on top of the recovery dialog, so two alerts are open at once and
    // each is handled through its own locator.
    const error = await whenAlertPresented(page, 'Atenção', () => pressAlertButton(forgot, 'Verificar'));
    await expect(error.locator('.alert-message')).toHaveText('Informe seu Email');
    await pressAlertButton(error, 'OK');
    // Closing the error must leave the first dialog in place, so that the user can type the
    // address without starting over.
    await expect(forgot).toBeVisible();
  });
});
