import {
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
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { afterNextFrame } from '../../shared/first-frame';
import { BrLinesPipe } from '../../shared/format.pipes';
import { Navigation } from '../../platform/navigation';
import { IntroSlider } from './intro-slider';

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
  imports: [IonContent, IonToolbar, IonButtons, IonButton, BrLinesPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.scss',
})
export class IntroPage {
  private readonly navigation = inject(Navigation);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  readonly slidesArr = SLIDES;
  /** Slides that have their picture; the others fetch it when they are about to show. */
  protected readonly withPicture = signal<ReadonlySet<number>>(new Set([0]));
  /** The slide on screen (the one a button or dot is moving to). */
  protected readonly current = signal(0);

  /** The second and third slides' content, drawn once the first slide is on screen. */
  protected readonly allDrawn = signal(false);
  private slider?: IntroSlider;

  constructor() {
    afterNextRender(() => {
      this.slider = new IntroSlider(
        this.track().nativeElement,
        this.slidesArr.length,
        (index) => this.current.set(index),
        (index) => this.showPicture(index),
      );
      afterNextFrame(() => this.allDrawn.set(true));
    });
  }

  /** The next slide, not the last. */
  pular(): void {
    this.goTo((this.slider?.index ?? 0) + 1);
  }

  /** A finger on the slides may drag the next one into view. */
  protected touched(): void {
    this.showPicture((this.slider?.index ?? 0) + 1);
  }

  protected goTo(index: number): void {
    this.allDrawn.set(true);
    this.showPicture(index);
    this.slider?.goTo(index);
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
