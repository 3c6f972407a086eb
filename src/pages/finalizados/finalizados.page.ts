import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { MoneyPipe, TextoPipe } from '../../shared/format.pipes';
import { StarLineComponent } from '../../shared/star-line.component';
import { Navigation } from '../../platform/navigation';
import { FinalizadosService } from '../../services/finalizados.service';
import { Agendamento, RateArr } from '../../services/models';
import { DelayedLoad, ShownRows, photoAddress, rowsOf, textOf } from '../list-page';
import { PageBase } from '../page-base';
import { VIRTUAL_ROWS } from '../virtual-rows';

/** A row of the completed services' answer. */
export interface AgendamentoFinalizado extends Agendamento {
  foto?: string | null;
  sub_categorias_desc?: string;
  qualificacao_profissional?: RateArr;
}

/** Completed services: the first page of 25, with the rating each one earned. */
@Component({
  selector: 'page-finalizados',
  imports: [
    ...VIRTUAL_ROWS,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonList,
    IonItem,
      IonLabel,
    MoneyPipe,
    TextoPipe,
    StarLineComponent,
  ],
  providers: [FinalizadosService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './finalizados.page.html',
  styleUrl: './finalizados.page.scss',
})
export class FinalizadosPage extends PageBase<AgendamentoFinalizado> implements OnInit {
  private readonly navigation = inject(Navigation);
  private readonly finalizadosService = inject(FinalizadosService);

  readonly token_user = textOf(this.navigation.params()['token_user']);
  readonly url_foto = signal('');
  /** The rows drawn so far: a long list is drawn as it is scrolled. */
  protected readonly shown = new ShownRows(this.itemsList);
  private readonly delayedLoad = new DelayedLoad(() => void this.searchDataIndex(true, true));

  ngOnInit(): void {
    this.delayedLoad.schedule();
  }

  /** From the start: page 1, the list emptied at once. Further: the next page, appended. */
  async searchDataIndex(showLoading: boolean, fromStart: boolean): Promise<void> {
    if (showLoading) this.showLoading();
    if (fromStart) {
      this.page = 1;
      this.itemsList.set([]);
    } else {
      this.page += 1;
    }
    const answer = await this.finalizadosService.requestFinalizados({
      page: this.page,
      length: this.length,
      token_user: this.token_user,
    });
    this.url_foto.set(textOf(answer['url_foto']));
    const rows = rowsOf<AgendamentoFinalizado>(answer) ?? [];
    this.itemsList.set(fromStart ? rows : [...this.itemsList(), ...rows]);
    this.hiddenLoading();
  }

  /** The sandbox, like the list endpoints, sends the photo's file name; the base comes in `url_foto`. */
  protected photo(item: AgendamentoFinalizado): string {
    return photoAddress(this.url_foto(), item.foto);
  }
}
