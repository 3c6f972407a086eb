/*
 * Checks that the requests screen keeps to the right request when answers, dialogs and polls
 * overlap. Each test holds an answer back or leaves a dialog open, lets the page's clock or the
 * sandbox move on, and then lets the late event through. The outcome is read on screen and in the
 * query parameters of the calls that follow. Page timers are moved by page.clock while requests
 * take real time, so calls expected after a clock step are polled for.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { holdAnswers } from '../helpers/answers';
import { pressAlertButton, whenAlertPresented } from '../helpers/login';
import {
  POLL_MS,
  acceptOffer,
  acceptedPanel,
  backendOnline,
  dispatch,
  loginOnline,
  offerCard,
  onlineControl,
  receiveOffer,
  startOnRequests,
} from '../helpers/requests';
import { backendLogin, openMenuEntry, seedStore } from '../helpers/session';

const API = '/public/api/profissional/';

/** The calls the app makes to an endpoint from now on, as their query parameters. */
function callsTo(page: Page, endpoint: string): URLSearchParams[] {
  // The array is handed back empty and the listener fills it as requests go out, so callers keep
  // the reference and call this just before the stretch they want to watch. The whole pathname is
  // compared, so an endpoint whose name merely begins the same is not counted.
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === `${API}${endpoint}`) seen.push(url.searchParams);
  });
  return seen;
}

