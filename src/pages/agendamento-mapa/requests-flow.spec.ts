/*
 * Drives the request workflow without a component, against fakes of the backend, the store, the
 * position and the phone, on a fake clock. `online` opens a screen and starts the polling,
 * `offered` lets one poll bring an offer, and `accepted` takes that offer; the tests build on
 * these states. Most then take a mark or start a call, change the phase, and check that the late
 * tap, answer or timer does nothing. Backend calls are answered at once where `auto` has an entry;
 * otherwise they wait in `pending` until the test answers them, which is how the order of answers
 * is chosen.
 */
import { TestBed } from '@angular/core/testing';
import { BackgroundMode } from '../../platform/background-mode';
import { BackgroundPoller } from '../../platform/background-poller';
import { AudioPlayers, DeviceAudio } from '../../platform/device-audio';
import { Geolocation } from '../../platform/geolocation';
import { KeyValueStore } from '../../platform/key-value-store';
import { BackgroundModeFake } from '../../platform/testing/background-mode.fake';
import { BackgroundPollerFake } from '../../platform/testing/background-poller.fake';
import { AudioPlayersFake, DeviceAudioFake } from '../../platform/testing/device-audio.fake';
import { GeolocationFake } from '../../platform/testing/geolocation.fake';
import { KeyValueStoreFake } from '../../platform/testing/key-value-store.fake';
import { ApiResponse } from '../../services/api-response';
import { Phase } from './phase';
import { REQUESTS_BACKEND, RequestsFlow, RequestsScreen } from './requests-flow';
import { RequestsRuntime } from './requests-runtime';
import { CategoriaServiceFake } from './testing/categoria-service.fake';
import { PHOTO_BASE, TOKEN, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS } from './testing/phases';

/** A screen on view that only records what the workflow asks of it. */
class ScreenRecord implements RequestsScreen {
  /**
   * Holds the names in call order, so a test can look for one request or count its repeats.
   */
  readonly asked: string[] = [];
  locating = () => void this.asked.push('locating');
  located = () => void this.asked.push('located');
  startDirections = () => void this.asked.push('startDirections');
  clearRoute = () => void this.asked.push('clearRoute');
  recentre = () => void this.asked.push('recentre');
  scrollChat = () => void this.asked.push('scrollChat');
}

interface Setup {
  flow: RequestsFlow;
  service: CategoriaServiceFake;
  geo: GeolocationFake;
  store: KeyValueStoreFake;
  players: AudioPlayersFake;
  screen: ScreenRecord;
  /** The mark the screen's recovery belongs to. */
  created: Phase | null;
}

/** The workflow of a logged-in professional, Online, its screen opened, with no component. */
async function online(store: Record<string, unknown> = { usuario_online: '1' }): Promise<Setup> {
  const service = new CategoriaServiceFake();
  const geo = new GeolocationFake();
  const kv = new KeyValueStoreFake(store);
  const players = new AudioPlayersFake();
  // The workflow injects these in its field initialisers, so the fakes must be in place before it
  // is first injected below.
  TestBed.configureTestingModule({
    providers: [
      { provide: REQUESTS_BACKEND, useValue: service },
      { provide: KeyValueStore, useValue: kv },
      { provide: Geolocation, useValue: geo },
      { provide: BackgroundMode, useValue: new BackgroundModeFake() },
      { provide: BackgroundPoller, useValue: new BackgroundPollerFake() },
      { provide: DeviceAudio, useValue: new DeviceAudioFake(false) },
      { provide: AudioPlayers, useValue: players },
    ],
  });
  const flow = TestBed.inject(RequestsFlow);
  const screen = new ScreenRecord();
  const created = flow.open(screen, TOKEN);
  // `open` sets Online to '1' and the stored choice replaces that later, so `online()` is not to
  // be trusted before this read ends.
  await flow.storeRead;
  if (flow.online() === '1') flow.enableMap();
  // Polling already runs here, so this report gives the polls their coordinates without restarting
  // their 5 s countdown.
  geo.report(-3.73, -38.52);
  return { flow, service, geo, store: kv, players, screen, created };
}

const polls = (s: Setup) => s.service.callsOf('requestCheckAgendamento');

/**
 * Needs a waiting phase with the polling on: under another status the same answer would go to
 * `checkResult` and bring no offer. One poll period passes, and the automatic answer is then
 * removed so that later polls do not receive it.
 */
async function offered(s: Setup, answer: ApiResponse = offerAnswer()): Promise<void> {
  s.service.auto.set('requestCheckAgendamento', answer);
  await vi.advanceTimersByTimeAsync(5000);
  s.service.auto.delete('requestCheckAgendamento');
  expect(s.flow.phase().kind).toBe('offered');
}

