import { BackgroundMode } from '../../platform/background-mode';

/**
 * Whether the phone keeps the app running with the screen off, set only when it changes. The
 * screen decides when to hold it; a screen that no longer owns the app's polling (replaced, or
 * logged out) decides nothing.
 */
export class PhoneHold {
  private holding: boolean | null = null;

  constructor(
    private readonly background: BackgroundMode,
    private readonly owns: () => boolean,
  ) {}

  follow(hold: boolean): void {
    if (!this.owns() || hold === this.holding) return;
    this.holding = hold;
    void (hold ? this.background.stayOnline() : this.background.leaveOnline());
  }
}
