/*
 * Drives the intro page in jsdom: the staged drawing of its slides, the fetching of pictures, the
 * current slide under scrolling and buttons, and the way to the login page. firstFrame() creates
 * the page and stops before the next animation frame, while setup() waits for that frame so that
 * every slide has its content. Tests that move the slides call trackOf(), which supplies the
 * missing layout and records scrollTo without scrolling, so the test plays the browser by sending
 * the scroll events itself. detectChanges() has to run after an action before the DOM shows its
 * effect.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Navigation } from '../../platform/navigation';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { IntroPage } from './intro.page';

/**
 * Positions are given in slide widths and turned into pixels with this: 0.6 becomes 216, which
 * IntroSlider divides by the width again and rounds to slide 1.
 */
const WIDTH = 360;

/** The slides' track with the layout jsdom does not have: its width, a scroll position, `scrollTo`. */
function trackOf(el: HTMLElement) {
  const track = el.querySelector('.slides') as HTMLElement;
  let left = 0;
  // jsdom reports a width of 0, at which IntroSlider ignores scroll events and takes every move as
  // already finished.
  Object.defineProperty(track, 'clientWidth', { configurable: true, get: () => WIDTH });
  Object.defineProperty(track, 'scrollLeft', {
    configurable: true,
    get: () => left,
    set: (v: number) => (left = v),
  });
  // The mock leaves the position alone, so a move stays under way until the test scrolls to its
  // target.
  const scrollTo = vi.fn();
  track.scrollTo = scrollTo;
  /** The slides scrolled to `at` slide widths, as a finger leaves them. */
  const scrollToSlide = (at: number) => {
    // The position is set before the event because dispatchEvent runs the listeners at once and
    // they read scrollLeft.
    left = at * WIDTH;
    track.dispatchEvent(new Event('scroll'));
  };
  return { track, scrollTo, scrollToSlide };
}

const currentDot = (el: HTMLElement) =>
  [...el.querySelectorAll('.dot')].map((d) => d.getAttribute('aria-current'));

function firstFrame() {
  const nav = new NavigationFake({ token_user: null, sendUser: 1 });
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), { provide: Navigation, useValue: nav }],
  });
  const fixture = TestBed.createComponent(IntroPage);
  fixture.detectChanges();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    page: fixture.componentInstance,
    nav,
  };
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Every slide drawn, as it is once the first is on screen. */
async function setup() {
  const { fixture, nav } = firstFrame();
  // Content put off until after the first frame is released during this wait; the detectChanges()
  // that follows writes it to the DOM.
  await nextFrame();
  fixture.detectChanges();
  return {
    fixture,
    el: fixture.nativeElement as HTMLElement,
    page: fixture.componentInstance,
    nav,
  };
}

