/*
 * Lists a user's agendamentos and opens the detail of one. Entering the view schedules the
 * ListLoader, which asks the service with the token taken from the navigation parameters and works
 * on the page it was given. The photo base comes in the same answer as the rows and is kept in
 * url_foto, from where both the row photos and the pushed detail page take it.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { EmptyBlockComponent } from '../../shared/empty-block.component';
import { DataHoraPipe, TextoPipe } from '../../shared/format.pipes';
import { Navigation } from '../../platform/navigation';
import { AgendamentosService } from '../../services/agendamentos.service';
import { ListLoader, photoAddress, textOf } from '../list-page';
import { PageBase } from '../page-base';
import { VIRTUAL_ROWS } from '../virtual-rows';
import { AgendamentoAgendado } from './agendamento-agendado';

/** Appointments booked ahead; reloaded every time the page is shown. */
@Component({
  selector: 'page-agendamentos',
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
    DataHoraPipe,
    TextoPipe,
    EmptyBlockComponent,
  ],
  providers: [AgendamentosService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agendamentos.page.html',
  styleUrl: './agendamentos.page.scss',
})
export class AgendamentosPage extends PageBase {
  /** The rows the page shows. */
  readonly itemsList = signal<AgendamentoAgendado[]>([]);

  private readonly navigation = inject(Navigation);
  private readonly agendamentosService = inject(AgendamentosService);

  /**
   * Read once during construction, so navigation has to be declared above it.
   */
  readonly token_user = textOf(this.navigation.params()['token_user']);
  readonly url_foto = signal('');
  private readonly loader = new ListLoader<AgendamentoAgendado>(
    this,
    () => this.agendamentosService.requestAgendamentos({ token_user: this.token_user }),
    // A failed call carries no list: the last photo base stays.
    (answer, rows) => rows && this.url_foto.set(textOf(answer['url_foto'])),
  );

  /** Every showing, the first and each return from the detail, loads the list anew. */
  ionViewWillEnter(): void {
    // Ionic calls this hook on each entry; ngOnInit would not run again for a page kept in the
    // stack.
    this.loader.schedule();
  }

  searchDataIndex(showLoading: boolean): Promise<void> {
    return this.loader.load(showLoading);
  }

  detalhe(item: AgendamentoAgendado): void {
    // url_foto goes along as the string it holds at the tap, so a later reload does not change it
    // for the detail.
    void this.navigation.push('AgendamentoDetalhePage', {
      token_user: this.token_user,
      url_foto: this.url_foto(),
      item,
    });
  }

  protected photo(item: AgendamentoAgendado): string {
    // Reading url_foto here makes a template that calls this method refresh under OnPush when the
    // base changes; a row without cliente passes undefined as the file name.
    return photoAddress(this.url_foto(), item.cliente?.foto);
  }
}
