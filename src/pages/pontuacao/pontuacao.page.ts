/*
 * Shows a points balance with the entries behind it. On init the page schedules its ListLoader,
 * which is given a request for the statement, made with the token from the navigation parameters,
 * and a callback that puts the answer's balance through textOf into a signal. searchDataIndex runs
 * the same loader directly, passing on its showLoading flag.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EmptyBlockComponent } from '../../shared/empty-block.component';
import { DataHoraPipe } from '../../shared/format.pipes';
import { Navigation } from '../../platform/navigation';
import { RelatoriosService } from '../../services/relatorios.service';
import { ListLoader, textOf } from '../list-page';
import { PageBase } from '../page-base';

/** One entry of the points statement. */
export interface PontuacaoEntry {
  created_at?: string;
  pontuacao?: number | string;
  /** The professional brought in; absent or null for points earned by a service. */
  id_profissional_indicado?: unknown;
  [member: string]: unknown;
}

export function origem(entry: PontuacaoEntry): 'Serviço' | 'Indicação' {
  // The loose comparison catches both null and undefined; an id of 0 or "" still counts as
  // 'Indicação'.
  return entry.id_profissional_indicado == null ? 'Serviço' : 'Indicação';
}

/** The points balance and its entries. */
@Component({
  selector: 'page-pontuacao',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
      DataHoraPipe,
    EmptyBlockComponent,
  ],
  providers: [RelatoriosService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pontuacao.page.html',
  styleUrl: './pontuacao.page.scss',
})
export class PontuacaoPage extends PageBase implements OnInit {
  /** The rows the page shows. */
  readonly itemsList = signal<PontuacaoEntry[]>([]);

  private readonly navigation = inject(Navigation);
  private readonly relatoriosService = inject(RelatoriosService);

  /**
   * Field initialisers run in order, so navigation has to be declared above this line. The token
   * is read once, when the page is created.
   */
  readonly token_user = textOf(this.navigation.params()['token_user']);
  /** The backend's balance as received; blank after an answer without one. */
  readonly pontuacao = signal<string>('0');
  private readonly loader = new ListLoader<PontuacaoEntry>(
    this,
    () => this.relatoriosService.requestRelatoriosPontuacao({ token_user: this.token_user }),
    (answer) => this.pontuacao.set(textOf(answer['pontuacao'])),
  );

  /**
   * The template reaches only members of the class, so the function is exposed as one.
   */
  protected readonly origem = origem;

  ngOnInit(): void {
    this.loader.schedule();
  }

  searchDataIndex(showLoading: boolean): Promise<void> {
    return this.loader.load(showLoading);
  }
}
