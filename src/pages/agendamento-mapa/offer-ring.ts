import { BackgroundMode } from '../../platform/background-mode';
import { SmartAudio } from '../../services/smart-audio';
import { Countdown } from './countdown';
import { Marked } from './phase';
import { RequestsRuntime } from './requests-runtime';

/**
 * An offer's alert: the looping sound, the vibration (for a phone kept on vibrate) and the seconds
 * left of it on the card. All end together, whatever ends them, so the card never counts down a
 * sound that has stopped and the phone never buzzes after it.
 */
export class OfferRing {
  readonly countdown = new Countdown();
  /** Each start is a ring of its own: its stop timer silences that ring and no later one. */
  private readonly ring = new Marked<object>({});

  constructor(
    private readonly audio: SmartAudio,
    private readonly vibration: Pick<BackgroundMode, 'vibrate' | 'stopVibration'>,
    private readonly runtime: RequestsRuntime,
    private readonly key: string,
    private readonly ms: number,
  ) {}

  start(): void {
    this.audio.play(this.key);
    void this.vibration.vibrate();
    this.ring.set({});
    const mark = this.ring.mark();
    // The app's one alert timer: a later offer's ring replaces it, an earlier one cannot cut it short.
    this.runtime.setAlertTimer(this.ms, () => {
      if (this.ring.holds(mark)) this.stop();
    });
    this.countdown.start(this.ms / 1000);
  }

  stop(): void {
    this.ring.set({});
    this.audio.stop(this.key);
    void this.vibration.stopVibration();
    this.countdown.stop();
  }
}
