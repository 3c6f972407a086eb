/*
 * Checks when `focusWhenFree` moves the focus, using plain elements that imitate Ionic's overlays
 * and a fake clock that drives its repeated checks. The cases cover waiting, an overlay that
 * doesn't count as open, giving up, and a caller that has lost interest.
 */
import { focusWhenFree } from './focus';

/** An overlay element in one of the states Ionic leaves it in. */
function overlay(
  tag: string,
  { controller, hidden }: { controller: boolean; hidden: boolean },
): HTMLElement {
  const el = document.createElement(tag);
  // `overlayOpen` looks only at the tag name, this property and the `overlay-hidden` class, so no
  // real Ionic component is needed.
  Object.assign(el, { hasController: controller });
  if (hidden) el.classList.add('overlay-hidden');
  document.body.append(el);
  return el;
}

describe('focusWhenFree', () => {
  let target: HTMLElement;

  beforeEach(() => {
    // `Date` is faked along with the timers because the time limit is measured with `Date.now()`;
    // otherwise advancing the timers would never reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    target = document.createElement('p');
    target.textContent = 'Aguardando pedidos...';
    document.body.append(target);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each([
    ['ion-loading', 'open', { controller: true, hidden: false }],
    [
      'ion-loading',
      'created by its controller, not yet presented',
      { controller: true, hidden: true },
    ],
    [
      'ion-alert',
      'created by its controller, not yet presented',
      { controller: true, hidden: true },
    ],
    ['ion-modal', 'written in a template, open', { controller: false, hidden: false }],
  ])('waits while an %s is %s, and moves the focus once it has gone', (tag, _state, flags) => {
    const o = overlay(tag, flags);
    focusWhenFree(target);
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).not.toBe(target);
    // Presented, then closed: Ionic takes a controller's overlay out of the page.
    o.classList.remove('overlay-hidden');
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).not.toBe(target);
    o.remove();
    // One check interval is enough to notice that the overlay has gone.
    vi.advanceTimersByTime(50);
    expect(document.activeElement).toBe(target);
  });

  it('a closed overlay of a template, left in the page hidden, does not hold the focus back', () => {
    overlay('ion-popover', { controller: false, hidden: true });
    focusWhenFree(target);
    expect(document.activeElement).toBe(target);
  });

  it('gives up after 35 s on an overlay that never goes', () => {
    overlay('ion-loading', { controller: true, hidden: true });
    focusWhenFree(target);
    // At 34 s the limit of 35 s is not reached, so one further check is pending. The check at 35 s
    // finds the time used up and schedules no other, which leaves no timer at 36 s.
    vi.advanceTimersByTime(34_000);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(2_000);
    expect(document.activeElement).not.toBe(target);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves nothing once the screen wants the focus no more', () => {
    const o = overlay('ion-loading', { controller: true, hidden: true });
    let current = true;
    focusWhenFree(target, () => current);
    // Changed while a check is pending: the condition is asked again at each attempt, not just at
    // the start.
    current = false;
    o.remove();
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).not.toBe(target);
  });
});
