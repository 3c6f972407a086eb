import { BackgroundMode } from '../background-mode';

/** Buzz, pause, for as long as the ring lasts: a browser cannot repeat a pattern by itself. */
const VIBRATION: number[] = Array.from({ length: 35 }, (_, i) => (i % 2 === 0 ? 800 : 600));

/**
 * A browser tab has no background mode: every operation but the vibration does nothing. A phone's
 * browser that can vibrate does so with the ring (navigator.vibrate); elsewhere it does nothing.
 */
export class WebBackgroundMode extends BackgroundMode {
  constructor(private readonly nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {
    super();
  }

  async vibrate(): Promise<void> {
    this.nav?.vibrate?.(VIBRATION);
  }

  async stopVibration(): Promise<void> {
    this.nav?.vibrate?.(0);
  }

  async unlockForWork(): Promise<void> {}
  async enable(): Promise<void> {}
  async backButtonToBackground(): Promise<void> {}
  async unlockAndWake(): Promise<void> {}
  async moveToForeground(): Promise<void> {}
  async stayOnline(): Promise<void> {}
  async leaveOnline(): Promise<void> {}
}
