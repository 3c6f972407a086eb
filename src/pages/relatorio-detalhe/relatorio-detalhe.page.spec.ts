/*
 * Renders the payment detail page from navigation parameters and compares the text it shows. One
 * complete payment is the base, and the cases override single fields of it to reach the cash
 * label, the service line without services and the blank amounts. Expected texts are whole
 * strings, so a change in spacing, sign or currency format breaks them.
 */
import { Pagamento } from '../../services/models';
import { createPage } from '../testing/page-harness';
import { RelatorioDetalhePage } from './relatorio-detalhe.page';

const sub = (sub_categoria: string) => ({ sub_categoria: { sub_categoria } });

const PAGAMENTO: Pagamento = {
  agendamento: {
    id: 3,
    cliente: { nome: 'Bruna Lima' },
    categoria: { categoria: 'Unhas' },
    agendamentos_sub_categorias: [sub('Manicure'), sub('Pedicure'), sub('Esmaltação')],
  },
  tipo_pagamento: 1,
  valor_bruto: 41,
  desconto: 12.3,
  valor_desconto: 28.7,
};

/**
 * The parameter names must match those the page reads while it is being constructed.
 */
const setup = (item: Pagamento) => createPage(RelatorioDetalhePage, { params: { token_user: 'tok-1', item } });

describe('RelatorioDetalhePage', () => {
  it('shows the seven lines of the breakdown, the first service only', () => {
    const { texts } = setup(PAGAMENTO);
    expect(texts('ion-label')).toEqual([
      'Cliente: Bruna Lima',
      'Serviço: Unhas-Manicure',
      'Detalhes do Pagamento',
      'Tipo Pagamento',
      'Valor Bruto',
      'Desconto',
      'Valor Liquido',
    ]);
    // The type has no amount beside it; the other three values follow the order gross, deduction,
    // net.
    expect(texts('span.valor')).toEqual(['Cartão', 'R$ 41,00', 'R$ -12,30(30%)', 'R$ 28,70']);
  });

  it('"(30%)" stands whatever the ratio; cash reads "Dinheiro"', () => {
    // 12.5 out of 100 would be 12.5%, yet the text still ends in "(30%)": the percentage is fixed,
    // not calculated.
    const { text } = setup({ ...PAGAMENTO, tipo_pagamento: 0, valor_bruto: 100, desconto: 12.5 });
    expect(text('.tipo span.valor')).toBe('Dinheiro');
    expect(text('.desconto span.valor')).toBe('R$ -12,50(30%)');
  });

  it.each([
    ['an empty service list', []],
    ['no service list', undefined],
  ])('%s leaves the category alone on the service line', (_case, list) => {
    // Only the service list is replaced, so the category "Unhas" remains and no trailing hyphen
    // may appear.
    const { text } = setup({ ...PAGAMENTO, agendamento: { ...PAGAMENTO.agendamento!, agendamentos_sub_categorias: list } });
    expect(text('.servico')).toBe('Serviço: Unhas');
  });

  it('missing amounts are left blank, never "NaN"', () => {
    // Without a payment type the label falls back to "Cartão". The deduction disappears whole,
    // while gross and net keep their "R$" prefix.
    const { texts } = setup({ agendamento: { id: 4 } });
    expect(texts('span.valor')).toEqual(['Cartão', 'R$', '', 'R$']);
  });
});
