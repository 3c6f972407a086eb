/*
 * Double-taps the buttons that send something and counts the calls that leave the page. Each test
 * brings the screen to the button, starts a counter just before the taps, waits for the visible
 * result and for the overlays to go, and reads the counter last. Reading it earlier could miss a
 * second request still on its way.
 */
import { DEMO, expect, test } from '../fixtures';
import { countCalls, noOverlayLeft } from '../helpers/busy';
import { loginField, openLoginPage, whenAlertPresented } from '../helpers/login';
import {
  acceptOffer,
  acceptedPanel,
  chatBubbles,
  dispatch,
  loginOnline,
  offerCard,
  onlineControl,
  ratingPanel,
  receiveOffer,
  takeEveryStep,
} from '../helpers/requests';

/**
 * A double tap is two clicks with no pause between them: the second reaches the page before
 * Ionic has created the "Aguarde..." overlay of the first.
 */
test.describe('a double tap sends one request', () => {
  test('"Entrar": one login, and the requests screen is free of overlays', async ({ page }) => {
    await openLoginPage(page);
    // countCalls returns a function, and calling it gives the number of matching requests so far.
    const logins = countCalls(page, 'login/login');
    await loginField(page, 'Email').fill(DEMO.email);
    await loginField(page, 'Senha').fill(DEMO.senha);
    await page.locator('page-login').getByRole('button', { name: 'Entrar' }).dblclick();
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    // An overlay opened by the second tap could outlast the page change, so the new page is
    // checked for leftovers before the controls are looked for.
    await noOverlayLeft(page);
    expect(logins()).toBe(1);
    await expect(onlineControl(page)).toBeVisible();
  });

  test('"Aceitar pedido": one acceptance', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await dispatch(sandbox);
    await receiveOffer(page);
    const accepts = countCalls(page, 'request_agendamento_confirmar');
    await offerCard(page).getByRole('button', { name: 'Aceitar pedido' }).dblclick();
    // The accepted panel shows that one tap did its work: a count of 1 alone could also come from
    // a request whose answer was lost.
    await expect(acceptedPanel(page)).toBeVisible();
    await noOverlayLeft(page);
    expect(accepts()).toBe(1);
  });

  test("a step's confirm: one start of the service", async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    const starts = countCalls(page, 'iniciar_atendimento');
    const dialog = await whenAlertPresented(page, 'Iniciar Atendimento', () =>
      page.locator('.step-buttons ion-button', { hasText: 'Iniciar' }).click(),
    );
    // The pattern is anchored at both ends because a plain string would match any button that
    // contains it, such as "Iniciar Serviço". The double tap falls on the dialog's confirm, not on
    // the step button that opened it.
    await dialog.locator('button.alert-button', { hasText: /^\s*Iniciar\s*$/ }).dblclick();
    // The next step's label shows that the service moved on by exactly one step.
    await expect(page.locator('.step-buttons ion-button')).toHaveText(['Cheguei Iniciar Serviço']);
    await noOverlayLeft(page);
    expect(starts()).toBe(1);
  });

  test('"Qualificar": one rating', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    await takeEveryStep(page);
    await expect(ratingPanel(page)).toBeVisible();
    // Counting starts after the steps, which send requests of their own, and just before the tap
    // under test.
    const ratings = countCalls(page, 'qualificar_atendimento');
    await ratingPanel(page).getByRole('button', { name: 'Qualificar' }).dblclick();
    await expect(ratingPanel(page)).toHaveCount(0);
    await noOverlayLeft(page);
    expect(ratings()).toBe(1);
  });

  test('"Enviar Mensagem": one message', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const { agendamento_id } = await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    // No client message has arrived to open the chat, so it is opened by hand.
    await acceptedPanel(page).getByRole('button', { name: 'Abrir chat' }).click();
    const messages = countCalls(page, 'send_message_atendimento');
    await page.locator('.chat-panel ion-input input').fill('Chego em 5 minutos');
    await page.locator('.chat-panel').getByRole('button', { name: 'Enviar mensagem' }).dblclick();
    // A list of one text demands exactly one bubble, so a message drawn twice fails here even if
    // it was sent once.
    await expect(chatBubbles(page)).toHaveText(['Chego em 5 minutos']);
    // The sandbox's stored chat is asked as well, and polled because the bubble may show before
    // the message is stored. Screen, backend and request counter must all agree on 1.
    await expect
      .poll(async () => (await sandbox.api<unknown[]>(`chat?agendamento_id=${agendamento_id}`)).length)
      .toBe(1);
    await noOverlayLeft(page);
    expect(messages()).toBe(1);
  });
});
