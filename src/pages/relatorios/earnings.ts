import { amountOf, formatMoney } from '../../shared/format';

/** 0 is cash; any other value is card. */
export function tipoPagamentoLabel(tipo_pagamento: unknown): 'Dinheiro' | 'Cartão' {
  return amountOf(tipo_pagamento) === 0 ? 'Dinheiro' : 'Cartão';
}

/** The deduction on a card: red for cash, green for card, no colour for an unknown type. */
export function deductionColor(tipo_pagamento: unknown): 'danger' | 'success' | null {
  const tipo = amountOf(tipo_pagamento);
  if (tipo === 0) return 'danger';
  if (tipo > 0) return 'success';
  return null;
}

/** The card's form, "-R$12,30(30%)"; nothing when the amount is missing. */
export function cardDeduction(desconto: unknown): string {
  const money = formatMoney(desconto);
  return money === '' ? '' : `-R$${money}(30%)`;
}

/** The breakdown's form, "R$ -12,30(30%)"; nothing when the amount is missing. */
export function detailDeduction(desconto: unknown): string {
  const money = formatMoney(desconto);
  return money === '' ? '' : `R$ -${money}(30%)`;
}

/** The pending amount's bar: green from 0 up, red below 0. */
export function pendingColor(valor_pendente: unknown): 'secondary' | 'danger' {
  return amountOf(valor_pendente) < 0 ? 'danger' : 'secondary';
}

/** A boleto is asked for only when something is pending. */
export function boletoDue(valor_pendente: unknown): boolean {
  return amountOf(valor_pendente) > 0;
}
