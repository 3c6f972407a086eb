/*
 * Checks when an offer's alert rings, vibrates and falls silent, and what the page asks of the
 * device around it. The tests bring a page to a phase, act on it, and then read the harness fakes:
 * the sounds now playing, the vibration flag and the ordered logs of background and audio calls.
 * Timers are faked, so the 25 seconds pass only when a test advances them.
 */
import { createPage, settle } from './testing/harness';
import { FAKE_TIMERS, phaseOf, reach } from './testing/phases';

describe('AgendamentoMapaPage: alert sound and background mode', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('an offer rings and vibrates for 25 s when nothing is done; the card stays after the alert ends', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    // Stopping at 24,999 ms and then adding 1 ms pins the end to 25,000 ms: a shorter ring fails
    // the first checks, a longer one the last.
    await vi.advanceTimersByTimeAsync(24999);
    expect(h.players.playing).toHaveLength(1);
    expect(h.players.playing[0].loop).toBe(true);
    expect(h.background.vibrating).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.players.playing).toHaveLength(0);
    expect(h.background.vibrating).toBe(false);
    expect(phaseOf(h.page)).toBe('Offered');
  });

  it('declining silences the alert and its vibration before the call, also when the decline is then refused', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    // Left unawaited so that the next two checks run while the decline has no answer yet; they
    // pass only if cancelar silences the alert in its synchronous part.
    const declining = h.page.cancelar();
    expect(h.players.playing).toHaveLength(0);
    expect(h.background.vibrating).toBe(false);
    h.service.pending('requestReqAgendamentoCancelar')[0].answer({ success: false });
    await declining;
    expect(h.players.playing).toHaveLength(0);
  });

  it('leaving the screen silences a ringing alert and its vibration', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    h.fixture.destroy();
    expect(h.players.playing).toHaveLength(0);
    expect(h.background.vibrating).toBe(false);
  });

  it('accepting asks for the phone\'s lock, which the offer over the lock screen did not', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    expect(h.background.calls).not.toContain('unlockForWork');
    h.service.auto.set('requestReqAgendamentoConfirmar', { success: true, data: h.page.agendamentoRequest });
    await h.page.confirmar();
    expect(h.background.calls).toContain('unlockForWork');
    expect(h.background.vibrating).toBe(false);
  });

  it('on a phone the device audio service loops and stops the key', async () => {
    const h = createPage({ phone: true });
    await reach(h, 'Offered');
    await vi.advanceTimersByTimeAsync(25000);
    // The whole list is compared, so the order counts and a second preload, loop or stop would
    // fail.
    expect(h.deviceAudio.calls).toEqual([
      'preload som_notificacao assets/ringing.mp3',
      'volume som_notificacao 0.5',
      'loop som_notificacao',
      'stop som_notificacao',
    ]);
  });

  it('every creation turns background mode on and registers the sound again; the first registration serves', async () => {
    const h = createPage();
    await settle();
    h.another();
    await settle();
    expect(h.background.calls).toEqual(['enable', 'backButtonToBackground', 'enable', 'backButtonToBackground']);
  });
});
