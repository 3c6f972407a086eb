import { BackgroundMode } from '../../platform/background-mode';
import { SmartAudio } from '../../services/smart-audio';
import { Countdown } from './countdown';
import { RequestsRuntime } from './requests-runtime';

/**
 * An offer's alert: the looping sound, the vibration (for a phone kept on vibrate) and the seconds
 * left of it on the card. All end together, whatever ends them, so the card never counts down a
 * sound that has stopped and the phone never buzzes after it.
 */
export class OfferRing {
  readonly countdown = new Countdown();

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
    // The app's one alert timer: a later offer's ring replaces it, an earlier one cannot cut it short.
    this.runtime.setAlertTimer(this.ms, () => this.stop());
    this.countdown.start(this.ms / 1000);
  }

  stop(): void {
    this.audio.stop(this.key);
    void this.vibration.stopVibration();
    this.countdown.stop();
  }
}
