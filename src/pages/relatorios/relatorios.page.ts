import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { EmptyBlockComponent } from '../../shared/empty-block.component';
import { knownAmountOf } from '../../shared/format';
import { DataHoraPipe, MoneyPipe } from '../../shared/format.pipes';
import { ExternalBrowser } from '../../platform/external-browser';
import { Navigation } from '../../platform/navigation';
import { CONNECTION_ERROR, isSuccess } from '../../services/api-response';
import { Pagamento } from '../../services/models';
import { RelatoriosService } from '../../services/relatorios.service';
import { ListLoader, afterRowsDrawn, textOf } from '../list-page';
import { BusyGuard, guarded } from '../busy-guard';
import { PageBase } from '../page-base';
import { VIRTUAL_ROWS } from '../virtual-rows';
import { EarningsChartComponent } from './earnings-chart.component';
import {
  boletoDue,
  cardDeduction,
  deductionColor,
  pendingColor,
  tipoPagamentoLabel,
} from './earnings';

/** Earnings: the grand total, one card per payment, and the pending amount with its boleto. */
@Component({
  selector: 'page-relatorios',
  imports: [
    ...VIRTUAL_ROWS,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
        IonFooter,
    IonButton,
    DataHoraPipe,
    MoneyPipe,
    EmptyBlockComponent,
    EarningsChartComponent,
  ],
  providers: [RelatoriosService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './relatorios.page.html',
  styleUrl: './relatorios.page.scss',
})
export class RelatoriosPage extends PageBase implements OnInit {
  /** The rows the page shows. */
  readonly itemsList = signal<Pagamento[]>([]);
  /** Keeps the page's backend actions to one at a time (handlers marked `@guarded`). */
  readonly busyGuard = new BusyGuard();
  /** True from the tap on a backend action until its handler has ended. */
  readonly busy = this.busyGuard.busy;

  private readonly navigation = inject(Navigation);
  private readonly relatoriosService = inject(RelatoriosService);
  private readonly externalBrowser = inject(ExternalBrowser);

  readonly token_user = textOf(this.navigation.params()['token_user']);
  readonly valor_geral = signal<number | null>(0);
  readonly valor_pendente = signal<number | null>(0);
  /** The chart is drawn from every row, in the task after the first rows are on screen. */
  protected readonly chartRows = afterRowsDrawn(this.itemsList);
  private readonly loader = new ListLoader<Pagamento>(
    this,
    () => this.relatoriosService.requestRelatorios({ token_user: this.token_user }),
    (answer) => {
      this.valor_geral.set(knownAmountOf(answer['valor_geral']));
      this.valor_pendente.set(knownAmountOf(answer['valor_pendente']));
    },
  );

  /**
   * A template can reach only members of its class, so the imported functions are exposed as
   * fields.
   */
  protected readonly tipoPagamentoLabel = tipoPagamentoLabel;
  protected readonly deductionColor = deductionColor;
  protected readonly cardDeduction = cardDeduction;
  protected readonly pendingColor = pendingColor;
  protected readonly boletoDue = boletoDue;

  /** Once: coming back from a breakdown keeps the figures as loaded. */
  ngOnInit(): void {
    this.loader.schedule();
  }

  searchDataIndex(showLoading: boolean): Promise<void> {
    return this.loader.load(showLoading);
  }

  detalhe(item: Pagamento): void {
    // The row itself travels as a parameter, so the breakdown needs no further lookup by id.
    void this.navigation.push('RelatorioDetalhePage', { token_user: this.token_user, item });
  }

  @guarded
  async gerarBoleto(): Promise<void> {
    // Returns before the overlay opens. A pending 12.5 goes on; 0, -15.5 and the null left by a
    // failed load all stop here.
    if (!boletoDue(this.valor_pendente())) return;
    this.showLoading();
    const answer = await this.relatoriosService.requestPagamentoBoleto({ token_user: this.token_user });
    // Closed before the answer is examined, so neither the alert nor the browser appears with the
    // overlay still up.
    this.hiddenLoading();
    if (!isSuccess(answer)) {
      void this.showError(answer.message);
      return;
    }
    // Only a web address is handed to the browser; anything else is treated as a failed answer.
    const opened = await this.externalBrowser.open(textOf(answer['link_boleto']));
    // A successful answer can still end here: with a missing link, open reports false and the user
    // sees the connection message.
    if (!opened) void this.showError(CONNECTION_ERROR);
  }
}
