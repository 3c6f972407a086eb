import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Navigation } from '../../platform/navigation';
import { Categoria, SubCategoria } from '../../services/models';
import { PageBase } from '../page-base';

/** The services of one category, as the category picker handed it over. */
@Component({
  selector: 'page-sub-categoria',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sub-categoria.page.html',
  styleUrl: './sub-categoria.page.scss',
})
export class SubCategoriaPage extends PageBase {
  /** The rows the page shows. */
  readonly itemsList = signal<SubCategoria[]>([]);

  /**
   * Declared first: the fields below read it in their initialisers, which run in order.
   */
  private readonly params = inject(Navigation).params();

  readonly token_user: string = String(this.params['token_user'] ?? '');
  readonly url_foto: string = String(this.params['url_foto'] ?? '');
  readonly item: Categoria | null = (this.params['item'] as Categoria | undefined) ?? null;

  constructor() {
    super();
    // No category, or one without sub_categorias, gives an empty list.
    this.itemsList.set(this.item?.sub_categorias ?? []);
  }

  /** The category's picture, or none when it has no file name. */
  get picture(): string | null {
    // Joined as they are, so url_foto has to bring its own final slash: '.../categorias/' +
    // 'cabelo.png'.
    return this.item?.foto ? this.url_foto + this.item.foto : null;
  }
}
