/*
 * Plays the app shell for tests: every step asked for is only written to `calls`, in order, and
 * nothing happens on a device. Readiness is a single promise made with the object, so code that
 * waits before `becomeReady` and code that waits after it are released by the same call.
 */
import { AppControl } from '../app-control';

export class AppControlFake extends AppControl {
  readonly calls: string[] = [];
  /** Whether this platform can open the location settings, and whether opening them succeeds. */
  canOpenLocationSettings = false;
  settingsOpen = true;
  /**
   * Must be declared before `readyPromise`, whose initialiser fills it at once; the constructor
   * body can therefore call it already.
   */
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((r) => (this.resolveReady = r));

  constructor(private readonly platform = 'android', readyNow = true) {
    super();
    if (readyNow) this.resolveReady();
  }

  /** Reports the platform ready (when created with readyNow false). */
  becomeReady(): void {
    this.resolveReady();
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  async prepareStatusBar(): Promise<void> {
    this.calls.push('statusBar');
  }

  async hideLaunchScreen(): Promise<void> {
    this.calls.push('hideLaunchScreen');
  }

  exitApp(): void {
    this.calls.push('exitApp');
  }

  async openLocationSettings(): Promise<boolean> {
    this.calls.push('openLocationSettings');
    // With the defaults the answer is false, yet the attempt is still recorded.
    return this.canOpenLocationSettings && this.settingsOpen;
  }

  platformName(): string {
    return this.platform;
  }
}

export function createAppControlFake(platform = 'android', readyNow = true): AppControlFake {
  return new AppControlFake(platform, readyNow);
}
