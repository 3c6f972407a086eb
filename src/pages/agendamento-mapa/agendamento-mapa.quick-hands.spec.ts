/*
 * Drives the requests screen through awkward timings: a second tap while a call is still open, an
 * answer that comes after the workflow has moved on, timers left from an earlier state. A test
 * brings a fresh page to a named phase, sets or removes the fake backend's automatic answers, and
 * then moves a fake clock by exact amounts. What it checks is what the professional would notice
 * or the backend would receive: the phase, the request in hand, the polls sent, the ring, the
 * dialogs and the disabled buttons. An operation must lose its automatic answer before the tap
 * that calls it, or there is no open call left to answer late.
 */
import { BUSY_TEXT } from '../page-base';
import { CategoriaServiceFake } from './testing/categoria-service.fake';
import { Harness, PHOTO_BASE, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, Phase, phaseOf, reach } from './testing/phases';

const polls = (h: Harness) => h.service.callsOf('requestCheckAgendamento');
/**
 * The newest call of this operation still waiting for an answer. With none waiting, the answer
 * that follows throws, so a test cannot pass without its call having been sent.
 */
const pendingLast = (h: Harness, op: string) => h.service.pending(op).at(-1)!;

/** Presses a button of the open dialog that shows it. */
async function press(h: Harness, button: string): Promise<void> {
  // Looked up by button text because two dialogs can be open at once. The page does not wait for
  // its dialog handlers, hence the settle after the press.
  await h.dialogs.openAlerts.find((a) => a.buttonTexts.includes(button))!.press(button);
  await settle();
}

