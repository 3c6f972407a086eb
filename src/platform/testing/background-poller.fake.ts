import { BackgroundPoller, PolledAnswer, PollWire } from '../background-poller';

/** The native poller under the test's control: the test moves the app and hands the poller its offer. */
export class BackgroundPollerFake extends BackgroundPoller {
  private listeners: ((inFront: boolean) => void)[] = [];
  /** The poll the native side runs now, or null while it is stopped. */
  running: PollWire | null = null;
  readonly starts: PollWire[] = [];
  stops = 0;
  /** Whether a start succeeds (a phone whose plugin refuses answers false). */
  canStart = true;
  private offer: PolledAnswer | null = null;

  onForeground(listener: (inFront: boolean) => void): void {
    this.listeners.push(listener);
  }

  async start(wire: PollWire): Promise<boolean> {
    if (!this.canStart) return false;
    // As the native pollers do: a new start polls anew, and an offer taken before it goes unused.
    this.offer = null;
    this.running = wire;
    this.starts.push(wire);
    return true;
  }

  async stop(): Promise<PolledAnswer | null> {
    this.stops++;
    this.running = null;
    const offer = this.offer;
    this.offer = null;
    return offer;
  }

  /** The app goes to the background (false) or comes back (true). */
  move(inFront: boolean): void {
    for (const listener of this.listeners) listener(inFront);
  }

  /** The native poller took an offer; it keeps it until stop. */
  takes(answer: PolledAnswer): void {
    if (!this.running) throw new Error('the native poller is not running');
    this.offer = answer;
    this.running = null;
  }
}
