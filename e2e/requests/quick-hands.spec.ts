/*
 * Plays quick or overlapping input against the requests screen: an accept repeated right after a
 * refusal, chat messages sent without waiting, and a step tapped during a cancellation. Held
 * answers keep the first call open while the second action happens, and the tests then compare
 * what was sent with what is shown. A last group checks that the app starts although its settings
 * request gets no answer.
 */
import { expect, test } from '../fixtures';
import { holdAnswers } from '../helpers/answers';
import { pressAlertButton, whenAlertPresented } from '../helpers/login';
import {
  POLL_MS,
  acceptOffer,
  acceptedPanel,
  dispatch,
  loginOnline,
  offerCard,
  receiveOffer,
} from '../helpers/requests';

const API = '/public/api/profissional/';

test.describe('requests screen under quick hands', () => {
  test('an offer taken again at once after a refused accept stays taken, with another offer waiting', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const first = await dispatch(sandbox);
    await receiveOffer(page);
    // A second client asks meanwhile: the backend offers it to the next poll sent as waiting.
    await dispatch(sandbox);
    // The refusal is made up in the browser and does not reach the sandbox, so the first request
    // is still there to be accepted. With times set to 1, the next accept goes through to the
    // backend.
    await page.route(`**${API}request_agendamento_confirmar?**`, (route) =>
      route.fulfill({ json: { success: false, message: 'Esta solicitação não está mais disponível.' } }),
      { times: 1 },
    );
    const accept = offerCard(page).getByRole('button', { name: 'Aceitar pedido' });
    const refused = await whenAlertPresented(page, 'Atenção', () => accept.click());
    await expect(refused.locator('.alert-message')).toHaveText('Esta solicitação não está mais disponível.');
    await pressAlertButton(refused, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await acceptOffer(page);

    // Collected only after the accept, so earlier polls sent as waiting do not count.
    const polls: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === `${API}check_agendamento`) polls.push(`${url.searchParams.get('status')} ${url.searchParams.get('id')}`);
    });
    await page.clock.runFor(12_000);
    // The page's clock also runs on by itself between the steps: a slow machine sees a poll more.
    await expect.poll(() => polls.length).toBeGreaterThanOrEqual(2);
    // As a set, repeats fall together: three polls of `ACCEPTED_REQUEST 7` leave one entry and
    // pass. A single poll with another status or id adds a second entry and fails.
    expect(new Set(polls)).toEqual(new Set([`ACCEPTED_REQUEST ${first.id}`]));
    await expect(acceptedPanel(page)).toBeVisible();
    await expect(offerCard(page)).toHaveCount(0);
    await expect(page.locator('.step-buttons ion-button')).toHaveText(['Iniciar']);
  });

  test('two chat messages, the first answer held back: both are sent, in order', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const { agendamento_id } = await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    await acceptedPanel(page).getByRole('button', { name: 'Abrir chat' }).click();
    const sends = await holdAnswers(page, 'send_message_atendimento');
    const box = page.locator('.chat-input input');
    for (const text of ['Saindo agora', 'Chego em 10 minutos']) {
      await box.fill(text);
      await box.press('Enter');
    }
    // The second went while the first was still waiting for its answer.
    await sends.reached(2);
    expect(sends.held.map((h) => h.url.searchParams.get('mensagem'))).toEqual(['Saindo agora', 'Chego em 10 minutos']);
    // Both answers are still held, so the bubbles must be drawn on sending, not on the answer.
    await expect(page.locator('.chat-panel .bubble.mine')).toHaveText(['Saindo agora', 'Chego em 10 minutos']);
    await expect(box).toHaveValue('');
    // Four seconds of page time pass with no answer; the check for .send-failed at the end would
    // show a message given up on meanwhile.
    await page.clock.runFor(4000);
    for (const h of sends.held) h.release();
    // Read from the backend, since the bubbles alone do not prove that the messages arrived or in
    // which order they were stored.
    const chat = await sandbox.api<{ mensagem: string; tipo: number }[]>(`chat?agendamento_id=${agendamento_id}`);
    expect(chat.filter((m) => m.tipo === 2).map((m) => m.mensagem)).toEqual(['Saindo agora', 'Chego em 10 minutos']);
    await expect(page.locator('.send-failed')).toHaveCount(0);
  });

  test('a step tapped while a cancellation is under way is shown as unavailable and sends nothing', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    const cancels = await holdAnswers(page, 'cancelar_atendimento');
    const starts: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === `${API}iniciar_atendimento`) starts.push(r.url());
    });
    const warning = await whenAlertPresented(page, 'Cancelar Serviço', () =>
      acceptedPanel(page).getByRole('button', { name: 'Cancelar serviço' }).click(),
    );
    await pressAlertButton(warning, 'Sim');
    // From here until the release the cancellation is sent but unanswered, which is the state the
    // checks between need.
    await cancels.reached(1);
    const iniciar = page.locator('.step-buttons ion-button', { hasText: 'Iniciar' });
    await expect(iniciar).toHaveAttribute('aria-disabled', 'true');
    // As a screen reader finds it: the button inside is unavailable.
    await expect(page.locator('.step-buttons').getByRole('button', { name: 'Iniciar' })).toBeDisabled();
    await expect(acceptedPanel(page).getByRole('button', { name: 'Cancelar serviço' })).toBeDisabled();
    // Without force, Playwright would wait for the button to become enabled and time out; the tap
    // has to land on it while it is unavailable.
    await iniciar.click({ force: true });
    // A dialog gets half a second to open, because a count of zero would otherwise pass before it
    // could appear.
    await page.clock.runFor(500);
    await expect(page.locator('ion-alert', { hasText: 'Iniciar Atendimento' })).toHaveCount(0);
    cancels.held[0].release();
    await expect(acceptedPanel(page)).toHaveCount(0);
    // A call sent late, after the cancellation is answered, still has a poll period to show up in
    // the array.
    await page.clock.runFor(POLL_MS);
    expect(starts).toEqual([]);
  });
});

test.describe('start of the app', () => {
  // The route's handler neither fulfils, continues nor aborts, so the request stays pending. That
  // differs from a failed one, which would give the app an error to react to.
  test('a settings.json that never comes holds no page back: the intro opens with the shipped settings', async ({ page }) => {
    // Never answered.
    await page.route('**/settings.json', () => undefined);
    // Installed before the page loads, so that the timers of the start-up run on this clock and
    // the five seconds below can be wound on without real waiting.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Kesto' })).toBeVisible();
    await page.clock.runFor(5000);
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.locator('page-intro')).toBeVisible();
  });
});
