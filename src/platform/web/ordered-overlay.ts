import { OverlayHandle } from '../dialogs';

/** What the ordering needs of an Ionic overlay element. */
export interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

/**
 * An overlay from the moment it is asked for. Ionic creates and presents overlays
 * asynchronously and ignores a dismissal that reaches an overlay not yet presented; this handle
 * remembers such a dismissal, so an overlay closed (or left behind by a change of page) before
 * it appeared is never shown, and one closed while it was appearing closes once it is up.
 */
export class OrderedOverlay implements OverlayHandle {
  private element: OverlayElement | null = null;
  private dismissAsked = false;
  private resolveClosed!: () => void;
  readonly closed = new Promise<void>((resolve) => (this.resolveClosed = resolve));

  /** Shows the element Ionic created for this overlay, unless it was dismissed meanwhile. */
  async show(element: OverlayElement, afterClose: () => void): Promise<void> {
    if (this.dismissAsked) {
      // Created but never presented: Ionic would keep the element in the page for good.
      element.remove();
      this.resolveClosed();
      return;
    }
    this.element = element;
    void element.onDidDismiss().then(() => {
      afterClose();
      this.resolveClosed();
    });
    try {
      await element.present();
    } catch (err) {
      // Never shown, so never dismissed: closed now, or a page change would wait on it for good.
      element.remove();
      this.resolveClosed();
      throw err;
    }
    if (this.dismissAsked) await this.dismissElement(element);
  }

  /** Creation failed: nothing will be shown. */
  abandon(): void {
    this.resolveClosed();
  }

  async dismiss(): Promise<void> {
    this.dismissAsked = true;
    if (this.element) await this.dismissElement(this.element);
  }

  private async dismissElement(element: OverlayElement): Promise<void> {
    await element.dismiss().catch(() => false);
  }
}
