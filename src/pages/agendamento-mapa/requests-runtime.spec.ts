/*
 * Checks how the runtime makes up for a stalled poll timer by using incoming position reports as a
 * second trigger. Each test starts with one screen attached, watching and polling, and drives it
 * through two levers: the fake clock and the fake geolocation. The shared counter rises once per
 * poll, whichever trigger caused it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundPoller } from '../../platform/background-poller';
import { Geolocation } from '../../platform/geolocation';
import { BackgroundPollerFake } from '../../platform/testing/background-poller.fake';
import { GeolocationFake, createGeolocationFake } from '../../platform/testing/geolocation.fake';
import { POLL_INTERVAL_MS, RequestsRuntime } from './requests-runtime';

describe('RequestsRuntime: polling held back while positions keep coming', () => {
  let runtime: RequestsRuntime;
  let geolocation: GeolocationFake;
  let ticks: number;
  const screen = {};

  beforeEach(() => {
    // Fake timers go in before polling starts, so the interval and the clock it is measured
    // against are both under test control.
    vi.useFakeTimers();
    geolocation = createGeolocationFake();
    TestBed.configureTestingModule({
      providers: [
        { provide: Geolocation, useValue: geolocation },
        { provide: BackgroundPoller, useValue: new BackgroundPollerFake() },
      ],
    });
    runtime = TestBed.inject(RequestsRuntime);
    ticks = 0;
    runtime.attach(screen);
    runtime.startWatch(screen, () => undefined);
    runtime.startPolling(screen, () => ticks++);
  });

  afterEach(() => {
    runtime.release();
    vi.useRealTimers();
  });

  it('adds no poll while the timer keeps its pace, a report every second', () => {
    for (let s = 0; s < 20; s++) {
      vi.advanceTimersByTime(1000);
      geolocation.report(-3.73, -38.52);
    }
    // Reports add nothing here, so the count is the timer's own; the equality needs an interval
    // that divides 20 seconds evenly.
    expect(ticks).toBe(20_000 / POLL_INTERVAL_MS);
  });

  it('polls once on the first report after the timer fell more than two periods behind', () => {
    // The clock moves on but the interval never fires, as in a suspended web view.
    vi.setSystemTime(Date.now() + 3 * POLL_INTERVAL_MS);
    geolocation.report(-3.73, -38.52);
    geolocation.report(-3.73, -38.52);
    expect(ticks).toBe(1);

    // The catch-up poll restarts the measurement, so one millisecond past two further periods is
    // enough for another.
    vi.setSystemTime(Date.now() + 2 * POLL_INTERVAL_MS + 1);
    geolocation.report(-3.73, -38.52);
    expect(ticks).toBe(2);
  });

  it.each([
    ['the polling was stopped', (r: RequestsRuntime) => r.stopPolling(screen)],
    ['another screen took over', (r: RequestsRuntime) => r.attach({})],
  ])('adds nothing once %s', (_, end) => {
    end(runtime);
    vi.setSystemTime(Date.now() + 3 * POLL_INTERVAL_MS);
    geolocation.report(-3.73, -38.52);
    // Running the timers as well shows that the interval itself has ended, not just the catch-up
    // on reports.
    vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
    expect(ticks).toBe(0);
  });
});
