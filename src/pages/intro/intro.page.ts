import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  inject,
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
import { register } from 'swiper/element/bundle';
import { BrLinesPipe } from '../../app/format.pipes';
import { Navigation } from '../../platform/navigation';

// The slider's code loads with this page only, never with the start-up.
register();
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
    image: '/assets/imgs/intro1.png',
    continue: false,
  },
  {
    title: 'MAIS <br>DINHEIRO <br>MAIS <br>BENEFÍCIOS',
    description:
      'Só no Kesto você recebe por seus serviços semanalmente e ainda acumula pontos para trocar por MAIS benefícios.',
    image: '/assets/imgs/intro2.png',
    continue: false,
  },
  {
    title: 'MAIS <br>QUE UM <br>APP DE <br>BELEZA',
    description: 'No Kesto você cresce seu negócio no dia e na hora que for mais conveniente.',
    image: '/assets/imgs/intro3.png',
    continue: true,
  },
];

/** The slider's settings; the screen-reader texts in Portuguese. */
const SLIDER_OPTIONS = {
  pagination: { clickable: true },
  a11y: {
    prevSlideMessage: 'Slide anterior',
    nextSlideMessage: 'Próximo slide',
    firstSlideMessage: 'Este é o primeiro slide',
    lastSlideMessage: 'Este é o último slide',
    paginationBulletMessage: 'Ir para o slide {{index}}',
  },
};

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

  constructor() {
    afterNextRender(() => {
      const el = this.slider().nativeElement;
      Object.assign(el, SLIDER_OPTIONS);
      el.initialize();
    });
  }

  /** The next slide, not the last. */
  pular(): void {
    this.slider().nativeElement.swiper?.slideNext();
  }

  continuar(): void {
    void this.navigation.setRoot('LoginPage');
  }
}