describe('IntroPage', () => {
  describe('first frame', () => {
    const titles = (el: HTMLElement) =>
      [...el.querySelectorAll('.slide')].map((s) => s.querySelectorAll('.title-line').length);

    it("has the first slide's content, the others' come once it is on screen", async () => {
      const { el, fixture } = firstFrame();
      // One count of title lines per slide: the first is complete, the other two are still empty.
      expect(titles(el)).toEqual([4, 0, 0]);
      await nextFrame();
      fixture.detectChanges();
      expect(titles(el)).toEqual([4, 4, 4]);
    });

    it('a "Pular" that comes first draws the other slides at once and moves on', () => {
      const { el, fixture } = firstFrame();
      const { scrollTo } = trackOf(el);
      // Nothing is awaited before this click, so no frame can pass and the tap truly comes ahead
      // of the delayed drawing.
      (el.querySelector('.pular') as HTMLElement).click();
      fixture.detectChanges();
      expect([titles(el), scrollTo.mock.calls, currentDot(el)]).toEqual([
        [4, 4, 4],
        [[{ left: WIDTH, behavior: 'smooth' }]],
        [null, 'true', null],
      ]);
    });
  });

  it('shows three slides with their title lines and descriptions', async () => {
    const { el } = await setup();
    const slides = [...el.querySelectorAll('.slide')] as HTMLElement[];
    expect(
      slides.map((s) => [...s.querySelectorAll('.title-line')].map((l) => l.textContent)),
    ).toEqual([
      ['MAIS', 'CLIENTES', 'PARA', 'VOCÊ'],
      ['MAIS', 'DINHEIRO', 'MAIS', 'BENEFÍCIOS'],
      ['MAIS', 'QUE UM', 'APP DE', 'BELEZA'],
    ]);
    expect(slides[0].querySelector('.slide-description')?.textContent).toBe(
      'Com o Kesto você fica online e o sistema inteligente envia pedidos de clientes.',
    );
  });

  describe('pictures', () => {
    const pictures = (el: HTMLElement) =>
      [...el.querySelectorAll('.slide')].map((s) => (s as HTMLElement).style.backgroundImage);

    it('only the first slide has its picture at first', async () => {
      const { el } = await setup();
      expect(pictures(el)).toEqual(['url("/assets/imgs/intro1.svg")', '', '']);
    });

    // Each row gives the starting slide, the action and the pictures expected per slide. Dots
    // count from 1, while swipes count slide widths from 0. At 0.5 two slides are partly visible,
    // so both have pictures; a jump straight to 2 leaves the middle one without, as no scroll
    // event reports it on the way.
    it.each([
      ['"Pular" on the first slide', 0, 'pular', ['intro1', 'intro2', '']],
      ['"Pular" on the second slide', 1, 'pular', ['intro1', 'intro2', 'intro3']],
      ['a finger on the first slide', 0, 'pointerdown', ['intro1', 'intro2', '']],
      ['a finger on the second slide', 1, 'pointerdown', ['intro1', 'intro2', 'intro3']],
      ["the third slide's dot", 0, 'dot 3', ['intro1', '', 'intro3']],
      ['a swipe to the third slide', 0, 'swipe 2', ['intro1', '', 'intro3']],
      ['a swipe halfway to the second slide', 0, 'swipe 0.5', ['intro1', 'intro2', '']],
      ['a swipe back to the first slide', 0, 'swipe 0', ['intro1', '', '']],
    ])('%s fetches the picture it may show next', async (_, from, action, expected) => {
      const { el, fixture } = await setup();
      const { track, scrollToSlide } = trackOf(el);
      // Starting on the second slide means scrolling there first, which already fetches intro2.
      if (from) scrollToSlide(from);
      fixture.detectChanges();
      const [what, arg] = action.split(' ');
      // The third slide has no "Pular", so the starting slide serves as the index. The plain Event
      // used for the finger carries no pointerType, and IntroSlider treats whatever is not a mouse
      // as touch.
      if (what === 'pular') (el.querySelectorAll('.pular')[from] as HTMLElement).click();
      else if (what === 'pointerdown') track.dispatchEvent(new Event('pointerdown'));
      else if (what === 'dot')
        (el.querySelectorAll('.dot')[Number(arg) - 1] as HTMLElement).click();
      else scrollToSlide(Number(arg));
      fixture.detectChanges();
      expect(pictures(el)).toEqual(expected.map((n) => (n ? `url("/assets/imgs/${n}.svg")` : '')));
    });
  });

  describe('the current slide', () => {
    it('follows the scroll position, and its dot is marked', async () => {
      const { el, fixture } = await setup();
      const { scrollToSlide } = trackOf(el);
      // No move is pending here, so the nearest slide counts: 0.4 rounds to 0 and 0.6 to 1.
      const seen = [0.4, 0.6, 2, 1].map((at) => {
        scrollToSlide(at);
        fixture.detectChanges();
        return [
          currentDot(el),
          el.querySelector('.slide.current .title-line:nth-child(2)')?.textContent,
        ];
      });
      expect(seen).toEqual([
        [['true', null, null], 'CLIENTES'],
        [[null, 'true', null], 'DINHEIRO'],
        [[null, null, 'true'], 'QUE UM'],
        [[null, 'true', null], 'DINHEIRO'],
      ]);
    });

    it('stays the one a button moves to while the scroll passes the others on its way', async () => {
      const { el, fixture } = await setup();
      const { scrollTo, scrollToSlide } = trackOf(el);
      (el.querySelectorAll('.dot')[2] as HTMLElement).click();
      // The dot set slide 2 as the pending target. At 0.3, 1 and 1.7 the position is more than
      // 0.01 away from it, so those events do not change the current slide; reaching 2 ends the
      // move.
      const seen = [0.3, 1, 1.7, 2].map((at) => {
        scrollToSlide(at);
        fixture.detectChanges();
        return currentDot(el).indexOf('true');
      });
      // With the move over, the scroll position decides again and slide 1 becomes current.
      scrollToSlide(1);
      fixture.detectChanges();
      expect([scrollTo.mock.calls, seen, currentDot(el).indexOf('true')]).toEqual([
        [[{ left: 2 * WIDTH, behavior: 'smooth' }]],
        [2, 2, 2, 2],
        1,
      ]);
    });

    it('is where the scroll ended when something stopped a move short of its slide', async () => {
      const { el, fixture, page } = await setup();
      const { track, scrollTo, scrollToSlide } = trackOf(el);
      (el.querySelectorAll('.dot')[2] as HTMLElement).click();
      scrollToSlide(1);
      // Without this event the move to slide 2 would still be pending at position 1; scrollend
      // drops it and takes the slide nearest to where the track stands.
      track.dispatchEvent(new Event('scrollend'));
      fixture.detectChanges();
      const shown = currentDot(el);
      // The slide after 1 is 2, which is why the second recorded offset equals the first.
      page.pular();
      expect([shown, scrollTo.mock.calls.map(([o]) => o.left)]).toEqual([
        [null, 'true', null],
        [2 * WIDTH, 2 * WIDTH],
      ]);
    });

    it('is reached without motion when the system asks for reduced motion', async () => {
      // Only this exact query matches, so asking for any other media feature would give the smooth
      // behaviour and fail the test.
      vi.stubGlobal('matchMedia', (query: string) => ({
        matches: query === '(prefers-reduced-motion: reduce)',
      }));
      try {
        const { el } = await setup();
        const { scrollTo } = trackOf(el);
        (el.querySelector('.pular') as HTMLElement).click();
        expect(scrollTo).toHaveBeenCalledWith({ left: WIDTH, behavior: 'auto' });
      } finally {
        // Restored even when the expectation throws; otherwise later tests would also see reduced
        // motion.
        vi.unstubAllGlobals();
      }
    });

    it('has a dot per slide, each a button named for its slide', async () => {
      const { el } = await setup();
      const dots = [...el.querySelectorAll('.dot')];
      expect(dots.map((d) => [d.tagName, d.getAttribute('aria-label')])).toEqual([
        ['BUTTON', 'Ir para o slide 1'],
        ['BUTTON', 'Ir para o slide 2'],
        ['BUTTON', 'Ir para o slide 3'],
      ]);
    });
  });

  it('"Pular" on the first two slides, "Continuar" twice on the last', async () => {
    const { el } = await setup();
    const buttons = [...el.querySelectorAll('.slide')].map((s) =>
      [...s.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()),
    );
    expect(buttons).toEqual([['Pular'], ['Pular'], ['Continuar', 'Continuar']]);
  });

  it('"Pular" moves to the next slide, again before the first move has ended', async () => {
    const { el, page } = await setup();
    const { scrollTo } = trackOf(el);
    (el.querySelector('.pular') as HTMLElement).click();
    // The position is still 0 here, but the index already reports the pending slide 1, so the
    // second call aims at 2 and not at 1 again.
    page.pular();
    expect(scrollTo.mock.calls.map(([o]) => o.left)).toEqual([WIDTH, 2 * WIDTH]);
  });

  it('either "Continuar" makes the login page the root without parameters', async () => {
    const { el, nav } = await setup();
    // Both buttons are clicked on the same page, hence two recorded calls. Their params are empty
    // although the page itself was opened with token_user and sendUser.
    (el.querySelector('.toolbar-continuar') as HTMLElement).click();
    (el.querySelector('.continuar') as HTMLElement).click();
    expect(nav.calls).toEqual([
      { how: 'root', page: 'LoginPage', params: {} },
      { how: 'root', page: 'LoginPage', params: {} },
    ]);
  });
});
