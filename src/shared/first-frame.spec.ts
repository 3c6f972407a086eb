/*
 * Drives the deferred work by hand: timers and `Date` are fake, and animation frames wait in an
 * array until `paint()` runs them, so a test decides whether the frame or the time limit comes
 * first. `FirstFrame` and `PageHost` come from the same injector, so the start-up state set on the
 * host is the one the work waits for.
 */
import { TestBed } from '@angular/core/testing';
import { FIRST_FRAME_LIMIT_MS, FirstFrame } from './first-frame';
import { PageHost } from './page-host';

describe('FirstFrame', () => {
  // Emptied before its callbacks run, so a frame requested during `paint()` waits for the next
  // `paint()`.
  let frameCallbacks: FrameRequestCallback[];
  /** The browser paints a frame: the callbacks asked for it run. */
  const paint = () => frameCallbacks.splice(0).forEach((cb) => cb(performance.now()));

  beforeEach(() => {
    frameCallbacks = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frameCallbacks.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  let page: HTMLElement;
  beforeEach(() => (page = document.createElement('div')));
  const frames = () => TestBed.inject(FirstFrame);

  it('runs the work once, in a task after the next frame, in the order it was given', () => {
    const ran: string[] = [];
    frames().after(page, () => ran.push('recovery'));
    frames().after(page, () => ran.push('map'));
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['recovery', 'map']);
    // Passing the limit shows that the fallback timer does not run the work a second time.
    vi.advanceTimersByTime(FIRST_FRAME_LIMIT_MS);
    expect(ran).toEqual(['recovery', 'map']);
  });

  it('a page that gets no frame (hidden) has its work run after the limit all the same, once', () => {
    const ran: number[] = [];
    const start = Date.now();
    frames().after(page, () => ran.push(Date.now() - start));
    vi.advanceTimersByTime(FIRST_FRAME_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    // This frame comes after the limit has run the work, so its callback finds `done` set and
    // queues nothing.
    paint();
    vi.advanceTimersByTime(FIRST_FRAME_LIMIT_MS);
    expect(ran).toEqual([FIRST_FRAME_LIMIT_MS]);
  });

  it('waits for a frame that shows the page: Ionic keeps a page it opens invisible until it is ready', () => {
    const ran: string[] = [];
    page.classList.add('ion-page', 'ion-page-invisible');
    frames().after(page, () => ran.push('work'));
    // While the class is there, each frame only requests another one. The clock stays at 0, so the
    // limit cannot be what runs the work.
    paint();
    vi.advanceTimersByTime(0);
    paint();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    page.classList.remove('ion-page-invisible');
    paint();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['work']);
  });

  it('waits for the start-up page to go: a page opened under it is not shown, and the limit counts from then', () => {
    const ran: number[] = [];
    const host = TestBed.inject(PageHost);
    host.splash.set(true);
    const start = Date.now();
    frames().after(page, () => ran.push(Date.now() - start));
    // The host holds the work while the start-up page shows, so no limit timer has started and
    // three full limits pass without effect.
    for (let i = 0; i < 3; i++) {
      paint();
      vi.advanceTimersByTime(FIRST_FRAME_LIMIT_MS);
    }
    expect(ran).toEqual([]);
    host.endSplash();
    // Two frames are needed: the first lets the host release the work to `FirstFrame`, which then
    // requests a frame of its own.
    paint();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    paint();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([3 * FIRST_FRAME_LIMIT_MS]);
  });
});
