import { BackgroundMode } from '../background-mode';

export class BackgroundModeFake extends BackgroundMode {
  readonly calls: string[] = [];
  /** Whether the app holds the phone as Online; kept apart from `calls`, which lists the screen's steps. */
  online = false;
  readonly onlineChanges: boolean[] = [];

  async enable(): Promise<void> {
    this.calls.push('enable');
  }

  async backButtonToBackground(): Promise<void> {
    this.calls.push('backButtonToBackground');
  }

  async unlockAndWake(): Promise<void> {
    this.calls.push('unlockAndWake');
  }

  async moveToForeground(): Promise<void> {
    this.calls.push('moveToForeground');
  }

  /** Whether the phone vibrates now; kept apart from `calls`, like `online`. */
  vibrating = false;

  async vibrate(): Promise<void> {
    this.vibrating = true;
  }

  async stopVibration(): Promise<void> {
    this.vibrating = false;
  }

  async unlockForWork(): Promise<void> {
    this.calls.push('unlockForWork');
  }

  async stayOnline(): Promise<void> {
    this.online = true;
    // Repeats are kept too: two `stayOnline` calls in a row give [true, true].
    this.onlineChanges.push(true);
  }

  async leaveOnline(): Promise<void> {
    this.online = false;
    this.onlineChanges.push(false);
  }
}

export function createBackgroundModeFake(): BackgroundModeFake {
  return new BackgroundModeFake();
}
