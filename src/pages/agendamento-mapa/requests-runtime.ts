import { Injectable, inject } from '@angular/core';
import { BackgroundPoller } from '../../platform/background-poller';
import { Geolocation, PositionHandler, PositionWatch } from '../../platform/geolocation';
import { ApiResponse } from '../../services/api-response';
import { BackgroundHandover, NativePoll, PollTimer } from './background-handover';

export const POLL_INTERVAL_MS = 5000;

interface Polling {
  tick: () => void;
  ms: number;
  last: number;
  timer: PollTimer;
}

/**
 * The requests screen's polling timer, position watch and alert timer, held for the whole app.
 *
 * The polling and the watch must go on while other pages are shown, and each return to the
 * requests screen creates a new screen: the newest screen owns them, and the timers and watch of
 * an earlier screen end when a new one attaches. A screen that no longer owns them cannot start
 * them again.
 */
@Injectable({ providedIn: 'root' })
export class RequestsRuntime {
  private readonly geolocation = inject(Geolocation);
  private owner: object | null = null;
  /** The running polling: its timer, and when it last polled, for a report to catch up with. */
  private poll: Polling | null = null;
  private watch: PositionWatch | null = null;
  private alertTimer: ReturnType<typeof setTimeout> | null = null;
  private offer: ApiResponse | null = null;
  // ---- Background hand-over: the polling's timer runs natively while the app is in the background.
  private readonly handover = new BackgroundHandover(inject(BackgroundPoller));
  // ----

  /** The screen takes over; the previous screen's polling and watch end. */
  attach(owner: object): void {
    this.owner = owner;
    this.clearPolling();
    this.clearWatch();
  }

  owns(owner: object): boolean {
    return this.owner === owner;
  }

  /**
   * Replaces a running polling timer; the first tick comes `ms` after the call. `native` is what
   * the native poller sends instead while the app is in the background, and takes its offer.
   */
  startPolling(owner: object, tick: () => void, ms = POLL_INTERVAL_MS, native?: () => NativePoll): void {
    if (!this.owns(owner)) return;
    this.clearPolling();
    const poll: Polling = { tick, ms, last: Date.now(), timer: this.handover.every(ms, () => this.runTick(poll), native) };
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
    if (poll !== null && !poll.timer.away && Date.now() - poll.last > 2 * poll.ms) this.runTick(poll);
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

  /**
   * An offer that a screen no longer shown took: the requests screen that the offer brings back
   * shows it at once instead of waiting for the backend to offer it again.
   */
  handOverOffer(answer: ApiResponse): void {
    this.offer = answer;
  }

  takeOffer(): ApiResponse | null {
    const offer = this.offer;
    this.offer = null;
    return offer;
  }

  /** Ends everything, for a logout. */
  release(): void {
    this.owner = null;
    this.offer = null;
    this.clearPolling();
    this.clearWatch();
  }

  private clearPolling(): void {
    this.poll?.timer.clear();
    this.poll = null;
  }

  private clearWatch(): void {
    this.watch?.clear();
    this.watch = null;
  }
}
