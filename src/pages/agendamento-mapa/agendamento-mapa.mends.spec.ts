/*
 * Covers situations where work overlaps: two requests screens, position reports during polling, an
 * overlay during a call, and answers that come too late or empty. Polling and the position watch
 * belong to the app and not to one screen, so most tests count calls on each screen's own service
 * fake while they move the fake clock in steps of the 5 s poll. An offer or a request in progress
 * also outlives its screen, and the next screen picks it up.
 */
import { ApiResponse } from '../../services/api-response';
import { CategoriaServiceFake } from './testing/categoria-service.fake';
import { Harness, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, phaseOf, reach } from './testing/phases';

/**
 * Every poll sent through this service so far, answered or not, oldest first.
 */
const polls = (s: CategoriaServiceFake) => s.callsOf('requestCheckAgendamento');

describe('AgendamentoMapaPage: faults mended', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  describe('one poller and one position watch in the whole app', () => {
    it("a new requests screen ends the previous one's polling and watch", async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      h.fixture.destroy();
      // A separate service for the second screen lets the test tell whose polls are whose.
      const second = h.another(undefined, new CategoriaServiceFake());
      await settle();
      expect(h.geo.activeWatches).toBe(1);
      await vi.advanceTimersByTimeAsync(15000);
      // 15 s at one poll every 5 s gives three; a second poller on this service would give more.
      expect(polls(second.service)).toHaveLength(3);
      // The first screen polled up to the takeover only.
      expect(polls(h.service)).toHaveLength(0);
    });

    it("a new screen that stays offline leaves none of the previous screen's polling or watch running", async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      // Set before the second screen opens, because that screen has to come up offline. The first
      // one is not destroyed here, so its polling must end through the takeover alone.
      await h.store.set('usuario_online', '0');
      const second = h.another(undefined, new CategoriaServiceFake());
      await settle();
      await vi.advanceTimersByTimeAsync(15000);
      expect(polls(h.service)).toHaveLength(0);
      expect(polls(second.service)).toHaveLength(0);
      expect(h.geo.activeWatches).toBe(0);
    });

    it('what a replaced screen starts replaces the one polling and watch, never adds a second', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      const second = h.another(undefined, new CategoriaServiceFake());
      await settle();
      // The decline restarts the polling, and the old screen restarts the watch.
      second.service.auto.set('requestReqAgendamentoCancelar', { success: true });
      await h.page.cancelar();
      h.page.startMyLocation();
      await vi.advanceTimersByTimeAsync(5000);
      // A second poller would show up as an extra call on one of the two services, and a second
      // watch in the count below.
      expect(polls(h.service)).toHaveLength(1);
      expect(polls(second.service)).toHaveLength(1);
      expect(h.geo.activeWatches).toBe(1);
    });

    it('polling goes on while another page is shown; an offer then brings the screen back showing it at once', async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      const published: string[] = [];
      h.events.subscribe('menu:set_agendamento', (v) => published.push(v));
      // Another page becomes the root: the requests screen is destroyed.
      h.fixture.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(h.service)).toHaveLength(1);
      // Answered by hand after the screen is destroyed, so nothing but the shared polling can
      // receive the offer.
      polls(h.service)[0].answer(offerAnswer(request(21)));
      await settle();
      expect(published).toEqual(['true']);
      // The app root opens the requests screen anew; the backend will not offer the request again.
      const back = h.another({ token_user: 't', sendUser: undefined }, new CategoriaServiceFake());
      // This answer carries no request, so the offer shown below can only be the one kept from the
      // earlier poll.
      back.service.auto.set('requestCheckAgendamento', { success: true });
      await settle();
      back.fixture.detectChanges();
      expect(phaseOf(back.page)).toBe('Offered');
      expect(back.page.item().nome).toBe('Maria Lima');
      expect(back.page.agendamentoRequest?.id).toBe(21);
      expect(h.store.peek('status_profissional')).toBe('WAIT_ACCEPT_REQUEST');
      expect(
        (back.fixture.nativeElement as HTMLElement).querySelector('.offer-card'),
      ).not.toBeNull();
    });
  });

  it('a return to "Pedidos" while a request is served shows it at the step it reached, with its route, and asks for no recovery', async () => {
    const h = createPage();
    await reach(h, 'On the way');
    h.fixture.destroy();
    const back = h.another({ token_user: 't', sendUser: undefined }, new CategoriaServiceFake());
    await settle();
    back.fixture.detectChanges();
    expect(phaseOf(back.page)).toBe('On the way');
    // The request is already in hand, so asking the backend for it again would be needless and its
    // answer could overwrite the step reached.
    expect(back.service.callsOf('requestRecoveryAgendamentos')).toEqual([]);
    expect(h.store.peek('status_profissional')).toBe('ACCEPTED_REQUEST');
    expect(h.maps.last!.linesShown()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    // The polls go on with the status and id of the request being served, now through the new
    // screen's service.
    expect(polls(back.service).at(-1)!.params).toMatchObject({ status: 'ACCEPTED_REQUEST', id: 7 });
  });

  describe('a moving phone', () => {
    it('keeps polling every 5 s while reports come every second', async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      const start = polls(h.service).length;
      // The reports come 1 s apart, closer than the 5 s interval. If a report restarted the timer,
      // no poll would go out during the whole loop.
      for (let i = 0; i < 12; i++) {
        h.geo.report(-3.73 + i * 0.0001, -38.52);
        await vi.advanceTimersByTimeAsync(1000);
      }
      // Polls at 5 s and 10 s, each with the latest position.
      expect(polls(h.service).length - start).toBe(2);
      // The poll at 10 s follows the report with i = 9, sent at 9 s: -3.73 + 9 × 0.0001 = -3.7291.
      expect(polls(h.service).at(-1)!.params['latitude']).toBeCloseTo(-3.7291, 6);
    });

    it('a report starts a stopped polling (refused cancellation), and it then runs on', async () => {
      const h = createPage();
      await reach(h, 'Accepted');
      h.page.cancelarAgendamento();
      await settle();
      h.service.auto.set('requestCancelarAgendamento', { success: false });
      await h.dialogs.lastAlert!.press('Sim');
      await settle();
      const before = polls(h.service).length;
      await vi.advanceTimersByTimeAsync(10000);
      // The refused cancellation has left the polling stopped: 10 s pass without a poll, so the
      // two counted at the end come from the report.
      expect(polls(h.service)).toHaveLength(before);
      h.geo.report(-3.73, -38.52);
      await vi.advanceTimersByTimeAsync(10000);
      expect(polls(h.service)).toHaveLength(before + 2);
    });
  });

  it('a position report closes the locating overlay but not the overlay of a call under way', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    const accepting = h.page.confirmar();
    await settle();
    // The overlays are told apart by their message: this one belongs to the acceptance still
    // waiting for its answer, which is why a position report must leave it open.
    const waiting = h.dialogs.openLoadings.filter((l) => l.options.message === 'Aguarde...');
    expect(waiting).toHaveLength(1);
    h.geo.report(-3.73, -38.52);
    await settle();
    expect(waiting[0].open).toBe(true);
    h.service.pending('requestReqAgendamentoConfirmar')[0].answer(offerAnswer());
    await accepting;
    await settle();
    expect(waiting[0].open).toBe(false);
    // And the locating overlay of a re-centring does close at the next report.
    h.page.endAgendamento(true);
    await settle();
    const locating = h.dialogs.openLoadings.filter(
      (l) => l.options.message === 'Aguarde, Buscando sua localização..',
    );
    expect(locating).toHaveLength(1);
    h.geo.report(-3.73, -38.52);
    await settle();
    expect(locating[0].open).toBe(false);
  });

  // On the test's clock the first offer comes at 0 s, is declined at 10 s, and the next poll
  // brings request 8 at 15 s. The ringing has to last past 25 s, when the first timer would have
  // fired, and stop at 40 s, which is 15 + 25.
  it("a new offer's 25 s alert timer replaces the earlier one", async () => {
    const h = createPage();
    await reach(h, 'Offered');
    await vi.advanceTimersByTimeAsync(10000);
    h.service.auto.set('requestReqAgendamentoCancelar', { success: true });
    await h.page.cancelar();
    h.service.auto.set('requestCheckAgendamento', offerAnswer(request(8)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(phaseOf(h.page)).toBe('Offered');
    expect(h.players.playing).toHaveLength(1);
    // 25 s after the first offer: the second one still rings.
    await vi.advanceTimersByTimeAsync(10000);
    expect(h.players.playing).toHaveLength(1);
    // 25 s after the second offer it stops.
    await vi.advanceTimersByTimeAsync(15000);
    expect(h.players.playing).toHaveLength(0);
    // The end of the ringing does not end the offer: it can still be answered.
    expect(phaseOf(h.page)).toBe('Offered');
  });

  describe('answers that no longer apply or carry nothing', () => {
    it('a poll answer sent in "ACCEPTED_REQUEST" and arriving after the request ended is dropped', async () => {
      const h = createPage();
      await reach(h, 'Accepted');
      await vi.advanceTimersByTimeAsync(5000);
      // The newest poll, left pending on purpose so that it can be answered after the request has
      // ended.
      const late = h.service.pending('requestCheckAgendamento').at(-1)!;
      expect(late.params['status']).toBe('ACCEPTED_REQUEST');
      h.page.cancelarAgendamento();
      await settle();
      h.service.auto.set('requestCancelarAgendamento', { success: true });
      await h.dialogs.lastAlert!.press('Sim');
      await settle();
      const published: string[] = [];
      h.events.subscribe('menu:set_agendamento', (v) => published.push(v));
      // The answer carries `data`, which could pass for a new offer now that the page is waiting.
      // It has to be judged by the status it was sent with.
      late.answer({ success: true, row: { id: 7 }, chat: [], data: { id: 7 } });
      await settle();
      expect(phaseOf(h.page)).toBe('Waiting');
      expect(published).toEqual([]);
      expect(h.players.playing).toEqual([]);
    });

    // Success alone does not make an offer; without a request in `data` there would be nothing to
    // show on the card.
    it.each<[string, ApiResponse]>([
      ['without data', { success: true, url_foto: 'x' }],
      ['with a null data', { success: true, data: null }],
    ])('a successful poll answer %s while waiting is no offer', async (_, answer) => {
      const h = createPage();
      await reach(h, 'Waiting');
      const published: string[] = [];
      h.events.subscribe('menu:set_agendamento', (v) => published.push(v));
      h.service.auto.set('requestCheckAgendamento', answer);
      await vi.advanceTimersByTimeAsync(5000);
      expect(phaseOf(h.page)).toBe('Waiting');
      expect(published).toEqual([]);
      // The stored status stays empty too, so a later start of the app would not take this for an
      // offer in progress.
      expect(h.store.peek('status_profissional')).toBeNull();
    });

    it('a successful acceptance without data leaves the card for another try', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      h.service.auto.set('requestReqAgendamentoConfirmar', { success: true });
      await h.page.confirmar();
      await settle();
      expect(phaseOf(h.page)).toBe('Offered');
      // The overlay has to close even though the answer was of no use, or it would cover the card
      // and block the second try.
      expect(h.dialogs.openLoadings.filter((l) => l.options.message === 'Aguarde...')).toEqual([]);
      h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
      await h.page.confirmar();
      expect(phaseOf(h.page)).toBe('Accepted');
    });
  });

  it('the external navigation opens an https address through the system browser port', async () => {
    const h: Harness = createPage();
    await reach(h, 'Accepted');
    h.page.routeMaps();
    expect(h.browser.opened).toHaveLength(1);
    // Parsing with URL also fails on a text that is not a full address.
    expect(new URL(h.browser.opened[0]).protocol).toBe('https:');
  });
});