test.describe('requests screen: what an action was started for is what it acts on', () => {
  test('a refused accept, then one tapped at once and answered 1.5 s later, ends on the accepted panel', async ({
    page,
    sandbox,
  }) => {
    await loginOnline(page, sandbox);
    const { id } = await dispatch(sandbox);
    await receiveOffer(page);
    // The first accept is refused (a connection error, say); the second reaches the backend,
    // which takes the job, and its answer is held back.
    await page.route(
      `**${API}request_agendamento_confirmar?**`,
      (route) =>
        route.fulfill({ json: { success: false, message: 'Sem conexão com o servidor.' } }),
      { times: 1 },
    );
    const accept = offerCard(page).getByRole('button', { name: 'Aceitar pedido' });
    const refused = await whenAlertPresented(page, 'Atenção', () => accept.click());
    // Held only from here, when the one-time refusal is used up, so that held[0] is the second
    // accept.
    const accepts = await holdAnswers(page, 'request_agendamento_confirmar');
    await pressAlertButton(refused, 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await accept.click();
    // The second accept must be out before the clock moves, or the 1.5 s would not pass while its
    // answer is pending.
    await accepts.reached(1);
    // Past the refused accept's one-second wait, then the answer comes.
    await page.clock.runFor(1500);
    accepts.held[0].release();
    await expect(acceptedPanel(page)).toBeVisible();
    await expect(offerCard(page)).toHaveCount(0);
    const polls = callsTo(page, 'check_agendamento');
    await page.clock.runFor(2 * POLL_MS);
    // Two poll periods give two polls. Both must carry the accepted status and the dispatched id;
    // anything else would mean that the refused accept had undone the one that succeeded.
    await expect.poll(() => polls.length).toBe(2);
    expect(polls.map((q) => [q.get('status'), q.get('id')])).toEqual([
      ['ACCEPTED_REQUEST', String(id)],
      ['ACCEPTED_REQUEST', String(id)],
    ]);
    await expect(acceptedPanel(page)).toBeVisible();
    await expect(page.getByText('Aguardando pedidos...')).toHaveCount(0);
  });

  test('a step dialog confirmed after its request was cancelled and another offered sends nothing and says so', async ({
    page,
    sandbox,
  }) => {
    await loginOnline(page, sandbox);
    const first = await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    const dialog = await whenAlertPresented(page, 'Iniciar Atendimento', () =>
      page.locator('.step-buttons ion-button', { hasText: 'Iniciar' }).click(),
    );
    // While the dialog is open the client cancels and another client asks.
    await sandbox.api('cancel', { id: first.id });
    const second = await dispatch(sandbox);
    // The two changes take a poll each: this one removes the cancelled request, and the next one
    // brings the second offer.
    await page.clock.runFor(POLL_MS);
    await expect(acceptedPanel(page)).toHaveCount(0);
    await page.clock.runFor(POLL_MS);
    await expect(offerCard(page)).toBeVisible();
    // Listening starts before the stale dialog is confirmed, so a call sent at once would be
    // caught too.
    const starts = callsTo(page, 'iniciar_atendimento');
    await pressAlertButton(dialog, 'Iniciar');
    await expect(page.locator('ion-toast')).toContainText(
      'O pedido mudou enquanto esta janela estava aberta. Nada foi enviado.',
    );
    // That nothing was sent cannot be polled for: an empty array would pass immediately. A whole
    // poll period goes by first, and the array is then read once.
    await page.clock.runFor(POLL_MS);
    expect(starts).toEqual([]);
    // The new offer is on screen alone, ready to be answered.
    await expect(offerCard(page)).toBeVisible();
    await expect(page.locator('.step-buttons')).toHaveCount(0);
    await acceptOffer(page);
    const polls = callsTo(page, 'check_agendamento');
    await page.clock.runFor(POLL_MS);
    // Before the first poll is seen, at(-1) is undefined, which does not match and keeps the check
    // retrying.
    await expect.poll(() => polls.at(-1)?.get('id')).toBe(String(second.id));
  });

  test('an offer that brings the screen back from another page stays when the start-up recovery answers later', async ({
    page,
    sandbox,
  }) => {
    // The user is stored without loading the app, because the hold on the recovery call has to be
    // in place before the start-up sends it. startLoggedIn would open the page too early for that.
    const user = await backendLogin(sandbox);
    await seedStore(page, { user_usuario_service: user });
    // The start's recovery answers late, with a request this professional was serving elsewhere.
    const served = {
      id: 999,
      rate: 4,
      rate_arr: { ok: [1, 1, 1, 1], no: [1] },
      agendamento: {
        id: 9990,
        latitude: -3.74,
        longitude: -38.5,
        endereco: 'Rua Antiga, 1',
        data_hora_agendamento: '2026-12-24 14:05:09',
        tipo_agendamento: 1,
        tipo_pagamento: 1,
        troco: 0,
        valor_total: 50,
        desconto: 'N',
        valor_desconto: 0,
        cliente: { nome: 'Cliente Antiga', foto: 'antiga.jpg' },
        agendamentos_sub_categorias: [],
      },
    };
    const recoveries = await holdAnswers(page, 'request_recovery', {
      success: true,
      data: served,
      url_foto: '/fotos/',
    });
    await startOnRequests(page, '1');
    await backendOnline(sandbox, user.remember_token);
    await recoveries.reached(1);
    // Another page is shown when the offer comes.
    await openMenuEntry(page, 'Agendados');
    await expect(page).toHaveURL(/\/agendamentos$/);
    const { id } = await dispatch(sandbox);
    await page.clock.runFor(POLL_MS);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    await expect(offerCard(page)).toBeVisible();
    // Whether the request of the recovery ever shows, however briefly.
    await page.evaluate(() => {
      const w = window as unknown as { __oldShown: boolean };
      w.__oldShown = false;
      // The observer catches text that appears and goes again between two checks of the test. Its
      // callback runs after a batch of changes, so text added and removed within one task is not
      // seen.
      new MutationObserver(() => {
        if (document.body.textContent?.includes('Cliente Antiga')) w.__oldShown = true;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The wait is set up before the release; an answer arriving before anyone listens would be
    // missed.
    const answered = page.waitForResponse((r) => r.url().includes(`${API}request_recovery`));
    for (const held of recoveries.held) held.release();
    // The whole answer is in the page, and the page has had turns to handle it.
    await (await answered).finished();
    await page.evaluate(async () => {
      // Each round waits for a message the page posts to itself, which lets other queued tasks
      // run. setTimeout would not do here, since the installed clock has replaced it.
      for (let i = 0; i < 10; i++) {
        await new Promise<void>((r) => {
          const c = new MessageChannel();
          c.port1.onmessage = () => r();
          c.port2.postMessage(0);
        });
      }
    });
    // Timers that the late answer may have started get a second to fire before the offer is
    // checked again.
    await page.clock.runFor(1000);
    await expect(offerCard(page)).toBeVisible();
    await expect(acceptedPanel(page)).toHaveCount(0);
    await expect(onlineControl(page)).toBeVisible();
    await acceptOffer(page);
    await expect(acceptedPanel(page)).not.toContainText('Cliente Antiga');
    expect(
      await page.evaluate(() => (window as unknown as { __oldShown: boolean }).__oldShown),
    ).toBe(false);
    const polls = callsTo(page, 'check_agendamento');
    await page.clock.runFor(POLL_MS);
    // The poll must name the dispatched request; the recovery's 999 would mean that the late
    // answer had taken the offer's place.
    await expect.poll(() => polls.at(-1)?.get('id')).toBe(String(id));
  });
});
