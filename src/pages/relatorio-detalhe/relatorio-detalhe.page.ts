/*
 * Shows one payment passed in through the navigation parameters. The parameters are read once,
 * while the page is constructed, and the service line, type label and deduction are derived from
 * them as plain fields. Initialiser order matters: params comes first, then item, then the derived
 * values.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { MoneyPipe } from '../../shared/format.pipes';
import { Navigation } from '../../platform/navigation';
import { Pagamento } from '../../services/models';
import { textOf } from '../list-page';
import { PageBase } from '../page-base';
import { detailDeduction, tipoPagamentoLabel } from '../relatorios/earnings';

/** "categoria-serviço" with the first service only; the category alone when there is none. */
export function servicoLine(item: Pagamento | undefined): string {
  const categoria = textOf(item?.agendamento?.categoria?.categoria);
  const lista = item?.agendamento?.agendamentos_sub_categorias;
  // A missing or non-array list gives '', which selects the category-only form below. Category
  // "Pintura" with first service "Parede" gives "Pintura-Parede"; further services are ignored.
  const primeiro = Array.isArray(lista) ? textOf(lista[0]?.sub_categoria?.sub_categoria) : '';
  return primeiro === '' ? categoria : `${categoria}-${primeiro}`;
}

/** The breakdown of one payment; every figure is the backend's. */
@Component({
  selector: 'page-relatorio-detalhe',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
      MoneyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './relatorio-detalhe.page.html',
})
export class RelatorioDetalhePage extends PageBase {
  private readonly navigation = inject(Navigation);
  private readonly params = this.navigation.params();

  readonly token_user = textOf(this.params['token_user']);
  /**
   * Falls back to an empty object when no payment was passed, so the initialisers below can read
   * its properties without throwing.
   */
  readonly item: Pagamento = (this.params['item'] as Pagamento | undefined) ?? {};

  protected readonly servico = servicoLine(this.item);
  protected readonly tipo = tipoPagamentoLabel(this.item.tipo_pagamento);
  protected readonly desconto = detailDeduction(this.item.desconto);
}
