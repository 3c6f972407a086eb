/*
 * Checks how the requests polling changes hands between the web view's timer and the native poller
 * as the app leaves the front and returns. The tests bring a page to a phase, move the app with
 * the fake poller, and then compare the polls sent by the web view with what the native poller was
 * started with, how often it was stopped and which offer it handed back. The rule behind them is
 * that one side polls at a time, and that an offer received in the background reaches the page
 * only on return and only if its polling still stands.
 */
import { TestBed } from '@angular/core/testing';
import {
  Harness,
  PHOTO_BASE,
  TOKEN,
  createPage,
  offerAnswer,
  request,
  settle,
} from './testing/harness';
import { RequestsRuntime } from './requests-runtime';
import { FAKE_TIMERS, phaseOf, reach } from './testing/phases';

const polls = (h: Harness) =>
  h.service.calls.filter((c) => c.op === 'requestCheckAgendamento').length;

/** The app leaves the front (or comes back), and the moves it makes then have run. */
async function move(h: Harness, inFront: boolean): Promise<void> {
  // The handover queues each move and awaits the native poller's start or stop, so without
  // settling, the checks would read the state from before the switch.
  h.poller.move(inFront);
  await settle();
}

/**
 * The requests workflow's polls while the app is in the background: the web view's timer stopped,
 * the native poller sending the same poll, and what it received taken over on return, all
 * decided by the workflow alone.
 */
describe('RequestsFlow and the native poller in the background', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it('in the background the web view polls no more and the native poller sends the poll of now, in its order', async () => {
    // The clock too, so that a report finds the polls late.
    vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake, 'Date'] });
    const h = createPage();
    await reach(h, 'Waiting');
    await vi.advanceTimersByTimeAsync(5000);
    const before = polls(h);
    await move(h, false);
    expect(h.poller.running).toEqual({
      url: 'http://api.test/public/api/profissional/check_agendamento?',
      token_user: TOKEN,
      latitude: '-3.73',
      longitude: '-38.52',
      status: 'ACCEPT_REQUEST',
      id: null,
    });
    // toEqual ignores the order of an object's keys, so the order of the parameters needs this
    // check of its own.
    expect(Object.keys(h.poller.running!)).toEqual([
      'url',
      'token_user',
      'latitude',
      'longitude',
      'status',
      'id',
    ]);
    // Neither the web view's timer nor a position report that finds the polls late polls now.
    await vi.advanceTimersByTimeAsync(60_000);
    h.geo.report(-3.74, -38.53);
    await settle();
    expect(polls(h)).toBe(before);
  });

  it('an offer the native poller took is shown on return: card, ring and vibration, the polling stopped for it', async () => {
    const h = createPage();
    await reach(h, 'Waiting');
    await move(h, false);
    h.poller.takes(offerAnswer(request(31)));
    // The native poller already holds the offer, but the page hears of it only when the poller is
    // stopped on return, so 30 seconds later the phase is still Waiting.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(phaseOf(h.page)).toBe('Waiting');
    await move(h, true);
    h.fixture.detectChanges();
    expect(h.poller.stops).toBe(1);
    expect(phaseOf(h.page)).toBe('Offered');
    expect(h.page.agendamentoRequest?.id).toBe(31);
    expect(h.page.url_foto_cliente).toBe(PHOTO_BASE);
    expect(h.players.playing).toHaveLength(1);
    expect(h.background.vibrating).toBe(true);
    // The handover starts the web view's timer before it hands over the offer, so that the
    // workflow, on taking the card, has a running timer to end. In the reverse order the timer
    // would start after the card and go on polling; 20 seconds would then show four polls.
    const before = polls(h);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls(h)).toBe(before);
    // The ring's 25 s end the sound and the vibration together.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.players.playing).toHaveLength(0);
    expect(h.background.vibrating).toBe(false);
  });

  it('back without an offer, the web view polls again every 5 s, never beside the native poller', async () => {
    const h = createPage();
    await reach(h, 'Waiting');
    await move(h, false);
    const before = polls(h);
    await move(h, true);
    expect(h.poller.running).toBeNull();
    // The interval starts afresh on return: nothing at 4,999 ms, one poll at 5,000 ms, and two
    // more in the 10 seconds after that, which gives before + 3.
    await vi.advanceTimersByTimeAsync(4999);
    expect(polls(h)).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls(h)).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(h)).toBe(before + 3);
  });

  it('where no native poller starts, the web view goes on polling in the background', async () => {
    const h = createPage();
    await reach(h, 'Waiting');
    h.poller.canStart = false;
    await move(h, false);
    const before = polls(h);
    // The timer is cleared before the native start is tried and set again when that start fails,
    // so 10 seconds still bring two polls.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls(h)).toBe(before + 2);
  });

  it('with a request in hand the native poller sends its status and id; its answers are left to the web view', async () => {
    const h = createPage();
    await reach(h, 'Accepted', offerAnswer(request(12)));
    await move(h, false);
    expect(h.poller.running).toMatchObject({ status: 'ACCEPTED_REQUEST', id: '12' });
    await move(h, true);
    expect(phaseOf(h.page)).toBe('Accepted');
  });

  it('a request ended in the background (a late answer of the web view): the native poller sends the poll of now', async () => {
    const h = createPage();
    await reach(h, 'Accepted', offerAnswer(request(12)));
    await move(h, false);
    // A success without a row ends the accepted request, so the poll expected next carries no id
    // instead of the 12 it was started with.
    h.flow.checkResult({ success: true });
    await settle();
    expect(phaseOf(h.page)).toBe('Waiting');
    expect(h.poller.running).toMatchObject({ status: 'ACCEPT_REQUEST', id: null });
    expect(h.poller.stops).toBe(0);
  });

  it('an offer taken in the background no longer applies once the workflow moved on meanwhile', async () => {
    const h = createPage();
    await reach(h, 'Waiting');
    await move(h, false);
    h.poller.takes(offerAnswer(request(31)));
    // The web view ran once in the background and took another offer through its own answer.
    h.flow.prepareAcceptRequest(offerAnswer(request(40)));
    // An offer is handed back only while the polling that received it is still the current one, so
    // 31 is dropped and 40 stays.
    await move(h, true);
    expect(h.page.agendamentoRequest?.id).toBe(40);
  });

  it('Offline in the background (the polling ended) stops the native poller at once', async () => {
    const h = createPage();
    await reach(h, 'Waiting');
    await move(h, false);
    h.flow.stopInterval();
    await settle();
    expect(h.poller.running).toBeNull();
    expect(h.poller.stops).toBe(1);
    // With no polling left, the return has nothing to stop or to start again, so the count of
    // stops stays at 1.
    await move(h, true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(h.poller.stops).toBe(1);
  });

  it('a logout in the background stops the native poller', async () => {
    const h = createPage();
    await reach(h, 'Waiting');
    await move(h, false);
    TestBed.inject(RequestsRuntime).release();
    await settle();
    expect(h.poller.running).toBeNull();
    expect(h.poller.stops).toBe(1);
  });

  it('polling restarted in the background (a decline answered there) goes to the native poller, not to a timer', async () => {
    const h = createPage();
    await reach(h, 'Waiting');
    await move(h, false);
    const before = polls(h);
    h.flow.initInterval();
    await settle();
    // One start came from the move and one from initInterval. A web view timer would have shown up
    // as four more polls in the 20 seconds below.
    expect(h.poller.starts).toHaveLength(2);
    expect(h.poller.running).not.toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls(h)).toBe(before);
  });
});
