import { BackgroundPoller, PolledAnswer, PollWire } from '../../platform/background-poller';
import { SerialQueue } from '../../platform/key-value-store';

/** What the native poller sends for a polling, and where its offer goes when the app is back. */
export interface NativePoll {
  wire: PollWire;
  answer: (answer: PolledAnswer) => void;
}

/** A repeating poll as the runtime holds it. */
export interface PollTimer {
  /** Whether its ticks are held back now: the native poller polls instead. */
  readonly away: boolean;
  clear(): void;
}

interface Schedule extends PollTimer {
  ms: number;
  tick: () => void;
  native: (() => NativePoll) | undefined;
  timer: ReturnType<typeof setInterval> | null;
  /** The native poll that runs in its stead, while the app is in the background. */
  running: NativePoll | null;
}

/**
 * The polling's one repeating timer, on the web view in front and on the native poller while the
 * app is in the background, never both: going to the background ends the web view's timer before
 * the native poller starts, with what the polling would send now; coming back stops the native
 * poller, takes the offer it received, starts the web view's timer again and only then hands the
 * offer to the polling's owner. Where no native poller starts (a browser, a refusing plugin) the
 * web view's timer goes on. Moves are applied one after another, in the order the app made them.
 */
export class BackgroundHandover {
  private inFront = true;
  private current: Schedule | null = null;
  private readonly moves = new SerialQueue();

  constructor(private readonly poller: BackgroundPoller) {
    poller.onForeground((inFront) => void this.moves.run(() => this.follow(inFront)));
  }

  /** Runs `tick` every `ms` (the first `ms` from now) in front; `native` says what to poll meanwhile in the background. */
  every(ms: number, tick: () => void, native?: () => NativePoll): PollTimer {
    const schedule: Schedule = {
      ms,
      tick,
      native,
      timer: null,
      running: null,
      get away() {
        return schedule.timer === null;
      },
      clear: () => this.end(schedule),
    };
    this.current?.clear();
    this.current = schedule;
    if (this.inFront || !native) this.arm(schedule);
    else void this.moves.run(() => this.goNative(schedule));
    return schedule;
  }

  private arm(schedule: Schedule): void {
    schedule.timer ??= setInterval(() => schedule.tick(), schedule.ms);
  }

  private disarm(schedule: Schedule): void {
    if (schedule.timer !== null) clearInterval(schedule.timer);
    schedule.timer = null;
  }

  private end(schedule: Schedule): void {
    this.disarm(schedule);
    if (this.current !== schedule) return;
    this.current = null;
    // An offer the native poller took goes unused: the backend offers it again to the next poll.
    if (schedule.running) void this.moves.run(() => this.stopNative(schedule));
  }

  private async follow(inFront: boolean): Promise<void> {
    if (inFront === this.inFront) return;
    this.inFront = inFront;
    const schedule = this.current;
    if (!schedule) return;
    if (!inFront) return this.goNative(schedule);
    const offer = await this.stopNative(schedule);
    if (this.current !== schedule) return;
    this.arm(schedule);
    offer?.poll.answer(offer.answer);
  }

  private async goNative(schedule: Schedule): Promise<void> {
    if (this.current !== schedule) return;
    if (this.inFront || !schedule.native) return this.arm(schedule);
    this.disarm(schedule);
    const poll = schedule.native();
    schedule.running = poll;
    const started = await this.poller.start(poll.wire);
    if (started) return;
    // No native poller: the web view's timer is all there is.
    schedule.running = null;
    if (this.current === schedule) this.arm(schedule);
  }

  private async stopNative(
    schedule: Schedule,
  ): Promise<{ poll: NativePoll; answer: PolledAnswer } | null> {
    const poll = schedule.running;
    if (!poll) return null;
    const answer = await this.poller.stop();
    schedule.running = null;
    return answer ? { poll, answer } : null;
  }
}
