/*
 * Puts a dismissal at different moments of an overlay's life (before the element arrives, while it
 * is being presented, once it is up) and also lets presentation fail. Each case ends with closed
 * settled and the element out of the page. finishPresenting lets a test decide when presentation
 * ends.
 */
import { OverlayElementFake as ElementProbe } from '../testing/overlay-element.fake';
import { OrderedOverlay } from './ordered-overlay';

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
    // show has run up to its pending present() and stored the element, so this dismissal reaches
    // the element too early to count. show reads dismissAsked again once present() settles and
    // dismisses then.
    void overlay.dismiss();
    element.finishPresenting();
    await showing;
    await overlay.closed;
    expect([element.presented, element.inPage]).toEqual([false, false]);
    expect(afterClose).toHaveBeenCalledTimes(1);
  });

  it('a presentation that fails: taken out of the page, closed, and the failure passed on', async () => {
    const element = new ElementProbe();
    element.present = () => Promise.reject(new Error('sem tela'));
    const overlay = new OrderedOverlay();
    let closed = false;
    // A flag rather than an await: if closed never settled, the expectation would fail instead of
    // the test hanging.
    void overlay.closed.then(() => (closed = true));
    await expect(overlay.show(element, () => undefined)).rejects.toThrow('sem tela');
    await Promise.resolve();
    expect([closed, element.inPage]).toEqual([true, false]);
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
