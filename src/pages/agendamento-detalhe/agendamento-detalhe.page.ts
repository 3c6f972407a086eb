import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { briefcaseOutline, close, locationOutline, timeOutline } from 'ionicons/icons';
import { DataHoraPipe } from '../../shared/format.pipes';
import { StarLineComponent } from '../../shared/star-line.component';
import { Navigation } from '../../platform/navigation';
import { AgendamentosService } from '../../services/agendamentos.service';
import { isSuccess } from '../../services/api-response';
import { RateArr } from '../../services/models';
import { showsStars } from '../../shared/format';
import { AgendamentoAgendado } from '../agendamentos/agendamento-agendado';
import { photoAddress, textOf } from '../list-page';
import { BusyGuard, guarded } from '../busy-guard';
import { PageBase } from '../page-base';

// Ionic looks icons up by these registered names, so an icon the template names must have its key
// here.
addIcons({ 'time-outline': timeOutline, 'briefcase-outline': briefcaseOutline, 'location-outline': locationOutline, close });

/** The page's own record of the appointment, taken field by field from the list's row. */
export interface AgendamentoDetalhe {
  id: unknown;
  nome: string | undefined;
  foto: string | null | undefined;
  rate: unknown;
  horario: string | undefined;
  endereco: string | undefined;
  sub_categoria: string | undefined;
  rate_arr: RateArr | undefined;
}

/**
 * A missing row or a row without cliente passes through without a throw: id, rate, horario and
 * rate_arr are then simply undefined. Name, photo and rating come from the nested cliente, the
 * rest from the row itself.
 */
export function detalheOf(row: AgendamentoAgendado | undefined): AgendamentoDetalhe {
  return {
    id: row?.id,
    // Texts only: a backend member of another shape shows as nothing, never "[object Object]".
    nome: textOf(row?.cliente?.nome),
    foto: row?.cliente?.foto,
    rate: row?.cliente?.rate,
    horario: row?.data_hora_agendamento,
    endereco: textOf(row?.endereco),
    sub_categoria: textOf(row?.sub_categoria_desc),
    rate_arr: row?.cliente?.rate_arr,
  };
}

/** One booked appointment, with its cancellation. */
@Component({
  selector: 'page-agendamento-detalhe',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
    DataHoraPipe,
    StarLineComponent,
  ],
  providers: [AgendamentosService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agendamento-detalhe.page.html',
  styleUrl: './agendamento-detalhe.page.scss',
})
export class AgendamentoDetalhePage extends PageBase {
  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended. */
  readonly busy = this.busyGuard.busy;

  private readonly navigation = inject(Navigation);
  private readonly agendamentosService = inject(AgendamentosService);
  /**
   * Field initialisers run from top to bottom, so params must stand above the fields that read it,
   * and url_foto and item above photo.
   */
  private readonly params = this.navigation.params();

  readonly token_user = textOf(this.params['token_user']);
  readonly url_foto = textOf(this.params['url_foto']);
  /**
   * The cast is for the compiler only; nothing checks the param's shape at run time, and it may be
   * undefined.
   */
  readonly item: AgendamentoDetalhe = detalheOf(this.params['item'] as AgendamentoAgendado | undefined);

  protected readonly photo = photoAddress(this.url_foto, this.item.foto);
  /** No rating yet: the backend sends an empty rate (or 0); the requests screen hides its stars alike. */
  protected readonly hiddenRate = !showsStars(this.item.rate);

  /**
   * Sends nothing by itself. The "Sim" handler discards the promise of sendCancelamento, so the
   * dialog gets undefined back and not a pending call.
   */
  async cancelar(): Promise<void> {
    await this.dialogs.alert({
      title: 'Cancelar Agendamento?',
      message: 'Cancelamento caso indevido poderá ser cobrado. Consultar regras no site, deseja cancelar mesmo assim?',
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => void this.sendCancelamento() },
      ],
    });
  }

  @guarded
  private async sendCancelamento(): Promise<void> {
    this.showLoading();
    const answer = await this.agendamentosService.requestAgendamentoCancelar({
      token_user: this.token_user,
      id: this.item.id as number | string,
    });
    // The loading overlay goes before the answer is looked at, so neither the error nor the
    // closing dialog opens underneath it.
    this.hiddenLoading();
    if (!isSuccess(answer)) {
      void this.showError(answer.message);
      return;
    }
    await this.dialogs.alert({
      title: 'Cancelar Agendamento',
      message: answer.message ?? '',
      // The appointment is gone: "Ok" is the one way out, and it leads back to the list.
      backdropDismiss: false,
      buttons: [{ text: 'Ok', handler: () => void this.navigation.back() }],
    });
  }
}
