import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import {
  IonButtons,
  IonContent,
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
import { ListLoader, Paging, photoAddress, textOf } from '../list-page';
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
export class FinalizadosPage extends PageBase implements OnInit {
  /** The rows the page shows. */
  readonly itemsList = signal<AgendamentoFinalizado[]>([]);

  private readonly navigation = inject(Navigation);
  private readonly finalizadosService = inject(FinalizadosService);

  readonly token_user = textOf(this.navigation.params()['token_user']);
  readonly url_foto = signal('');
  /** Only the first page is asked for: the list shows the latest services. */
  private readonly paging = new Paging();
  private readonly loader = new ListLoader<AgendamentoFinalizado>(
    this,
    () => this.finalizadosService.requestFinalizados({ ...this.paging.params(), token_user: this.token_user }),
    (answer) => this.url_foto.set(textOf(answer['url_foto'])),
  );

  ngOnInit(): void {
    this.loader.schedule();
  }

  searchDataIndex(showLoading: boolean): Promise<void> {
    return this.loader.load(showLoading);
  }

  /** The sandbox, like the list endpoints, sends the photo's file name; the base comes in `url_foto`. */
  protected photo(item: AgendamentoFinalizado): string {
    return photoAddress(this.url_foto(), item.foto);
  }
}
