import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';
import { afterNextFrame } from '../../shared/first-frame';
import { BrLinesPipe } from '../../shared/format.pipes';
import { Navigation } from '../../platform/navigation';
import { SLIDER_OPTIONS } from './intro-slider';

addIcons({ 'arrow-forward': arrowForward });

export interface Slide {
  /** "<br>" marks a line break. */
  title: string;
  description: string;
  image: string;
  /** True on the last slide. */
  continue: boolean;
}

export const SLIDES: readonly Slide[] = [
  {
    title: 'MAIS <br>CLIENTES <br>PARA <br>VOCÊ',
    description: 'Com o Kesto você fica online e o sistema inteligente envia pedidos de clientes.',
    image: '/assets/imgs/intro1.svg',
    continue: false,
  },
  {
    title: 'MAIS <br>DINHEIRO <br>MAIS <br>BENEFÍCIOS',
    description:
      'Só no Kesto você recebe por seus serviços semanalmente e ainda acumula pontos para trocar por MAIS benefícios.',
    image: '/assets/imgs/intro2.svg',
    continue: false,
  },
  {
    title: 'MAIS <br>QUE UM <br>APP DE <br>BELEZA',
    description: 'No Kesto você cresce seu negócio no dia e na hora que for mais conveniente.',
    image: '/assets/imgs/intro3.svg',
    continue: true,
  },
];

/** Three slides that present the app before the login. */
@Component({
  selector: 'page-intro',
  imports: [IonContent, IonToolbar, IonButtons, IonButton, IonIcon, BrLinesPipe],
  // Only for the slider's own elements (swiper-container, swiper-slide).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly navigation = inject(Navigation);
  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');

  readonly slidesArr = SLIDES;
  /** Slides that have their picture; the others fetch it when they are about to show. */
  protected readonly withPicture = signal<ReadonlySet<number>>(new Set([0]));

  /** The second and third slides' content, drawn once the first slide is on screen. */
  protected readonly allDrawn = signal(false);
  private sliderStarted = false;

  constructor() {
    afterNextRender(() => {
      const el: SwiperContainer & { render?: () => void } = this.slider().nativeElement;
      Object.assign(el, SLIDER_OPTIONS);
      // The slider's own markup and styles now, which lay the first slide out where it stays: it
      // is drawn in this frame. Swiper's set-up, which measures the page and builds the dots and
      // the screen-reader texts, comes once that frame is on screen.
      el.render?.();
      afterNextFrame(() => this.startSlider());
    });
  }

  /** Swiper, set up now if it is not yet (a tap that came first). */
  private startSlider(): SwiperContainer['swiper'] | undefined {
    const el = this.slider().nativeElement;
    if (!this.sliderStarted && el.isConnected) {
      this.sliderStarted = true;
      this.allDrawn.set(true);
      el.initialize();
    }
    return el.swiper;
  }

  /** The next slide, not the last. */
  pular(): void {
    const swiper = this.slider().nativeElement.swiper ?? this.startSlider();
    this.showPicture((swiper?.activeIndex ?? 0) + 1);
    swiper?.slideNext();
  }

  /** A finger on the slider may drag the next slide into view. */
  protected touched(): void {
    this.showPicture((this.slider().nativeElement.swiper?.activeIndex ?? 0) + 1);
  }

  /** A slide reached otherwise (its dot, a swipe) shows its picture. */
  protected slideChanged(): void {
    this.showPicture(this.slider().nativeElement.swiper?.activeIndex ?? 0);
  }

  protected pictureOf(index: number): string | null {
    return this.withPicture().has(index) ? `url(${this.slidesArr[index].image})` : null;
  }

  private showPicture(index: number): void {
    if (index >= this.slidesArr.length || this.withPicture().has(index)) return;
    this.withPicture.update((shown) => new Set([...shown, index]));
  }

  continuar(): void {
    void this.navigation.setRoot('LoginPage');
  }
}
