/*
 * Checks the intro's slides in two stages: firstFrame stops right after the first render, with
 * title lines in the first slide only and no Swiper instance, while setup waits one frame and
 * renders again, so every slide is drawn and Swiper runs. Further cases pin when each background
 * picture is set and where the buttons lead. Some replace the element's swiper property with a
 * stub, so that no real sliding takes place.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Navigation } from '../../platform/navigation';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { IntroPage } from './intro.page';

/**
 * swiper is optional because the element exists before its Swiper instance does; activeIndex
 * counts from 0.
 */
type Slider = HTMLElement & { swiper?: { activeIndex: number; initialized?: boolean; slideNext(): void } };

function firstFrame() {
  // These parameters must not travel on: the login case expects an empty parameter object.
  const nav = new NavigationFake({ token_user: null, sendUser: 1 });
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: Navigation, useValue: nav }] });
  const fixture = TestBed.createComponent(IntroPage);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance, nav };
}

/**
 * The timeout resolves in a later task, after the other callbacks queued for the same frame have
 * run, whichever was registered first.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** Every slide drawn, as it is once the first is on screen. */
async function setup() {
  const { fixture, nav } = firstFrame();
  await nextFrame();
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance, nav };
}

describe('IntroPage', () => {
  describe('first frame', () => {
    const titles = (el: HTMLElement) => [...el.querySelectorAll('swiper-slide')].map((s) => s.querySelectorAll('.title-line').length);

    it('has the first slide laid out in the slider, the others\' content and Swiper come once it is on screen', async () => {
      const { el, fixture } = firstFrame();
      const slider = el.querySelector('swiper-container') as Slider;
      // The numbers are title lines per slide. The slot in the shadow root shows that the element
      // can lay the first slide out while it still has no instance.
      expect([titles(el), !!slider.shadowRoot?.querySelector('.swiper-wrapper slot'), slider.swiper]).toEqual([[4, 0, 0], true, undefined]);
      await nextFrame();
      fixture.detectChanges();
      expect([titles(el), slider.swiper?.initialized]).toEqual([[4, 4, 4], true]);
    });

    it('a "Pular" that comes first sets Swiper up at once and moves on', () => {
      const { el } = firstFrame();
      // No frame is awaited: creating the instance and moving from slide 0 to slide 1 both have to
      // happen within the click.
      (el.querySelector('.pular') as HTMLElement).click();
      expect((el.querySelector('swiper-container') as Slider).swiper?.activeIndex).toBe(1);
    });
  });

  it('shows three slides with their title lines and descriptions', async () => {
    const { el } = await setup();
    const slides = [...el.querySelectorAll('swiper-slide')] as HTMLElement[];
    expect(slides.map((s) => [...s.querySelectorAll('.title-line')].map((l) => l.textContent))).toEqual([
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
      [...el.querySelectorAll('swiper-slide')].map((s) => (s as HTMLElement).style.backgroundImage);
    const slider = (el: HTMLElement) => el.querySelector('swiper-container') as Slider;

    it('only the first slide has its picture at first', async () => {
      const { el } = await setup();
      expect(pictures(el)).toEqual(['url("/assets/imgs/intro1.svg")', '', '']);
    });

    // intro1 is there from the start. "Pular" and a touch add the picture after the active slide,
    // so index 1 gives intro3; a slide change adds the active slide's own, so index 2 gives intro3
    // as well. intro2 stays out of those two rows because no event asked for it.
    it.each([
      ['"Pular" on the first slide', 0, 'pular', ['intro1', 'intro2', '']],
      ['"Pular" on the second slide', 1, 'pular', ['intro1', '', 'intro3']],
      ['a finger on the first slide', 0, 'swipertouchstart', ['intro1', 'intro2', '']],
      ['the third slide reached by its dot', 2, 'swiperslidechange', ['intro1', '', 'intro3']],
      ['the first slide reached again', 0, 'swiperslidechange', ['intro1', '', '']],
    ])('%s fetches the picture it may show next', async (_, activeIndex, action, expected) => {
      const { el, fixture } = await setup();
      // The stub keeps activeIndex where the row puts it: slideNext moves nothing, so any new
      // picture comes from the action itself.
      slider(el).swiper = { activeIndex, slideNext: vi.fn() };
      if (action === 'pular') (el.querySelector('.pular') as HTMLElement).click();
      else slider(el).dispatchEvent(new CustomEvent(action));
      fixture.detectChanges();
      expect(pictures(el)).toEqual(expected.map((n) => (n ? `url("/assets/imgs/${n}.svg")` : '')));
    });
  });

  it('"Pular" on the first two slides, "Continuar" twice on the last', async () => {
    const { el } = await setup();
    const buttons = [...el.querySelectorAll('swiper-slide')].map((s) =>
      [...s.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()),
    );
    expect(buttons).toEqual([['Pular'], ['Pular'], ['Continuar', 'Continuar']]);
  });

  it('"Pular" moves to the next slide', async () => {
    const { el, page } = await setup();
    const slider = el.querySelector('swiper-container') as HTMLElement & { swiper?: { slideNext(): void } };
    const slideNext = vi.fn();
    slider.swiper = { slideNext };
    // The button and the method are two routes to the same step, hence the two calls expected.
    (el.querySelector('.pular') as HTMLElement).click();
    page.pular();
    expect(slideNext).toHaveBeenCalledTimes(2);
  });

  it('either "Continuar" makes the login page the root without parameters', async () => {
    const { el, nav } = await setup();
    // The page stays rendered after the first click, so both buttons can be tried on one instance.
    (el.querySelector('.toolbar-continuar') as HTMLElement).click();
    (el.querySelector('.continuar') as HTMLElement).click();
    expect(nav.calls).toEqual([
      { how: 'root', page: 'LoginPage', params: {} },
      { how: 'root', page: 'LoginPage', params: {} },
    ]);
  });
});