/**
 * Works for a request whose `tipo_agendamento` is 1. A scheduled one goes straight back to
 * waiting, and the last expectation here would fail.
 */
async function accepted(s: Setup, req = request(7)): Promise<void> {
  await offered(s, offerAnswer(req));
  s.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer(req));
  await s.flow.confirmar(s.flow.mark());
  s.service.auto.delete('requestReqAgendamentoConfirmar');
  expect(s.flow.phase()).toMatchObject({ kind: 'accepted', step: 'iniciar' });
}

describe('RequestsFlow: every answer and timer belongs to the phase it was started in', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  describe('an accept tapped again at once after a refused one', () => {
    // The refused accept's timer is due after 1000 ms, so 300 answers the second accept before
    // that moment and 1500 after it. In the slower case a timer left alive would have replaced the
    // offer while the call was still under way.
    it.each([300, 1500])(
      'answered after %i ms, ends on the accepted request, and the polls carry it',
      async (latency) => {
        const s = await online();
        await offered(s);
        s.service.auto.set('requestReqAgendamentoConfirmar', {
          success: false,
          message: 'Erro de conexão',
        });
        const refused = await s.flow.confirmar(s.flow.mark());
        expect(refused).toEqual({ message: 'Erro de conexão' });
        s.service.auto.delete('requestReqAgendamentoConfirmar');
        // A refusal leaves the phase object in place, so this mark is the same offer and
        // `confirmar` gives a promise, not null. Starting the action also clears the pending
        // timer.
        const again = s.flow.confirmar(s.flow.mark())!;
        await vi.advanceTimersByTimeAsync(latency);
        s.service.pending('requestReqAgendamentoConfirmar')[0].answer(offerAnswer());
        await again;
        // Past the refused accept's wait, which would have gone back to waiting.
        await vi.advanceTimersByTimeAsync(2000);
        expect(s.flow.phase()).toMatchObject({ kind: 'accepted', step: 'iniciar' });
        await vi.advanceTimersByTimeAsync(5000);
        // The offer had stopped the polling; accepting starts it again, so the last poll is one
        // made for the accepted request.
        expect(polls(s).at(-1)!.params).toMatchObject({ status: 'ACCEPTED_REQUEST', id: 7 });
      },
    );

    it('left alone, the refused accept goes back to waiting a second later, polling again', async () => {
      const s = await online();
      await offered(s);
      s.service.auto.set('requestReqAgendamentoConfirmar', {
        success: false,
        message: 'Indisponível',
      });
      await s.flow.confirmar(s.flow.mark());
      // Checks both sides of the 1000 ms limit: at 999 the card still stands behind the error
      // message, and one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(999);
      expect(s.flow.phase().kind).toBe('offered');
      await vi.advanceTimersByTimeAsync(1);
      // The refused request stays in the waiting phase, because the polls that follow still send
      // its id.
      expect(s.flow.phase()).toEqual({ kind: 'waiting', request: request(7) });
      const before = polls(s).length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(s)).toHaveLength(before + 1);
    });
  });

  describe('a dialog acts for the request it was opened for', () => {
    /** Each confirming button, pressed under a mark taken before the request changed. */
    const BUTTONS: [string, (s: Setup, mark: Phase) => Promise<unknown> | null, string][] = [
      ['"Iniciar"', (s, m) => s.flow.step('iniciar', m), 'requestIniciarAtendimento'],
      [
        '"Sim" of the cancellation',
        (s, m) => s.flow.cancelarAgendamento(m),
        'requestCancelarAgendamento',
      ],
    ];

    it.each(BUTTONS)(
      '%s, pressed after the client cancelled and another offer came, sends nothing',
      async (_, press, op) => {
        const s = await online();
        await accepted(s);
        const opened = s.flow.mark();
        // The client cancels: the next poll finds no row; the one after offers request 8.
        s.service.auto.set('requestCheckAgendamento', { success: true, row: null, chat: [] });
        // A null `row` ends the accepted request but leaves the polling timer running, which is
        // why `offered` can bring request 8 with the very next poll.
        await vi.advanceTimersByTimeAsync(5000);
        await offered(s, offerAnswer(request(8)));
        // The old mark still reads as accepted at 'iniciar', so the checks of kind and step let it
        // through; it is refused because it is no longer the phase object in force.
        expect(press(s, opened)).toBeNull();
        await settle();
        expect(s.service.callsOf(op)).toEqual([]);
        expect(s.flow.phase()).toMatchObject({ kind: 'offered', request: { id: 8 } });
      },
    );

    it('"Cheguei" opened before "Iniciar" was taken elsewhere does not send a second step', async () => {
      const s = await online();
      await accepted(s);
      const iniciar = s.flow.mark();
      s.service.auto.set('requestIniciarAtendimento', { success: true });
      // Success replaces the phase by a new object at 'chegou', which leaves `iniciar` out of
      // date.
      await s.flow.step('iniciar', iniciar);
      // The same dialog's button pressed again, or one of the step it left.
      expect(s.flow.step('iniciar', iniciar)).toBeNull();
      expect(s.service.callsOf('requestIniciarAtendimento')).toHaveLength(1);
      expect(s.flow.phase()).toMatchObject({ kind: 'accepted', step: 'chegou' });
    });

    it('a rating given in a panel that is gone sends nothing', async () => {
      const s = await online();
      await accepted(s);
      for (const step of ['iniciar', 'chegou', 'finalizar'] as const) {
        // The operation's name is built from the step: 'iniciar' gives
        // 'requestIniciarAtendimento'. The empty `data` counts for 'finalizar' alone, where it
        // means that no final price came and the price shown stays.
        s.service.auto.set(`request${step[0].toUpperCase()}${step.slice(1)}Atendimento`, {
          success: true,
          data: {},
        });
        // Each success enters a new phase, so the mark is taken anew on every turn; one taken
        // before the loop would be refused from the second step on.
        await s.flow.step(step, s.flow.mark());
      }
      const rating = s.flow.mark();
      expect(rating.kind).toBe('rating');
      s.service.auto.set('requestQualificarAtendimento', { success: true });
      await s.flow.qualificar(rating, 5, 'Ótima');
      // The successful rating has moved the phase to waiting, so the same mark now gives null.
      expect(s.flow.qualificar(rating, 5, 'Ótima')).toBeNull();
      expect(s.service.callsOf('requestQualificarAtendimento')).toHaveLength(1);
    });
  });

  describe('the recovery at the start of a screen', () => {
    it('answered after an offer came, leaves the offer', async () => {
      const s = await online();
      // With no automatic answer the recovery stays open, which lets the offer arrive first.
      s.service.auto.delete('requestRecoveryAgendamentos');
      // Not awaited, since it ends only with the recovery's answer. The 0 skips the push
      // registration, which is sent for 1.
      const recovered = s.flow.started(0, s.created);
      await offered(s);
      s.service
        .pending('requestRecoveryAgendamentos')[0]
        .answer({ success: true, data: request(5), url_foto: PHOTO_BASE });
      await recovered;
      expect(s.flow.phase()).toMatchObject({ kind: 'offered', request: { id: 7 } });
      expect(s.players.playing).toHaveLength(1);
    });

    it('answered before anything came, resumes the request at "Iniciar"', async () => {
      const s = await online();
      s.service.auto.set('requestRecoveryAgendamentos', {
        success: true,
        data: request(5),
        url_foto: PHOTO_BASE,
      });
      await s.flow.started(0, s.created);
      // `setDataRecovery` enters 'iniciar' without reading any step from the answer.
      expect(s.flow.phase()).toMatchObject({
        kind: 'accepted',
        step: 'iniciar',
        request: { id: 5 },
      });
      expect(s.screen.asked).toContain('startDirections');
    });

    it('a screen opened with an offer in hand keeps it and asks for no recovery', async () => {
      const s = await online();
      await offered(s);
      s.flow.close(s.screen);
      const next = new ScreenRecord();
      const created = s.flow.open(next, TOKEN);
      await s.flow.started(0, created);
      // `open` gives a mark only when it finds the phase waiting; with null, `started` has nothing
      // to recover for.
      expect(created).toBeNull();
      expect(s.service.callsOf('requestRecoveryAgendamentos')).toEqual([]);
      expect(s.flow.phase()).toMatchObject({ kind: 'offered', request: { id: 7 } });
      // Opening a screen clears the stored request keys only when nothing is in hand, so the
      // status saved with the offer must still be there.
      expect(s.store.peek('status_profissional')).toBe('WAIT_ACCEPT_REQUEST');
    });
  });

  it("of Online and Offline chosen in quick turn, only the last choice's answer applies", async () => {
    const s = await online();
    s.service.auto.delete('requestChangeStatus');
    s.flow.online.set('0');
    // Neither choice is awaited: both calls must be open together so that they can be answered in
    // reverse order.
    const offline = s.flow.segmentChanged();
    s.flow.online.set('1');
    const backOnline = s.flow.segmentChanged();
    const [first, second] = s.service.pending('requestChangeStatus');
    second.answer({ success: true });
    await backOnline;
    first.answer({ success: true });
    expect(await offline).toEqual({ stale: true });
    expect(s.store.peek('usuario_online')).toBe('1');
    // Had the late Offline answer applied, `disableMap` would have ended the watch and the
    // polling.
    expect(s.geo.activeWatches).toBe(1);
    const before = polls(s).length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(s)).toHaveLength(before + 1);
  });

  it('the wait after a scheduled acceptance does not restart the polling over an offer that came meanwhile', async () => {
    const s = await online();
    await offered(s);
    s.service.auto.set(
      'requestReqAgendamentoConfirmar',
      offerAnswer(request(7, { tipo_agendamento: 2 })),
    );
    // A scheduled acceptance is already back in waiting here, with a 500 ms timer set to restart
    // the polling.
    const outcome = await s.flow.confirmar(s.flow.mark());
    expect(outcome).toEqual({ notice: 'Agendamento marcado para: 24/12/2026 14:05:09' });
    // The native poller, in charge meanwhile, hands over an offer before the half second is out.
    s.flow.pausePolling();
    // The offer is applied as a poll of now, and entering its phase clears that timer.
    s.flow.resumePolling([offerAnswer(request(8))]);
    // Runs past the 500 ms wait and one whole poll period, so a polling wrongly restarted would
    // have shown itself by now.
    await vi.advanceTimersByTimeAsync(500 + 5000);
    expect(s.flow.phase()).toMatchObject({ kind: 'offered', request: { id: 8 } });
    expect(polls(s).filter((p) => p.params['status'] === 'WAIT_ACCEPT_REQUEST')).toEqual([]);
  });

  it("the chat's scroll, due after its request ended, leaves the screen alone", async () => {
    const s = await online();
    await accepted(s);
    const scrolls = () => s.screen.asked.filter((a) => a === 'scrollChat').length;
    s.flow.checkChatMessage({ success: true, chat: [{ tipo: 1, mensagem: 'Oi' }] });
    await vi.advanceTimersByTimeAsync(400);
    expect(scrolls()).toBe(1);
    s.flow.checkChatMessage({
      success: true,
      chat: [
        { tipo: 1, mensagem: 'Oi' },
        { tipo: 1, mensagem: '?' },
      ],
    });
    // The client cancels before the scroll is due.
    await vi.advanceTimersByTimeAsync(399);
    // The scroll is one millisecond from due. Its timer is not among those a phase change clears,
    // so it still fires at 400 ms, and the check of the job in hand is what holds it back.
    s.flow.checkResult({ success: true, row: null, chat: [] });
    await vi.advanceTimersByTimeAsync(1);
    expect(s.flow.phase().kind).toBe('waiting');
    expect(scrolls()).toBe(1);
  });
});

