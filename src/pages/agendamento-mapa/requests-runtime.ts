import { Injectable, inject } from '@angular/core';
import { Geolocation, PositionHandler, PositionWatch } from '../../platform/geolocation';

export const POLL_INTERVAL_MS = 5000;

interface Polling {
  tick: () => void;
  ms: number;
  last: number;
  timer: ReturnType<typeof setInterval>;
}

/**
 * The requests screen's polling timer, position watch and alert timer, held for the whole app.
 *
 * The polling and the watch must go on while other pages are shown: the request workflow owns
 * them for as long as the login lasts. Whatever attaches last owns them, and the timers and
 * watch of an earlier owner end when it attaches; an owner that no longer owns them cannot
 * start them again.
 */
@Injectable({ providedIn: 'root' })
export class RequestsRuntime {
  private readonly geolocation = inject(Geolocation);
  private owner: object | null = null;
  /** The running polling: its timer, and when it last polled, for a report to catch up with. */
  private poll: Polling | null = null;
  private watch: PositionWatch | null = null;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly releaseHooks: (() => void)[] = [];

  /** The screen takes over; the previous screen's polling and watch end. */
  attach(owner: object): void {
    this.owner = owner;
    this.clearPolling();
    this.clearWatch();
  }

  owns(owner: object): boolean {
    return this.owner === owner;
  }

  /** Replaces a running polling timer; the first tick comes `ms` after the call. */
  startPolling(owner: object, tick: () => void, ms = POLL_INTERVAL_MS): void {
    if (!this.owns(owner)) return;
    this.clearPolling();
    const poll: Polling = { tick, ms, last: Date.now(), timer: setInterval(() => this.runTick(poll), ms) };
    this.poll = poll;
  }

  stopPolling(owner: object): void {
    if (this.owns(owner)) this.clearPolling();
  }

  isPolling(owner: object): boolean {
    return this.owns(owner) && this.poll !== null;
  }

  /** Replaces a running watch; reports reach the handler only while its screen owns the watch. */
  startWatch(owner: object, handler: PositionHandler): void {
    if (!this.owns(owner)) return;
    this.clearWatch();
    this.watch = this.geolocation.watch((report) => {
      if (!this.owns(owner)) return;
      handler(report);
      this.catchUpPolling();
    });
  }

  /**
   * A locked iPhone may hold back the web view's timers while the app still runs for its
   * location updates, whose reports keep arriving: a report that finds the polling more than
   * two periods late polls at once, so offers still reach the professional.
   */
  private catchUpPolling(): void {
    const poll = this.poll;
    if (poll !== null && Date.now() - poll.last > 2 * poll.ms) this.runTick(poll);
  }

  private runTick(poll: Polling): void {
    if (this.poll !== poll) return;
    poll.last = Date.now();
    poll.tick();
  }

  stopWatch(owner: object): void {
    if (this.owns(owner)) this.clearWatch();
  }

  isWatching(owner: object): boolean {
    return this.owns(owner) && this.watch !== null;
  }

  /**
   * The alert's stop timer. A new offer's timer replaces the earlier one, so that an older
   * offer's timer cannot cut the new ring short.
   */
  setAlertTimer(ms: number, fire: () => void): void {
    if (this.alertTimer !== null) clearTimeout(this.alertTimer);
    this.alertTimer = setTimeout(() => {
      this.alertTimer = null;
      fire();
    }, ms);
  }

  /** Told at every logout, after the polling and the watch have ended. */
  onRelease(hook: () => void): void {
    this.releaseHooks.push(hook);
  }

  /** Ends everything, for a logout. */
  release(): void {
    this.owner = null;
    this.clearPolling();
    this.clearWatch();
    if (this.alertTimer !== null) clearTimeout(this.alertTimer);
    this.alertTimer = null;
    for (const hook of this.releaseHooks) hook();
  }

  private clearPolling(): void {
    if (this.poll !== null) clearInterval(this.poll.timer);
    this.poll = null;
  }

  private clearWatch(): void {
    this.watch?.clear();
    this.watch = null;
  }
}
