import { OrderedOverlay, OverlayElement } from './ordered-overlay';

/** An overlay element whose presentation ends when the test says, dismissing only once shown, as Ionic's do. */
class ElementProbe implements OverlayElement {
  presented = false;
  inPage = true;
  private endPresent!: () => void;
  private endDismiss!: () => void;
  private readonly dismissed = new Promise<void>((r) => (this.endDismiss = r));

  present(): Promise<void> {
    return new Promise((r) => (this.endPresent = () => {
      this.presented = true;
      r();
    }));
  }

  finishPresenting(): void {
    this.endPresent();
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

describe('OrderedOverlay', () => {
  it('dismissed before it was created: never presented, taken out of the page, closed', async () => {
    const overlay = new OrderedOverlay();
    void overlay.dismiss();
    const element = new ElementProbe();
    const afterClose = vi.fn();
    await overlay.show(element, afterClose);
    await overlay.closed;
    expect([element.presented, element.inPage]).toEqual([false, false]);
  });

  it('dismissed while it was being presented: closes once it is up', async () => {
    const overlay = new OrderedOverlay();
    const element = new ElementProbe();
    const afterClose = vi.fn();
    const showing = overlay.show(element, afterClose);
    void overlay.dismiss();
    element.finishPresenting();
    await showing;
    await overlay.closed;
    expect([element.presented, element.inPage]).toEqual([false, false]);
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('stays until dismissed, and a second dismissal does nothing', async () => {
    const overlay = new OrderedOverlay();
    const element = new ElementProbe();
    const showing = overlay.show(element, () => undefined);
    element.finishPresenting();
    await showing;
    expect(element.presented).toBe(true);
    await overlay.dismiss();
    await overlay.dismiss();
    await overlay.closed;
    expect(element.inPage).toBe(false);
  });
});