describe('RequestsFlow: who polls', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('paused, the web view makes no poll, a report starts none; resumed, it polls again, the answers received meanwhile applied first', async () => {
    const s = await online();
    s.flow.pausePolling();
    // While paused, `polling()` tells whether polling is wanted, not whether a timer runs, so the
    // report sees no need to start one.
    s.geo.report(-3.74, -38.5);
    const before = polls(s).length;
    await vi.advanceTimersByTimeAsync(20000);
    expect(polls(s)).toHaveLength(before);
    // The parameters follow the position reported during the pause, since a native poller started
    // then has to send the current values.
    expect(s.flow.pollParams()).toEqual({
      token_user: TOKEN,
      latitude: -3.74,
      longitude: -38.5,
      status: 'ACCEPT_REQUEST',
      id: null,
    });
    // The failed answer reaches the screen status alone; the offer after it is applied because the
    // phase is still waiting.
    s.flow.resumePolling([{ success: false }, offerAnswer(request(9))]);
    expect(s.flow.phase()).toMatchObject({ kind: 'offered', request: { id: 9 } });
    // The offer stops the polling, as one received by the web view's own poll does.
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls(s)).toHaveLength(before);
  });

  it('resumed with nothing received, polls every 5 s again', async () => {
    const s = await online();
    s.flow.pausePolling();
    s.flow.resumePolling();
    const before = polls(s).length;
    await vi.advanceTimersByTimeAsync(10000);
    // Resuming starts a fresh countdown, so 10000 ms hold two polls, at 5000 and 10000.
    expect(polls(s)).toHaveLength(before + 2);
  });

  it('a logout ends the polling, the watch and the request in hand', async () => {
    const s = await online();
    await accepted(s);
    // The workflow registered its own cleanup with the runtime when it was created, so this one
    // call also resets the phase.
    TestBed.inject(RequestsRuntime).release();
    expect(s.flow.phase()).toEqual({ kind: 'waiting', request: null });
    expect(s.geo.activeWatches).toBe(0);
    const before = polls(s).length;
    await vi.advanceTimersByTimeAsync(10000);
    expect(polls(s)).toHaveLength(before);
  });
});