describe('AgendamentoMapaPage under quick hands and a slow network', () => {
  // Faked before the page is created, so that the timers the page starts run on the test's clock.
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('an offer taken again at once after a refused accept stays taken: the polls carry it, no later offer lands over it', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    h.service.auto.set('requestReqAgendamentoConfirmar', { success: false, message: 'Esta solicitação não está mais disponível.' });
    await h.page.confirmar();
    h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
    await h.page.confirmar();
    expect(phaseOf(h.page)).toBe('Accepted');
    // Were the polls to go out as waiting, the backend would offer this one.
    h.service.auto.set('requestCheckAgendamento', (p) =>
      p['status'] === 'ACCEPT_REQUEST' ? offerAnswer(request(9)) : { success: true, row: request(7), chat: [] },
    );
    // From here 12 s hold the poll ticks at 5 s and 10 s but not the one at 15 s, hence exactly
    // two entries below.
    const before = polls(h).length;
    await vi.advanceTimersByTimeAsync(12000);
    expect(polls(h).slice(before).map((c) => [c.params['status'], c.params['id']])).toEqual([
      ['ACCEPTED_REQUEST', 7],
      ['ACCEPTED_REQUEST', 7],
    ]);
    expect(phaseOf(h.page)).toBe('Accepted');
    expect(h.page.agendamentoRequest?.id).toBe(7);
    expect(h.players.playing).toEqual([]);
  });

  it('a position report during an offer, then an accepted offer: one poll every 5 s', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    h.geo.report(-3.731, -38.521);
    await vi.advanceTimersByTimeAsync(2000);
    h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
    await h.page.confirmar();
    h.service.auto.set('requestCheckAgendamento', { success: true, row: request(7), chat: [] });
    const before = polls(h).length;
    const counts: number[] = [];
    // Steps to 1 ms before a tick and then onto it, twice. A timer still running from before the
    // accept would fire early and spoil the first 0; a second one running alongside would push the
    // counts past 0, 1, 1, 2.
    for (const ms of [4999, 1, 4999, 1]) {
      await vi.advanceTimersByTimeAsync(ms);
      counts.push(polls(h).length - before);
    }
    expect(counts).toEqual([0, 1, 1, 2]);
  });

  /**
   * An answer or a timer of an earlier state arrives after the workflow has moved on: it changes
   * nothing. `start` leaves a call under way, `moveOn` moves the workflow, `finish` answers.
   */
  interface LateCase {
    what: string;
    phase: Phase;
    start: (h: Harness) => Promise<void> | void;
    moveOn: (h: Harness) => Promise<void>;
    finish: (h: Harness) => void;
    after: Phase;
  }

  const recovery = (h: Harness) => pendingLast(h, 'requestRecoveryAgendamentos');
  const endedByPoll = async (h: Harness) => {
    // One 5 s step sends one poll, whose empty row ends the request. The automatic answer is then
    // removed, so later polls stay open and cannot change the state again.
    h.service.auto.set('requestCheckAgendamento', { success: true, row: null, chat: [] });
    await vi.advanceTimersByTimeAsync(5000);
    h.service.auto.delete('requestCheckAgendamento');
  };
  const confirmStep = (open: (h: Harness) => void, button: string) => async (h: Harness) => {
    open(h);
    await settle();
    await press(h, button);
  };

  const LATE: LateCase[] = [
    {
      what: 'a decline answered after a recovery brought back the request being served',
      phase: 'Offered',
      // `void` drops the promise: the test awaits `start`, and the decline ends only once `finish`
      // answers it.
      start: (h) => void h.page.cancelar(),
      moveOn: async (h) => {
        h.page.setDataRecovery({ success: true, data: request(5), url_foto: PHOTO_BASE });
      },
      finish: (h) => pendingLast(h, 'requestReqAgendamentoCancelar').answer({ success: true }),
      after: 'Accepted',
    },
    {
      what: '"Iniciar" answered after a poll found the request gone',
      phase: 'Accepted',
      start: confirmStep((h) => h.page.iniciarAtendimento(), 'Iniciar'),
      moveOn: endedByPoll,
      finish: (h) => pendingLast(h, 'requestIniciarAtendimento').answer({ success: true }),
      after: 'Waiting',
    },
    {
      what: 'a cancellation answered after a poll found the request gone',
      phase: 'On the way',
      // "Sim" stops the polls: the poll that ends the request was sent before it.
      start: async (h) => {
        // Without its automatic answer, the poll sent at the next tick stays open across the tap
        // on "Sim" and can still report the request gone.
        h.service.auto.delete('requestCheckAgendamento');
        await vi.advanceTimersByTimeAsync(5000);
        await confirmStep((p) => p.page.cancelarAgendamento(), 'Sim')(h);
      },
      moveOn: async (h) => {
        pendingLast(h, 'requestCheckAgendamento').answer({ success: true, row: null, chat: [] });
        await settle();
      },
      finish: (h) => pendingLast(h, 'requestCancelarAgendamento').answer({ success: true }),
      after: 'Waiting',
    },
  ];

  it.each(LATE)('$what changes nothing', async ({ phase, start, moveOn, finish, after }) => {
    const h = createPage();
    await reach(h, phase);
    // Removed only after `reach`, so that the action in `start` stays open until `finish` answers
    // it.
    for (const op of ['requestReqAgendamentoCancelar', 'requestIniciarAtendimento', 'requestCancelarAgendamento']) h.service.auto.delete(op);
    await start(h);
    await settle();
    await moveOn(h);
    expect(phaseOf(h.page)).toBe(after);
    // Kept to compare by identity: even an equal copy put in its place by the late answer would
    // fail.
    const request = h.page.agendamentoRequest;
    const store = JSON.stringify([...h.store.data]);
    finish(h);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phaseOf(h.page)).toBe(after);
    expect(h.page.agendamentoRequest).toBe(request);
    expect(JSON.stringify([...h.store.data])).toBe(store);
    expect(h.dialogs.openLoadings).toEqual([]);
    // The polls go on in the state the screen is in.
    const before = polls(h).length;
    // A window of 5 s holds exactly one tick of a 5 s timer: 0 would mean the polls had stopped, 2
    // that a second timer was running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(h).length - before).toBe(1);
  });

  it('the recovery answered after an offer came leaves the offer on screen', async () => {
    const service = new CategoriaServiceFake();
    // Done before the page exists, because the page itself sends the recovery call when it opens.
    service.auto.delete('requestRecoveryAgendamentos');
    const h = createPage({ service });
    await reach(h, 'Offered');
    // The recovery carries request 5 while the offer on screen is request 7, so the id checked
    // below shows which of them won.
    recovery(h).answer({ success: true, data: request(5), url_foto: PHOTO_BASE });
    await settle();
    expect(phaseOf(h.page)).toBe('Offered');
    expect(h.page.agendamentoRequest?.id).toBe(7);
  });

  describe('one stop for the ring: the sound and the countdown end together', () => {
    const ENDS: [string, Phase, (h: Harness) => Promise<void>][] = [
      ['a decline, also one the backend refuses', 'Offered', async (h) => {
        h.service.auto.set('requestReqAgendamentoCancelar', { success: false });
        await h.page.cancelar();
      }],
      ['an accept', 'Offered', async (h) => {
        h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
        await h.page.confirmar();
      }],
      ['the 25 s timer', 'Offered', async () => void (await vi.advanceTimersByTimeAsync(25000))],
      ['leaving the screen', 'Offered', async (h) => h.fixture.destroy()],
    ];

    it.each(ENDS)('%s', async (_what, phase, end) => {
      const h = createPage();
      await reach(h, phase);
      await vi.advanceTimersByTimeAsync(5000);
      // 25 s of alert less the 5 s just passed.
      expect(h.page.ringCountdown.secondsLeft()).toBe(20);
      await end(h);
      expect(h.players.playing).toEqual([]);
      expect(h.page.ringCountdown.secondsLeft()).toBe(0);
      // Three more seconds would show a countdown tick that had outlived the stop.
      await vi.advanceTimersByTimeAsync(3000);
      expect(h.page.ringCountdown.secondsLeft()).toBe(0);
    });

    it('a refused decline leaves the card saying the alert ended', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      await vi.advanceTimersByTimeAsync(5000);
      h.service.auto.set('requestReqAgendamentoCancelar', { success: false });
      await h.page.cancelar();
      h.fixture.detectChanges();
      expect(h.el.querySelector('[data-countdown]')?.textContent?.trim()).toBe('Alerta encerrado. O pedido continua disponível.');
    });
  });

  describe('no tap is dropped without a sign', () => {
    const buttons = (h: Harness, selector: string) => [...h.el.querySelectorAll<HTMLIonButtonElement>(selector)];

    it.each<[string, Phase, (h: Harness) => Promise<void> | void, string, string]>([
      ['an accept', 'Offered', (h) => void h.page.confirmar(), 'requestReqAgendamentoConfirmar', '.offer-actions ion-button'],
      ['a cancellation', 'Accepted', confirmStep((h) => h.page.cancelarAgendamento(), 'Sim'), 'requestCancelarAgendamento', '.step-buttons ion-button, .round.danger'],
      ['a rating', 'Rating', (h) => void h.page.qualificarCliente(), 'requestQualificarAtendimento', '.rating-panel ion-button'],
    ])('while %s is under way its screen\'s buttons are unavailable, and available again after', async (_what, phase, start, op, selector) => {
      const h = createPage();
      await reach(h, phase);
      h.fixture.detectChanges();
      expect(buttons(h, selector).map((b) => b.disabled)).not.toContain(true);
      h.service.auto.delete(op);
      await start(h);
      await settle();
      h.fixture.detectChanges();
      expect(buttons(h, selector).length).toBeGreaterThan(0);
      // "No enabled button" is also true of an empty list, so the length check before it proves
      // that the selector found some.
      expect(buttons(h, selector).map((b) => b.disabled)).not.toContain(false);
      // Answered with a refusal: the buttons must come back when the handler ends, not only when
      // it succeeds.
      pendingLast(h, op).answer({ success: false });
      await settle();
      h.fixture.detectChanges();
      expect(buttons(h, selector).map((b) => b.disabled)).not.toContain(true);
    });

    it('a step confirmed in a dialog opened before a cancellation began says to wait, and sends nothing', async () => {
      const h = createPage();
      await reach(h, 'Accepted');
      h.service.auto.delete('requestCancelarAgendamento');
      // Both dialogs open: the second tap came before the first dialog covered the screen.
      h.page.iniciarAtendimento();
      h.page.cancelarAgendamento();
      await settle();
      // The order matters: "Sim" starts a cancellation that stays open and holds the page's busy
      // guard, so "Iniciar" meets the guard and its step is never sent.
      await press(h, 'Sim');
      await press(h, 'Iniciar');
      expect(h.service.callsOf('requestIniciarAtendimento')).toEqual([]);
      expect(h.dialogs.toasts.map((t) => t.options.message)).toContain(BUSY_TEXT);
    });

    it('"Abrir configurações" tapped twice opens the settings once', async () => {
      const h = createPage({ locationSettings: true });
      let open!: (opened: boolean) => void;
      // Both taps would share this one promise, which stays open until `open` is called. The first
      // call raises its flag before it waits, so the second returns at once.
      const opening = vi.spyOn(h.appControl, 'openLocationSettings').mockReturnValue(new Promise<boolean>((r) => (open = r)));
      const first = h.page.openLocationSettings();
      const second = h.page.openLocationSettings();
      open(true);
      await Promise.all([first, second]);
      expect(opening).toHaveBeenCalledTimes(1);
      // The flag is cleared once the first opening ends, so a later tap works again; a flag left
      // set would keep the count at 1.
      await h.page.openLocationSettings();
      expect(opening).toHaveBeenCalledTimes(2);
    });
  });
});
