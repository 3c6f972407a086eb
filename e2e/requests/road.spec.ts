/*
 * Drives the requests screen through a whole job against the sandbox: an offer is dispatched on
 * the backend, reaches the page through the app's polling, and is answered through the same
 * buttons a professional uses. After login, each test dispatches, receives the offer and accepts
 * it, and that order matters because each helper acts on the state the one before it left. The
 * tests then part ways: one finishes and rates the job, one exchanges chat messages, one has the
 * client cancel. Checks cover the screen, the app's stored status and the requests or records that
 * reach the backend.
 */
import { POSITION, expect, test } from '../fixtures';
import { apiCall, nextAnswer } from '../helpers/answers';
import {
  acceptOffer,
  acceptedPanel,
  addressBar,
  chatBubbles,
  clientMarker,
  dispatch,
  loginOnline,
  money,
  myMarker,
  nextPoll,
  offerCard,
  onlineControl,
  openedAddresses,
  professional,
  ratingPanel,
  receiveOffer,
  routeLine,
  shownDateTime,
  soundsPlaying,
  stepButtons,
  takeStep,
} from '../helpers/requests';
import { readStore } from '../helpers/session';

test.describe('the road of a request', () => {
  test('offer, acceptance, route, the three steps, rating, and back to waiting', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await expect(onlineControl(page)).toBeVisible();
    const { id } = await dispatch(sandbox);

    const offer = await receiveOffer(page);
    expect(offer.id).toBe(id);
    const card = offerCard(page);
    await expect(card.locator('.client-name')).toHaveText(offer.agendamento.cliente.nome);
    // A rate of 0 or an empty string means no rating, so no icons are expected. Otherwise full and
    // empty stars are both drawn, and their two lists are added: four in `ok` and one in `no` make
    // five icons.
    const stars = offer.rate === 0 || offer.rate === '' ? 0 : (offer.rate_arr?.ok.length ?? 0) + (offer.rate_arr?.no.length ?? 0);
    await expect(card.locator('app-star-line ion-icon')).toHaveCount(stars);
    await expect(card.locator('[data-horario]')).toHaveText(shownDateTime(offer.agendamento.data_hora_agendamento));
    await expect(card.locator('[data-servicos]')).toHaveText(
      offer.agendamento.agendamentos_sub_categorias.map((s) => s.sub_categoria.sub_categoria).join(','),
    );
    await expect(card.locator('[data-endereco]')).toHaveText(offer.agendamento.endereco);
    // Exactly one sound may be playing, and it must be the ring. The same list has to be empty
    // after acceptance, which shows that answering the offer stops the ring.
    expect(await soundsPlaying(page)).toEqual([expect.stringMatching(/\/assets\/ringing\.mp3$/)]);
    expect(await readStore(page, 'status_profissional')).toBe('WAIT_ACCEPT_REQUEST');

    await acceptOffer(page);
    expect(await soundsPlaying(page)).toEqual([]);
    await expect(myMarker(page)).toBeAttached();
    await expect(clientMarker(page)).toBeAttached();
    await expect(routeLine(page)).toBeAttached();
    // Two points would be only a straight segment between the markers, so more than two shows that
    // the line carries intermediate points of a route.
    expect(Number(await routeLine(page).getAttribute('data-point-count'))).toBeGreaterThan(2);
    await expect(addressBar(page)).toContainText(offer.agendamento.endereco);
    expect(await stepButtons(page)).toEqual(['Iniciar']);
    await expect(acceptedPanel(page).locator('[data-price]')).toHaveText(money(offer.agendamento.valor_total));

    await addressBar(page).click();
    // Takes the first address the click asked to open and checks it piece by piece, so the order
    // and the encoding of the query parameters do not matter.
    const [link] = await openedAddresses(page);
    const url = new URL(link);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe('/maps/dir/');
    expect(url.searchParams.get('origin')).toBe(`${POSITION.latitude},${POSITION.longitude}`);
    expect(url.searchParams.get('destination')).toBe(`${offer.agendamento.latitude},${offer.agendamento.longitude}`);
    expect(url.searchParams.get('travelmode')).toBe('driving');

    await takeStep(page, 'Iniciar', 'Iniciar Atendimento', 'Iniciar');
    // `stepButtons` returns a plain list that does not retry by itself. Polling it gives the panel
    // time to swap its button once the step has been answered.
    await expect.poll(() => stepButtons(page)).toEqual(['Cheguei Iniciar Serviço']);
    await takeStep(page, 'Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço');
    await expect.poll(() => stepButtons(page)).toEqual(['Finalizar']);

    // The wait starts before the step that triggers the call, and is awaited only afterwards.
    // Begun after the tap, it could miss an answer that had already arrived.
    const finished = nextAnswer(page, apiCall('finalizar_atendimento'));
    await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
    const final = (await finished) as { data: { agendamento: { valor_total: number } } };
    await expect(ratingPanel(page)).toBeVisible();
    await expect(page.locator('ion-title')).toHaveText('Qualificar Cliente');
    await expect(onlineControl(page)).toHaveCount(0);
    await expect(acceptedPanel(page)).toHaveCount(0);
    // The panel holds the final price for when it shows again; the rating panel shows the client.
    await expect(ratingPanel(page)).toContainText(offer.agendamento.cliente.nome);

    await ratingPanel(page).getByRole('radio', { name: '4 estrelas' }).click();
    await ratingPanel(page).locator('ion-textarea textarea').fill('Cliente muito pontual');
    const rated = page.waitForRequest((r) => r.url().includes('/qualificar_atendimento?'));
    await ratingPanel(page).getByRole('button', { name: 'Qualificar' }).click();
    const q = new URL((await rated).url()).searchParams;
    // Query values are text, so the fourth star is compared as '4' and the numeric id goes through
    // `String`. The id is that of the dispatched request, not its `agendamento_id`.
    expect([q.get('qualificacao'), q.get('observacao'), q.get('id')]).toEqual(['4', 'Cliente muito pontual', String(id)]);

    await expect(ratingPanel(page)).toHaveCount(0);
    await expect(onlineControl(page)).toBeVisible();
    await expect(routeLine(page)).toHaveCount(0);
    await expect(clientMarker(page)).toHaveCount(0);
    // The stored status was WAIT_ACCEPT_REQUEST while the offer waited; null here means the
    // finished job left no status behind in the app's store.
    expect(await readStore(page, 'status_profissional')).toBeNull();
    expect(final.data.agendamento.valor_total).toEqual(expect.any(Number));
    // Asks the backend itself, not the screen. `?? null` lets a missing `active_request` count the
    // same as an explicit null.
    await expect.poll(async () => (await professional(sandbox)).active_request ?? null).toBeNull();
  });

  test('a chat message of the client opens the panel; one sent shows at once on the right', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const { agendamento_id } = await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    await sandbox.api('chat', { agendamento_id, mensagem: 'Oi, estou no portão azul' });
    // The message was written straight to the backend, so the page learns of it only when a poll
    // brings it.
    await nextPoll(page);
    await expect(page.locator('.chat-panel')).toBeVisible();
    await expect(chatBubbles(page)).toHaveText(['Oi, estou no portão azul']);
    await expect(chatBubbles(page).first()).toHaveClass(/theirs/);
    // The panel has scrolled to its end, as the professional sees it before typing.
    await page.clock.runFor(500);

    const input = page.locator('.chat-panel ion-input input');
    await input.fill('Chego em 5 minutos');
    await input.press('Enter');
    await expect(chatBubbles(page).last()).toHaveText('Chego em 5 minutos');
    await expect(chatBubbles(page).last()).toHaveClass(/mine/);
    await expect(input).toHaveValue('');
    // The next poll carries the whole conversation once the backend has the message.
    await expect
      .poll(async () => (await sandbox.api<unknown[]>(`chat?agendamento_id=${agendamento_id}`)).length)
      .toBe(2);
    await nextPoll(page);
    // The sent bubble was already on screen before this poll brought both messages. A count of 2
    // shows the local copy is not drawn a second time; 3 would mean a duplicate.
    await expect(chatBubbles(page)).toHaveCount(2);
  });

  test('the client cancelling ends the request without re-centring', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const { id } = await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    // Read after acceptance, so it is the zoom of the map with the request on it. The same value
    // after the cancellation shows the view was left alone.
    const zoom = await page.locator('[data-offline-map]').getAttribute('data-zoom');
    await sandbox.api('cancel', { id });
    await nextPoll(page);
    await expect(acceptedPanel(page)).toHaveCount(0);
    await expect(routeLine(page)).toHaveCount(0);
    await expect(onlineControl(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await page.locator('[data-offline-map]').getAttribute('data-zoom')).toBe(zoom);
  });
});
