/*
 * Runs the page through its whole workflow: creation, recovery of a running service, polling, and
 * the changes between waiting, offer, accepted steps and rating. The heart is the `rows` table,
 * where each entry brings a fresh page to a phase, performs one action and compares the new phase
 * and the exact store changes. The tests around it look closer at single rows, at timing to the
 * millisecond and at what goes to the service. Fakes for store, service, position, dialogs and map
 * record what the page does to them, so tests often empty a log or take a count first and compare
 * afterwards.
 */
import { ApiResponse } from '../../services/api-response';
import { CategoriaServiceFake } from './testing/categoria-service.fake';
import { Harness, PHOTO_BASE, TOKEN, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, Phase, phaseOf, reach } from './testing/phases';

/**
 * Removals in the order in which the log has to show them, since the lists are compared entry by
 * entry.
 */
const REQUEST_KEYS_REMOVED = ['remove agendamentoAccepted', 'remove agendamentoRequest', 'remove status_profissional'];

/** The store's writes and removals since the log was last emptied. */
const changes = (h: Harness) => h.store.log.filter((l) => !l.startsWith('get '));
const polls = (h: Harness) => h.service.callsOf('requestCheckAgendamento');

describe('AgendamentoMapaPage workflow', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  describe('creation', () => {
    it('clears the request keys before it reads the store, turns background mode on and preloads the alert', async () => {
      const h = createPage({
        store: { usuario_online: '0', url_foto_cliente: PHOTO_BASE, status_profissional: 'ACCEPTED_REQUEST', agendamentoRequest: request(3) },
      });
      await settle();
      // Five entries: the three removals and then the first two reads. Reading first could bring
      // back the request left in the store, here number 3.
      expect(h.store.log.slice(0, 5)).toEqual([...REQUEST_KEYS_REMOVED, 'get usuario_online', 'get url_foto_cliente']);
      expect(h.store.peek('agendamentoRequest')).toBeNull();
      expect(h.page.online()).toBe('0');
      expect(h.page.url_foto_cliente).toBe(PHOTO_BASE);
      expect(h.page.status_profissional).toBe('ACCEPT_REQUEST');
      // An exact list: these two calls belong to creation, and the test on taking an offer skips
      // them for that reason.
      expect(h.background.calls).toEqual(['enable', 'backButtonToBackground']);
      // Nothing is resumed from the store.
      expect(phaseOf(h.page)).toBe('Waiting');
      expect(h.page.rate()).toBe(1);
      expect(h.page.item().nome).toBe('');
    });

    it('offline: no watch and no polling', async () => {
      const h = createPage({ store: { usuario_online: '0' } });
      await settle();
      // Four poll periods, enough to show that neither the watch nor the polling starts while
      // offline.
      await vi.advanceTimersByTimeAsync(20000);
      expect(h.geo.started).toBe(0);
      expect(polls(h)).toHaveLength(0);
    });

    it('online (also with nothing stored): the watch starts with the locating overlay and polls come every 5000 ms', async () => {
      // An empty store counts as online, so a first start begins to locate and to poll without a
      // stored choice.
      const h = createPage({ store: {} });
      await settle();
      expect(h.geo.activeWatches).toBe(1);
      expect(h.dialogs.openLoadings.map((l) => l.options.message)).toEqual(['Aguarde, Buscando sua localização..']);
      // Pins the period from both sides: nothing at 4999 ms, the first poll at 5000 ms. The 10000
      // ms below add two more, which makes three.
      await vi.advanceTimersByTimeAsync(4999);
      expect(polls(h)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls(h)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(10000);
      expect(polls(h)).toHaveLength(3);
    });

    it.each([
      [1, 1],
      [0, 0],
      [undefined, 0],
    ])('sendUser %s sends the push registration %s times, with the stored device values', async (sendUser, times) => {
      const h = createPage({
        params: { token_user: TOKEN, sendUser },
        store: { uuid_usuario_service: 'UUID-1', platform_usuario_service: 'android' },
      });
      await settle();
      const sent = h.service.callsOf('requestSendNotification');
      expect(sent).toHaveLength(times);
      // The push token is null because the store holds no value for it; the other two values come
      // from the store as they are.
      if (times) expect(sent[0].params).toEqual({ token_user: TOKEN, uuid: 'UUID-1', platform: 'android', token: null });
    });
  });

  describe('recovery (row 2)', () => {
    it('resumes an accepted request at "Iniciar" whatever its type, writes only url_foto_cliente and polls', async () => {
      // Recovery is asked during creation, so the fake has to hold the answer before the page
      // exists.
      const service = new CategoriaServiceFake();
      // Type 2 is a scheduled request. Accepting one leads back to waiting, but a recovered one
      // goes straight to the accepted panel.
      service.auto.set('requestRecoveryAgendamentos', { success: true, data: request(5, { tipo_agendamento: 2 }), url_foto: 'http://r/' });
      const h = createPage({ service, store: { usuario_online: '0' } });
      await settle();
      expect(phaseOf(h.page)).toBe('Accepted');
      expect(h.page.cliente().nome).toBe('Maria Lima');
      // The photo address is the answer's base joined with the client's file name.
      expect(h.page.cliente().foto).toBe('http://r/maria.jpg');
      expect(h.page.item().sub_categorias).toBe('Corte,Escova');
      expect(h.page.id_agendamento).toBe(5);
      expect(h.store.peek('url_foto_cliente')).toBe('http://r/');
      // A single write: the request and its status live in the page's fields, not in the store.
      // The poll below still sends the accepted status.
      expect(changes(h).filter((c) => c.startsWith('set'))).toEqual(['set url_foto_cliente']);
      // Polling is set up even though the professional is offline.
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(h).map((p) => [p.params['status'], p.params['id']])).toEqual([['ACCEPTED_REQUEST', 5]]);
      // No position known yet: no route.
      expect(h.directions.requests).toEqual([]);
    });

    it.each<[string, ApiResponse]>([
      ['a refusal', { success: false }],
      ['a success without the request', { success: true, url_foto: 'http://r/' }],
    ])('%s changes nothing', async (_, answer) => {
      // The answer has to be ready before `createPage`, which triggers the question.
      const service = new CategoriaServiceFake();
      service.auto.set('requestRecoveryAgendamentos', answer);
      const h = createPage({ service });
      await settle();
      expect(phaseOf(h.page)).toBe('Waiting');
      expect(h.page.recovery).toBeNull();
    });
  });

  describe('the poll', () => {
    it('sends token, empty coordinates before a report, the status and no id; then the latest position', async () => {
      const h = createPage();
      await settle();
      await vi.advanceTimersByTimeAsync(5000);
      // The coordinates go out as empty strings, not as null or zero, while no position is known.
      expect(polls(h)[0].params).toEqual({ token_user: TOKEN, latitude: '', longitude: '', status: 'ACCEPT_REQUEST', id: null });
      // Two reports before one poll: the second replaces the first, and the poll carries -3.71 and
      // -38.61.
      h.geo.report(-3.7, -38.6);
      h.geo.report(-3.71, -38.61);
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(h)[1].params).toMatchObject({ latitude: -3.71, longitude: -38.61 });
    });

    it('shows the spinner while a poll is under way; the first answer to arrive hides it', async () => {
      const h = createPage();
      await settle();
      // Two polls go out and neither is answered, so a pending poll does not hold back the next.
      await vi.advanceTimersByTimeAsync(10000);
      expect(h.page.hiddenNoAjaxRequest()).toBe(false);
      // Answers the second poll while the first is still pending. One answer is enough to hide the
      // spinner.
      polls(h)[1].answer({ success: false });
      await settle();
      expect(h.page.hiddenNoAjaxRequest()).toBe(true);
    });

    it.each<Phase>(['Waiting', 'Offered', 'Accepted', 'Rating'])('an answer without success changes nothing in %s', async (phase) => {
      const h = createPage();
      await reach(h, phase);
      // Bringing the page to its phase writes to the store too, so the log is emptied to leave
      // just what this poll does.
      h.store.log.length = 0;
      // The answer holds a new offer, a missing row and a chat message, so each phase would find
      // something to act on if `success` were ignored.
      h.service.auto.set('requestCheckAgendamento', { success: false, data: request(8), row: null, chat: [{ tipo: 1, mensagem: 'x' }] });
      // In "Offered" the polling has stopped. The report starts it again; without it no poll would
      // go out and the test would pass without checking anything.
      h.geo.report(-3.73, -38.52);
      await vi.advanceTimersByTimeAsync(5000);
      expect(phaseOf(h.page)).toBe(phase);
      expect(changes(h)).toEqual([]);
      expect(h.page.cliente().chat).toEqual([]);
    });
  });

  describe('transitions', () => {
    // One line of the transition table. `store` lists the writes and removals expected from `act`
    // alone, in order; an empty list means that the store must not be touched.
    interface Row {
      row: number;
      from: Phase;
      act: (h: Harness) => Promise<void>;
      to: Phase;
      store: string[];
    }

    // Opens the question first and sets the answer before the button is pressed, because pressing
    // it sends the call.
    const answerStep = async (h: Harness, open: () => void, op: string, button: string, answer: ApiResponse) => {
      open();
      await settle();
      h.service.auto.set(op, answer);
      await h.dialogs.lastAlert!.press(button);
      await settle();
    };
    // Works from phases with and without running polls, since the position report restarts the
    // polling. The answer is taken away again so that it serves this one poll.
    const pollAnswer = async (h: Harness, answer: ApiResponse) => {
      h.service.auto.set('requestCheckAgendamento', answer);
      h.geo.report(-3.73, -38.52);
      await vi.advanceTimersByTimeAsync(5000);
      h.service.auto.delete('requestCheckAgendamento');
    };
    // Returns a function, so a row can use `decline(true)` or `decline(false)` directly as its
    // `act`.
    const decline = (ok: boolean) => async (h: Harness) => {
      h.service.auto.set('requestReqAgendamentoCancelar', { success: ok });
      await h.page.cancelar();
    };
    // Serves the accepted, on-the-way and at-the-client phases alike, because the cancel question
    // does not depend on the step.
    const cancelService = async (h: Harness) => {
      h.page.cancelarAgendamento();
      await settle();
      h.service.auto.set('requestCancelarAgendamento', { success: true });
      await h.dialogs.lastAlert!.press('Sim');
      await settle();
    };
    // The signal is set first since `segmentChanged` reads the choice from it.
    const goOffline = async (h: Harness) => {
      h.page.online.set('0');
      await h.page.segmentChanged();
    };
    // What an accept writes, in this order. A scheduled accept writes the same three keys after it
    // has removed the old ones.
    const fresh = [
      'set url_foto_cliente',
      'set status_profissional',
      'set agendamentoAccepted',
    ];

    // Row numbers repeat where one rule applies in several phases: the two spread blocks add six
    // and five entries, which makes 24 cases in all. A declined offer removes the stored request,
    // while a refused decline leaves the store alone.
    const rows: Row[] = [
      { row: 4, from: 'Waiting', act: goOffline, to: 'Waiting', store: ['set usuario_online'] },
      { row: 4, from: 'Offered', act: goOffline, to: 'Offered', store: ['set usuario_online'] },
      {
        row: 5,
        from: 'Waiting',
        // The answer that turns a waiting page into one with an offer; it writes the request
        // itself as well as its status.
        act: (h) => pollAnswer(h, offerAnswer()),
        to: 'Offered',
        store: ['set url_foto_cliente', 'set status_profissional', 'set agendamentoRequest'],
      },
      { row: 6, from: 'Offered', act: decline(true), to: 'Waiting', store: REQUEST_KEYS_REMOVED },
      { row: 7, from: 'Offered', act: decline(false), to: 'Offered', store: [] },
      {
        row: 8,
        from: 'Offered',
        act: async (h) => {
          h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
          await h.page.confirmar();
        },
        to: 'Accepted',
        store: fresh,
      },
      {
        row: 9,
        from: 'Offered',
        // The same answer as for an immediate accept except for the type. That alone sends the
        // page back to "Waiting" and puts the three removals in front of the writes.
        act: async (h) => {
          h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer(request(7, { tipo_agendamento: 2 })));
          await h.page.confirmar();
        },
        to: 'Waiting',
        store: [...REQUEST_KEYS_REMOVED, ...fresh],
      },
      {
        row: 10,
        from: 'Offered',
        // The return to "Waiting" comes one second after the refusal, so the clock has to move
        // inside `act`. Unlike a decline, it removes nothing from the store.
        act: async (h) => {
          h.service.auto.set('requestReqAgendamentoConfirmar', { success: false, message: 'Pedido já aceito' });
          await h.page.confirmar();
          await vi.advanceTimersByTimeAsync(1000);
        },
        to: 'Waiting',
        store: [],
      },
      { row: 11, from: 'Accepted', act: (h) => answerStep(h, () => h.page.iniciarAtendimento(), 'requestIniciarAtendimento', 'Iniciar', { success: true }), to: 'On the way', store: [] },
      { row: 12, from: 'On the way', act: (h) => answerStep(h, () => h.page.chegouAtendimento(), 'requestChegouAtendimento', 'Iniciar Serviço', { success: true }), to: 'At the client', store: [] },
      { row: 13, from: 'At the client', act: (h) => answerStep(h, () => h.page.finalizarAtendimento(), 'requestFinalizarAtendimento', 'Finalizar', { success: true, data: { agendamento: { valor_total: 90 } } }), to: 'Rating', store: [] },
      {
        row: 14,
        from: 'Rating',
        // A successful rating ends the request just as a cancel does, with the same three
        // removals.
        act: async (h) => {
          h.service.auto.set('requestQualificarAtendimento', { success: true });
          await h.page.qualificarCliente();
        },
        to: 'Waiting',
        store: REQUEST_KEYS_REMOVED,
      },
      ...(['Accepted', 'On the way', 'At the client'] as Phase[]).flatMap((from): Row[] => [
        { row: 15, from, act: cancelService, to: 'Waiting', store: REQUEST_KEYS_REMOVED },
        { row: 16, from, act: (h) => pollAnswer(h, { success: true, row: null, chat: [] }), to: 'Waiting', store: REQUEST_KEYS_REMOVED },
      ]),
      ...(['Offered', 'Accepted', 'On the way', 'At the client', 'Rating'] as Phase[]).map(
        (from): Row => ({ row: 17, from, act: (h) => pollAnswer(h, { success: true, row: { id: 7 }, chat: [] }), to: from, store: [] }),
      ),
      // While the rating panel is open a missing row is ignored.
      { row: 17, from: 'Rating', act: (h) => pollAnswer(h, { success: true, chat: [] }), to: 'Rating', store: [] },
    ];

    it.each(rows)('row $row: $from → $to', async ({ from, act, to, store }) => {
      const h = createPage();
      await reach(h, from);
      // Emptied after `reach`, so writes made on the way to the starting phase do not mix with
      // those of the action.
      h.store.log.length = 0;
      await act(h);
      await settle();
      expect(phaseOf(h.page)).toBe(to);
      // Compares the full list, so an extra write, a missing one or a changed order fails the row.
      expect(changes(h)).toEqual(store);
    });

    it('row 3: Online chosen while offline writes "1" and starts the watch and the polling', async () => {
      const h = createPage({ store: { usuario_online: '0' } });
      await settle();
      h.page.online.set('1');
      await h.page.segmentChanged();
      // The choice goes to the service as the string "1", the same form in which it is stored.
      expect(h.service.lastOf('requestChangeStatus')!.params).toEqual({ token_user: TOKEN, online: '1' });
      expect(h.store.peek('usuario_online')).toBe('1');
      expect(h.geo.activeWatches).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(h)).toHaveLength(1);
    });

    it('row 4: Offline stops the watch and the polling; an offer on screen stays answerable', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      h.page.online.set('0');
      await h.page.segmentChanged();
      expect(h.geo.activeWatches).toBe(0);
      const before = polls(h).length;
      // Four periods without a new poll show that the polling really ended and was not just
      // delayed.
      await vi.advanceTimersByTimeAsync(20000);
      expect(polls(h)).toHaveLength(before);
      h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
      // Going offline does not withdraw the card, so its accept still has to reach the service and
      // open the accepted panel.
      await h.page.confirmar();
      expect(phaseOf(h.page)).toBe('Accepted');
    });

    it('a refused change of Online/Offline shows the message and keeps the store, watch and polling', async () => {
      const h = createPage();
      await reach(h, 'Waiting');
      h.service.auto.set('requestChangeStatus', { success: false, message: 'Conta bloqueada' });
      h.page.online.set('0');
      await h.page.segmentChanged();
      await settle();
      expect(h.dialogs.lastAlert!.title).toBe('Atenção');
      expect(h.dialogs.lastAlert!.message).toBe('Conta bloqueada');
      expect(h.page.online()).toBe('0');
      // The store still says "1" and the watch keeps running, because a change takes effect after
      // the service has agreed to it.
      expect(h.store.peek('usuario_online')).toBe('1');
      expect(h.geo.activeWatches).toBe(1);
    });
  });

  describe('taking an offer (row 5)', () => {
    it('stores it, publishes menu:set_agendamento, rings, stops polling and fills the card', async () => {
      const h = createPage();
      const published: string[] = [];
      // Subscribed before `reach`, since the event is published while the offer is being taken.
      h.events.subscribe('menu:set_agendamento', (v) => published.push(v));
      await reach(h, 'Offered');
      expect(published).toEqual(['true']);
      expect(h.store.peek('status_profissional')).toBe('WAIT_ACCEPT_REQUEST');
      expect(h.store.peek('agendamentoRequest')).toEqual(request(7));
      expect(h.store.peek('url_foto_cliente')).toBe(PHOTO_BASE);
      expect(h.players.playing.map((p) => p.src)).toEqual(['assets/ringing.mp3']);
      // Skips the two calls made at creation; what remains is the order of waking the screen first
      // and bringing the app forward second.
      expect(h.background.calls.slice(2)).toEqual(['unlockAndWake', 'moveToForeground']);
      // The whole card is compared, so a field added to `item` has to be added here too. The
      // subcategories are joined by a comma and the photo is the base plus the file name.
      expect(h.page.item()).toEqual({
        endereco: 'Rua das Flores, 12',
        sub_categorias: 'Corte,Escova',
        horario: '2026-12-24 14:05:09',
        nome: 'Maria Lima',
        foto: `${PHOTO_BASE}maria.jpg`,
        rate: 4,
        rate_arr: { ok: [1, 1, 1], no: [1, 1] },
        tipo_pagamento_desc: 'Dinheiro',
        place: { latitude: -3.74, longitude: -38.5 },
      });
      expect(h.page.id_agendamento).toBe(7);
      expect(h.page.troco()).toBe(true);
      expect(h.page.valor_troco()).toBe(50);
      const before = polls(h).length;
      // Three poll periods pass without a poll: while an offer shows, the page does not look for
      // another.
      await vi.advanceTimersByTimeAsync(15000);
      expect(polls(h)).toHaveLength(before);
    });

    it('a card stays with no time limit; a position report restarts polling with "WAIT_ACCEPT_REQUEST" and the id', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      // Two minutes, far beyond the 25 s of the ring, and the card is still there.
      await vi.advanceTimersByTimeAsync(120000);
      expect(phaseOf(h.page)).toBe('Offered');
      h.geo.report(-3.73, -38.52);
      await vi.advanceTimersByTimeAsync(5000);
      // The poll now carries the offered request's status and id instead of those of a free page.
      expect(polls(h).at(-1)!.params).toMatchObject({ status: 'WAIT_ACCEPT_REQUEST', id: 7 });
    });
  });

  describe('declining and accepting', () => {
    it('a decline keeps the declined request for the following polls', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      h.service.auto.set('requestReqAgendamentoCancelar', { success: true });
      await h.page.cancelar();
      expect(h.service.lastOf('requestReqAgendamentoCancelar')!.params).toEqual({ token_user: TOKEN, id: 7 });
      await vi.advanceTimersByTimeAsync(5000);
      // The status is that of a free page again, but id 7 still goes along. After a scheduled
      // accept the id is null instead.
      expect(polls(h).at(-1)!.params).toMatchObject({ status: 'ACCEPT_REQUEST', id: 7 });
    });

    it('a refused decline leaves the card silent, the polling stopped and both buttons usable', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      h.service.auto.set('requestReqAgendamentoCancelar', { success: false });
      await h.page.cancelar();
      // The ring stops with the tap on decline, even though the service then refuses it.
      expect(h.players.playing).toEqual([]);
      const before = polls(h).length;
      // Two periods without a poll: a refused decline does not go back to waiting, so nothing
      // restarts the polling.
      await vi.advanceTimersByTimeAsync(10000);
      expect(polls(h)).toHaveLength(before);
      // A leftover overlay would cover the buttons that the next lines rely on.
      expect(h.dialogs.openLoadings).toEqual([]);
      h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
      await h.page.confirmar();
      expect(phaseOf(h.page)).toBe('Accepted');
    });

    it('a refused acceptance shows the message, keeps ringing, and one second later polls again', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      h.service.auto.set('requestReqAgendamentoConfirmar', { success: false, message: 'Pedido já aceito por outra profissional' });
      await h.page.confirmar();
      await settle();
      expect(h.dialogs.lastAlert!.message).toBe('Pedido já aceito por outra profissional');
      // Checks the delay to the millisecond: at 999 ms the card is still up, and one more brings
      // the page back to waiting.
      await vi.advanceTimersByTimeAsync(999);
      expect(phaseOf(h.page)).toBe('Offered');
      await vi.advanceTimersByTimeAsync(1);
      expect(phaseOf(h.page)).toBe('Waiting');
      // One player is still running after the return to waiting, so a refused accept does not
      // silence the alert.
      expect(h.players.playing).toHaveLength(1);
      const before = polls(h).length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(h)).toHaveLength(before + 1);
    });

    it('an immediate acceptance fills the accepted panel, draws the route and polls with "ACCEPTED_REQUEST"', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      // Uses a photo base other than the offer's, so the photo below shows that the panel is
      // filled from this answer and not from the card.
      h.service.auto.set(
        'requestReqAgendamentoConfirmar',
        { success: true, data: request(7, { desconto: 'S', tipo_pagamento: 1, valor_total: 100, valor_desconto: 85 }), url_foto: 'http://b/' },
      );
      await h.page.confirmar();
      await settle();
      expect(h.page.cliente()).toMatchObject({ nome: 'Maria Lima', foto: 'http://b/maria.jpg', endereco: 'Rua das Flores, 12', chat: [] });
      // With a discount both prices are kept, 100 and 85, and the old one is marked as such.
      // Payment type 1 needs no change, so `troco` goes from true on the offer to false.
      expect([h.page.valor_total(), h.page.valor_desconto(), h.page.oldPrice(), h.page.troco()]).toEqual([100, 85, true, false]);
      expect(h.players.playing).toEqual([]);
      // Exactly one route request, so accepting does not draw the route twice.
      expect(h.directions.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(h).at(-1)!.params).toMatchObject({ status: 'ACCEPTED_REQUEST', id: 7 });
    });

    it('a scheduled acceptance announces the date, clears the request and the map, and polls 500 ms later', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      // Type 2 makes it a scheduled request. Its date is stored year first and has to appear day
      // first in the message: 2027-01-05 becomes 05/01/2027.
      h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer(request(7, { tipo_agendamento: 2, data_hora_agendamento: '2027-01-05 09:30:00' })));
      // Counts the watches started so far; the scheduled accept must start exactly one more.
      const watchesBefore = h.geo.started;
      await h.page.confirmar();
      await settle();
      expect(h.dialogs.lastAlert!.message).toBe('Agendamento marcado para: 05/01/2027 09:30:00');
      expect(h.page.agendamentoRequest).toBeNull();
      expect(h.page.agendamentoAccepted).toBeNull();
      // The keys were removed and then written again, so the store ends with the status of a free
      // page and not without one.
      expect(h.store.peek('status_profissional')).toBe('ACCEPT_REQUEST');
      expect(h.geo.started).toBe(watchesBefore + 1);
      expect(h.maps.last!.zoom).toBe(15);
      expect(h.directions.requests).toEqual([]);
      const before = polls(h).length;
      // 500 ms of delay plus one period of 5000 ms make 5500 ms: nothing at 5499, one poll a
      // millisecond later.
      await vi.advanceTimersByTimeAsync(5499);
      expect(polls(h)).toHaveLength(before);
      await vi.advanceTimersByTimeAsync(1);
      expect(polls(h)).toHaveLength(before + 1);
      // The request was cleared, so the poll carries no id, as on a page that has not yet had an
      // offer.
      expect(polls(h).at(-1)!.params).toMatchObject({ status: 'ACCEPT_REQUEST', id: null });
    });
  });
});
