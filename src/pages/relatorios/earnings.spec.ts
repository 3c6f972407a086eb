/*
 * Pins down the small rules that turn payment fields into labels, colours and deduction texts.
 * Each table feeds one raw value to two functions at once, so their differing treatment of the
 * same input shows side by side. Missing values are part of every table.
 */
import {
  boletoDue,
  cardDeduction,
  deductionColor,
  detailDeduction,
  pendingColor,
  tipoPagamentoLabel,
} from './earnings';

describe('earnings rules', () => {
  // The label has two outcomes and the colour three: -1, undefined and null read "Cartão" like a
  // card payment but get no colour. Zero counts as cash both as number and as text.
  it.each([
    // tipo_pagamento, label, colour of the card's deduction
    [0, 'Dinheiro', 'danger'],
    ['0', 'Dinheiro', 'danger'],
    [1, 'Cartão', 'success'],
    [2, 'Cartão', 'success'],
    [-1, 'Cartão', null],
    [undefined, 'Cartão', null],
    [null, 'Cartão', null],
  ])('tipo_pagamento %j: "%s", %s', (tipo, label, color) => {
    expect(tipoPagamentoLabel(tipo)).toBe(label);
    expect(deductionColor(tipo)).toBe(color);
  });

  // The two texts differ in where the minus and the space stand. A zero deduction is still written
  // out, while a missing or non-numeric one gives an empty text.
  it.each([
    // desconto, on a card, in the breakdown
    [12.3, '-R$12,30(30%)', 'R$ -12,30(30%)'],
    [12.5, '-R$12,50(30%)', 'R$ -12,50(30%)'],
    [-3, '-R$-3,00(30%)', 'R$ --3,00(30%)'],
    [0, '-R$0,00(30%)', 'R$ -0,00(30%)'],
    [80, '-R$80,00(30%)', 'R$ -80,00(30%)'],
    [undefined, '', ''],
    ['x', '', ''],
  ])('desconto %j reads "%s" and "%s"', (desconto, card, detail) => {
    expect(cardDeduction(desconto)).toBe(card);
    expect(detailDeduction(desconto)).toBe(detail);
  });

  // A boleto needs an amount strictly above zero, so 0.01 is enough and 0 is not. The colour
  // changes only below zero, and a missing amount behaves like 0 in both.
  it.each([
    // valor_pendente, footer colour, boleto asked for
    [12.5, 'secondary', true],
    [80, 'secondary', true],
    [0.01, 'secondary', true],
    [0, 'secondary', false],
    [-3, 'danger', false],
    [-15.5, 'danger', false],
    [null, 'secondary', false],
    [undefined, 'secondary', false],
  ])('valor_pendente %j: footer %s, boleto %s', (valor, color, due) => {
    expect(pendingColor(valor)).toBe(color);
    expect(boletoDue(valor)).toBe(due);
  });
});
