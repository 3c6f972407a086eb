/*
 * Sends `ionViewDidEnter` from hand-made pages and follows the focus to the page's heading, with
 * timers and animation frames under the test's control. The cases differ in what happens between
 * the event and the delayed move: nothing, the page being hidden, or a start-up page still
 * covering it.
 */
import { TestBed } from '@angular/core/testing';
import { PageHost } from '../page-host';
import { PageFocus } from './page-focus';

describe('PageFocus', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    TestBed.inject(PageFocus).start();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  /** A page whose transition has just ended, as Ionic reports it. */
  function entered(): { page: HTMLElement; heading: HTMLElement } {
    const page = document.createElement('div');
    page.innerHTML = '<ion-header><h1 data-page-focus>Pedidos</h1></ion-header><ion-content></ion-content>';
    document.body.append(page);
    // A `CustomEvent` doesn't bubble by default, so this reaches the document only through a
    // capturing listener.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    return { page, heading: page.querySelector('h1')! };
  }

  it('moves the focus to the start of the page just opened, in the task after its transition ended', () => {
    const { heading } = entered();
    expect(document.activeElement).toBe(document.body);
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(heading);
  });

  it('a page hidden again by then takes no focus', () => {
    const { page } = entered();
    // Set after the event but before its timer runs, so the class must be read at the moment of
    // focusing.
    page.classList.add('ion-page-hidden');
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(document.body);
  });

  it('a page opened under the start-up page takes the focus once a frame has shown it, not before', () => {
    const host = TestBed.inject(PageHost);
    host.splash.set(true);
    const splashHeading = document.createElement('h1');
    splashHeading.tabIndex = -1;
    document.body.append(splashHeading);
    // Gives the focus a known holder, so that a move made too early would be visible.
    splashHeading.focus();
    const { heading } = entered();
    vi.advanceTimersByTime(1000);
    expect(document.activeElement).toBe(splashHeading);
    splashHeading.remove();
    host.endSplash();
    expect(document.activeElement).toBe(document.body);
    // The fake clock runs an animation frame within 16 ms.
    vi.advanceTimersByTime(16);
    expect(document.activeElement).toBe(heading);
  });
});
