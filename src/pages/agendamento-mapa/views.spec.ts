/*
 * Checks the texts and view objects made from a request by calling the functions directly, with no
 * page or test module.
 */
import { request } from './testing/harness';
import { clienteView, offerView, paymentLine, scheduledMessage, showsStars } from './views';

describe('request views', () => {
  // The time passes through as received: '8:05' gets neither a leading zero nor seconds.
  it.each([
    ['2027-01-05 09:30:00', 'Agendamento marcado para: 05/01/2027 09:30:00'],
    ['2026-12-24 8:05', 'Agendamento marcado para: 24/12/2026 8:05'],
  ])('scheduledMessage(%s)', (input, out) => expect(scheduledMessage(input)).toBe(out));

  // The rows rule out looser checks: plain truthiness would hide the stars for null and undefined,
  // and `==` would treat '0' as 0.
  it.each<[unknown, boolean]>([
    ['', false],
    [0, false],
    ['0', true],
    [null, true],
    [undefined, true],
    [4.5, true],
  ])('showsStars(%j) is %s', (rate, out) => expect(showsStars(rate)).toBe(out));

  // The discount row keeps the sample's `troco` of 50, which must not appear in a card payment;
  // its price comes from `valor_desconto`, 85 and not 100.
  it.each<[string, Parameters<typeof request>[1], string]>([
    ['cash with change', { tipo_pagamento: 0, troco: 50, valor_total: 80 }, 'R$ 80,00 em Dinheiro, troco para R$ 50,00'],
    ['cash without change', { tipo_pagamento: 0, troco: 0, valor_total: 7 }, 'R$ 7,00 em Dinheiro, sem troco'],
    ['card', { tipo_pagamento: 1, troco: 0, valor_total: 123.456 }, 'R$ 123,46 no Cartão'],
    ['a discount', { tipo_pagamento: 1, desconto: 'S', valor_total: 100, valor_desconto: 85 }, 'R$ 85,00 com desconto no Cartão'],
  ])('paymentLine: %s', (_, over, line) => expect(paymentLine(request(7, over))).toBe(line));

  // The casts get objects and arrays past the type checker, as a backend reply could hold them at
  // run time.
  it('members of another shape than text show as nothing on the card and the panel', () => {
    const odd = request(7, {
      endereco: { rua: 'X' } as unknown as string,
      data_hora_agendamento: ['2026-12-24'] as unknown as string,
      cliente: { nome: { first: 'Maria' } as unknown as string, foto: { f: 1 } as unknown as string },
      agendamentos_sub_categorias: [{ sub_categoria: { sub_categoria: { n: 'Corte' } as unknown as string } }],
    });
    const card = offerView(odd, 'http://f/');
    const panel = clienteView(odd, 'http://f/');
    // `foto` keeps the base address because an unusable file name adds nothing to it. With a
    // single service the joined names are empty; two such services would leave a comma.
    expect([card.endereco, card.horario, card.nome, card.sub_categorias, card.foto]).toEqual(['', '', '', '', 'http://f/']);
    expect([panel.endereco, panel.nome, panel.foto]).toEqual(['', '', 'http://f/']);
    // Covers the members not compared above as well: an object joined into a text would leave
    // exactly this string.
    expect(JSON.stringify([card, panel])).not.toContain('[object Object]');
  });
});
