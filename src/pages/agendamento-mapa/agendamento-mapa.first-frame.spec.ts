/*
 * Holds the screen at the moment before its first frame and checks which outside calls wait for
 * it. `FramesByHand` takes the place of the real frame hook: the page hands it work, and nothing
 * of that work runs until a test calls `pass`. The tests compare the fakes' call records before
 * and after that point, or destroy the screen in between.
 */
import { CategoriaServiceFake } from './testing/categoria-service.fake';
import { PHOTO_BASE, TOKEN, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, phaseOf } from './testing/phases';

/** The screen's first frames, passed when the test says so. */
class FramesByHand {
  /**
   * Work handed over and not yet run, in order of arrival.
   */
  private waiting: (() => void)[] = [];

  after(_page: HTMLElement, work: () => void): void {
    this.waiting.push(work);
  }

  pass(): void {
    // The list is swapped for an empty one before the work runs, so work queued by a callback
    // waits for the next `pass` instead of joining this one.
    const due = this.waiting;
    this.waiting = [];
    for (const work of due) work();
  }
}

describe('AgendamentoMapaPage before its first frame', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('draws Online/Offline without a backend, native or map call; they come once the frame is on screen', async () => {
    const frames = new FramesByHand();
    const h = createPage({ firstFrame: frames, phone: true, params: { token_user: TOKEN, sendUser: 1 } });
    await settle();
    expect([...h.el.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual(['Online', 'Offline']);
    expect(h.service.calls).toEqual([]);
    expect(h.background.calls).toEqual([]);
    expect(h.deviceAudio.calls).toEqual([]);
    expect(h.maps.maps).toHaveLength(0);
    expect(h.geo.started).toBe(0);
    expect(h.dialogs.openLoadings).toEqual([]);

    frames.pass();
    await settle();
    // The comparison is of the whole list, so an extra call or a changed order fails as well.
    expect(h.service.calls.map((c) => c.op)).toEqual(['requestRecoveryAgendamentos', 'requestSendNotification']);
    expect(h.background.calls).toEqual(['enable', 'backButtonToBackground']);
    expect(h.deviceAudio.calls).toEqual(['preload som_notificacao assets/ringing.mp3', 'volume som_notificacao 0.5']);
    expect(h.maps.maps).toHaveLength(1);
    expect(h.geo.activeWatches).toBe(1);
    expect(h.dialogs.openLoadings.map((l) => l.options.message)).toEqual(['Aguarde, Buscando sua localização..']);
  });

  it('a screen left before its first frame starts none of its calls', async () => {
    const frames = new FramesByHand();
    const h = createPage({ firstFrame: frames, phone: true, params: { token_user: TOKEN, sendUser: 1 } });
    await settle();
    // The queued work outlives the screen: `pass` still runs it, and it has to notice by itself
    // that its screen is gone.
    h.fixture.destroy();
    frames.pass();
    await settle();
    expect(h.service.calls).toEqual([]);
    expect(h.background.calls).toEqual([]);
    expect(h.maps.maps).toHaveLength(0);
    expect(h.geo.started).toBe(0);
  });

  it('an offer taken before the recovery, sent after the frame, answers with another request stays', async () => {
    const frames = new FramesByHand();
    const service = new CategoriaServiceFake();
    // Without an automatic answer the recovery stays pending, so the test decides when it arrives.
    service.auto.delete('requestRecoveryAgendamentos');
    const h = createPage({ firstFrame: frames, service });
    frames.pass();
    await settle();
    expect(service.pending('requestRecoveryAgendamentos')).toHaveLength(1);
    // A poll brings an offer while another page is shown; the screen it brings back shows it.
    h.fixture.destroy();
    h.flow.prepareAcceptRequest(offerAnswer(request(7)));
    // Both screens get the same service, so the recovery the first one sent can be answered while
    // the second shows its offer.
    const next = h.another(undefined, service);
    frames.pass();
    await settle();
    expect(phaseOf(next.page)).toBe('Offered');

    // The late answer carries request 5 while request 7 is on offer; had it been applied, the id
    // below would be 5.
    service.pending('requestRecoveryAgendamentos')[0].answer({ success: true, data: request(5), url_foto: PHOTO_BASE });
    await settle();
    expect(phaseOf(next.page)).toBe('Offered');
    expect(next.page.agendamentoRequest?.id).toBe(7);
    // A screen opened with an offer in hand asks for no recovery of its own.
    expect(service.callsOf('requestRecoveryAgendamentos')).toHaveLength(1);
  });
});
