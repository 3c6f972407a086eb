/*
 * Brings the requests screen into one state after another and runs expectAccessible on each. The
 * sandbox plays the client's side, dispatching, cancelling and writing messages, while the page
 * plays the professional's. Each state has to be on screen before it is judged, so waits and
 * assertions stand between an action and its check. Refused, failed and held answers are produced
 * on purpose to reach states that a smooth run does not show.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { pressAlertButton, whenAlertPresented } from '../helpers/login';
import {
  acceptOffer,
  acceptedPanel,
  chatBubbles,
  offerCard,
  dispatch,
  loginOnline,
  nextPoll,
  onlineControl,
  ratingPanel,
  receiveOffer,
  takeEveryStep,
} from '../helpers/requests';

test.describe('the requests screen is usable with assistive technology', () => {
  test('waiting, ringing, accepted with the chat open, and rating the client', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await expect(onlineControl(page)).toBeVisible();
    await expectAccessible(page, 'the requests screen waiting');

    const { agendamento_id } = await dispatch(sandbox);
    await receiveOffer(page);
    await expectAccessible(page, 'a ringing offer');

    await acceptOffer(page);
    await expectAccessible(page, 'an accepted request');

    // The message enters through the sandbox, so the page learns of it at its next poll and not at
    // once.
    await sandbox.api('chat', { agendamento_id, mensagem: 'Estou no portão azul' });
    await nextPoll(page);
    await expect(page.locator('.chat-panel .bubble')).toHaveCount(1);
    await expectAccessible(page, 'the chat');

    await takeEveryStep(page);
    await expect(ratingPanel(page)).toBeVisible();
    await expectAccessible(page, 'rating the client');
  });

  test('a refused accept, the next offer accepted, two messages sent, a step dialog and the cancellation warning', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const first = await dispatch(sandbox);
    await receiveOffer(page);
    // The request is cancelled while its offer still rings on the page, so the tap on "Aceitar
    // pedido" gets a refusal instead of the accepted panel.
    await sandbox.api('cancel', { id: first.id });
    const refused = await whenAlertPresented(page, 'Atenção', () =>
      offerCard(page).getByRole('button', { name: 'Aceitar pedido' }).click(),
    );
    await expect(refused.locator('.alert-message')).toHaveText('Esta solicitação não está mais disponível.');
    await expectAccessible(page, 'a refused accept');
    await pressAlertButton(refused, 'OK');

    await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    await page.getByRole('button', { name: 'Abrir chat' }).click();
    for (const text of ['Estou a caminho', 'Chego em 10 minutos']) {
      await page.getByRole('textbox', { name: 'Mensagem' }).fill(text);
      await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    }
    // Given a list, toHaveText checks the number and the order of the bubbles too: two, in the
    // order sent.
    await expect(chatBubbles(page)).toHaveText(['Estou a caminho', 'Chego em 10 minutos']);
    await expectAccessible(page, 'the chat with two messages sent');

    // Just the next send is aborted: with times set to 1 the route is spent after one request, and
    // later sends reach the sandbox.
    await page.route('**/send_message_atendimento?**', (route) => route.abort(), { times: 1 });
    await page.getByRole('textbox', { name: 'Mensagem' }).fill('Tem estacionamento?');
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(page.locator('.send-failed')).toHaveCount(1);
    await expectAccessible(page, 'a chat message that was not sent');

    const step = await whenAlertPresented(page, 'Iniciar Atendimento', () =>
      page.locator('.step-buttons ion-button', { hasText: 'Iniciar' }).click(),
    );
    await expectAccessible(page, 'a step dialog');
    await pressAlertButton(step, 'Cancelar');
    // The dialog must be gone before the next button is tapped, as an open alert covers the page
    // beneath it.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const warning = await whenAlertPresented(page, 'Cancelar Serviço', () =>
      acceptedPanel(page).getByRole('button', { name: 'Cancelar serviço' }).click(),
    );
    await expectAccessible(page, 'the cancellation warning');

    // The cancellation's answer held: the screen is busy, its controls unavailable.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before the route below can be called.
    const held = new Promise<void>((r) => (release = r));
    // The sandbox's real answer is fetched first and then kept back until release() is called. The
    // cancellation has therefore already reached the sandbox while the page still waits for it. A
    // failure to deliver the late answer, as when the page has gone, is swallowed.
    await page.route('**/cancelar_atendimento?**', async (route) => {
      const response = await route.fetch();
      await held;
      await route.fulfill({ response }).catch(() => undefined);
    });
    await pressAlertButton(warning, 'Sim');
    await expect(page.locator('.step-buttons ion-button', { hasText: 'Iniciar' })).toHaveAttribute('aria-disabled', 'true');
    await expectAccessible(page, 'the step buttons while a cancellation is under way');
    // Letting the answer through ends the busy state, and the accepted panel then closes.
    release();
    await expect(acceptedPanel(page)).toHaveCount(0);
  });

  test('the intro opened without settings.json', async ({ page }) => {
    // A handler that neither fulfils, continues nor aborts leaves the request pending, so
    // settings.json gets no answer at all, which differs from a failed one.
    await page.route('**/settings.json', () => undefined);
    // The clock is installed before the page opens so that the app's timers run on it; the 5000 ms
    // below then pass without a real wait.
    await page.clock.install();
    await page.goto('/');
    await page.clock.runFor(5000);
    await expect(page).toHaveURL(/\/intro$/);
    await expectAccessible(page, 'the intro without settings.json');
  });
});
