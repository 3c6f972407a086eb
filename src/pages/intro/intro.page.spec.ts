import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Navigation } from '../../platform/navigation';
import { NavigationFake } from '../../platform/testing/navigation.fake';
import { IntroPage } from './intro.page';

function setup() {
  const nav = new NavigationFake({ token_user: null, sendUser: 1 });
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: Navigation, useValue: nav }] });
  const fixture = TestBed.createComponent(IntroPage);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, page: fixture.componentInstance, nav };
}

describe('IntroPage', () => {
  it('shows three slides with their title lines, descriptions and pictures', () => {
    const { el } = setup();
    const slides = [...el.querySelectorAll('swiper-slide')] as HTMLElement[];
    expect(slides.map((s) => [...s.querySelectorAll('.title-line')].map((l) => l.textContent))).toEqual([
      ['MAIS', 'CLIENTES', 'PARA', 'VOCÊ'],
      ['MAIS', 'DINHEIRO', 'MAIS', 'BENEFÍCIOS'],
      ['MAIS', 'QUE UM', 'APP DE', 'BELEZA'],
    ]);
    expect(slides[0].querySelector('.slide-description')?.textContent).toBe(
      'Com o Kesto você fica online e o sistema inteligente envia pedidos de clientes.',
    );
    expect(slides.map((s) => s.style.backgroundImage)).toEqual([
      'url("/assets/imgs/intro1.png")',
      'url("/assets/imgs/intro2.png")',
      'url("/assets/imgs/intro3.png")',
    ]);
  });

  it('"Pular" on the first two slides, "Continuar" twice on the last', () => {
    const { el } = setup();
    const buttons = [...el.querySelectorAll('swiper-slide')].map((s) =>
      [...s.querySelectorAll('ion-button')].map((b) => b.textContent?.trim()),
    );
    expect(buttons).toEqual([['Pular'], ['Pular'], ['Continuar', 'Continuar']]);
  });

  it('"Pular" moves to the next slide', () => {
    const { el, page } = setup();
    const slider = el.querySelector('swiper-container') as HTMLElement & { swiper?: { slideNext(): void } };
    const slideNext = vi.fn();
    slider.swiper = { slideNext };
    (el.querySelector('.pular') as HTMLElement).click();
    page.pular();
    expect(slideNext).toHaveBeenCalledTimes(2);
  });

  it('either "Continuar" makes the login page the root without parameters', () => {
    const { el, nav } = setup();
    (el.querySelector('.toolbar-continuar') as HTMLElement).click();
    (el.querySelector('.continuar') as HTMLElement).click();
    expect(nav.calls).toEqual([
      { how: 'root', page: 'LoginPage', params: {} },
      { how: 'root', page: 'LoginPage', params: {} },
    ]);
  });
});
