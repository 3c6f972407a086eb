/*
 * Counts the timers alive under Vitest's fake clock while polling is started, restarted, stopped,
 * taken over and released. Each test gets a fresh runtime with geolocation and the background
 * poller faked, and one attached screen object that owns the polling. The timer count reveals a
 * leaked interval; the tick counter shows how often the callback ran.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackgroundPoller } from '../../platform/background-poller';
import { Geolocation } from '../../platform/geolocation';
import { BackgroundPollerFake } from '../../platform/testing/background-poller.fake';
import { createGeolocationFake } from '../../platform/testing/geolocation.fake';
import { POLL_INTERVAL_MS, RequestsRuntime } from './requests-runtime';

/**
 * The polling's timers themselves, counted: a restart that kept the old interval would add no
 * poll (its ticks are dropped) but would keep one more timer alive for good with each start.
 */
describe('RequestsRuntime: live polling timers', () => {
  let runtime: RequestsRuntime;
  let ticks: number;
  const screen = {};
  const tick = () => ticks++;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        { provide: Geolocation, useValue: createGeolocationFake() },
        { provide: BackgroundPoller, useValue: new BackgroundPollerFake() },
      ],
    });
    runtime = TestBed.inject(RequestsRuntime);
    ticks = 0;
    runtime.attach(screen);
  });

  afterEach(() => {
    // Released while the clock is still fake, so the clearing reaches the clock that holds the
    // timers.
    runtime.release();
    vi.useRealTimers();
  });

  it.each([1, 2, 3, 7])(
    '%i starts leave one timer, polling once a period, and release leaves none',
    (starts) => {
      for (let i = 0; i < starts; i++) runtime.startPolling(screen, tick);
      expect(vi.getTimerCount()).toBe(1);
      // Three periods of 5000 ms are 15000 ms, so ticks fall at 5000, 10000 and 15000 however many
      // starts came before.
      vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
      expect(ticks).toBe(3);

      runtime.release();
      expect(vi.getTimerCount()).toBe(0);
      vi.advanceTimersByTime(3 * POLL_INTERVAL_MS);
      expect(ticks).toBe(3);
    },
  );

  it.each([
    ['it is stopped', (r: RequestsRuntime) => r.stopPolling(screen)],
    ['another screen takes over', (r: RequestsRuntime) => r.attach({})],
  ])('restarted polling leaves no timer once %s', (_, end) => {
    runtime.startPolling(screen, tick);
    runtime.startPolling(screen, tick, 1000);
    runtime.startPolling(screen, tick);
    end(runtime);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a screen that no longer owns the polling starts no timer', () => {
    // Ownership is compared by object identity, so this new empty object displaces `screen` and
    // the start below returns before setting a timer.
    runtime.attach({});
    runtime.startPolling(screen, tick);
    expect(vi.getTimerCount()).toBe(0);
  });
});
