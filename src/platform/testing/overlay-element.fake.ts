import { OverlayElement } from '../web/ordered-overlay';

/**
 * An Ionic overlay element as the ordering sees it: its presentation ends when the test says
 * (or at once with `presentsAtOnce`), and, like Ionic's, it ignores a dismissal until it has been
 * presented.
 */
export class OverlayElementFake implements OverlayElement {
  presented = false;
  inPage = true;
  private endPresent: (() => void) | null = null;
  private endDismiss!: () => void;
  private readonly dismissed = new Promise<void>((r) => (this.endDismiss = r));

  constructor(private readonly presentsAtOnce = false) {}

  present(): Promise<void> {
    return new Promise((resolve) => {
      this.endPresent = () => {
        this.presented = true;
        resolve();
      };
      if (this.presentsAtOnce) this.endPresent();
    });
  }

  finishPresenting(): void {
    this.endPresent?.();
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented) return false;
    this.presented = false;
    this.inPage = false;
    this.endDismiss();
    return true;
  }

  onDidDismiss(): Promise<unknown> {
    return this.dismissed;
  }

  remove(): void {
    this.inPage = false;
  }
}
