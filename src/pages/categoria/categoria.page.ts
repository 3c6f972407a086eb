import { AfterViewInit, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Navigation } from '../../platform/navigation';
import { CategoriaService } from '../../services/categoria.service';
import { Categoria } from '../../services/models';
import { BottomLoader, DelayedLoad, Paging, rowsOf } from '../list-page';
import { PageBase } from '../page-base';

/** The marketplace's categories as picture cards, page by page. */
@Component({
  selector: 'page-categoria',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonMenuButton, IonTitle, IonContent, IonCard,
    IonInfiniteScroll, IonInfiniteScrollContent,
  ],
  providers: [CategoriaService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './categoria.page.html',
  styleUrl: './categoria.page.scss',
})
export class CategoriaPage extends PageBase implements AfterViewInit {
  /** The rows the page shows. */
  readonly itemsList = signal<Categoria[]>([]);

  private readonly categoriaService = inject(CategoriaService);
  private readonly navigation = inject(Navigation);

  readonly token_user: string = String(this.navigation.params()['token_user'] ?? '');
  readonly url_foto = signal('');
  /** Switched on by an empty page: nothing more is asked for while the page lives. */
  readonly infiniteOff = signal(false);
  private readonly paging = new Paging();
  private readonly firstLoad = new DelayedLoad(() => void this.searchDataIndex(true, true));

  ngAfterViewInit(): void {
    this.firstLoad.schedule();
  }

  async searchDataIndex(indicator: true | BottomLoader, reset: boolean): Promise<void> {
    if (indicator === true) this.showLoading();
    if (reset) {
      this.paging.page = 1;
      this.itemsList.set([]);
    }
    const answer = await this.categoriaService.requestCategorias({
      ...this.paging.params(),
      token_user: this.token_user,
    });
    const data = rowsOf<Categoria>(answer);
    // A failed call carries no address: the cards keep the one they have.
    if (typeof answer['url_foto'] === 'string') this.url_foto.set(answer['url_foto']);
    if (reset) this.itemsList.set(data ?? []);
    else if (data) this.itemsList.update((list) => [...list, ...data]);

    if (indicator === true) {
      this.hiddenLoading();
      return;
    }
    if (data === null) {
      // The same page is asked for again when the person scrolls to the end once more.
      this.paging.page -= 1;
      void indicator.complete();
    } else if (data.length === 0) {
      this.infiniteOff.set(true);
    } else {
      void indicator.complete();
    }
  }

  doInfinite(loader: BottomLoader): Promise<void> {
    this.paging.page += 1;
    return this.searchDataIndex(loader, false);
  }

  subCategorias(item: Categoria): void {
    void this.navigation.push('SubCategoriaPage', {
      token_user: this.token_user,
      url_foto: this.url_foto(),
      item,
    });
  }
}
