/*
 * Drives the page through its phases and reads back two things from the real document: the text of
 * the assertive live region and the element that holds the focus. Each test begins with `started`,
 * moves on with `reach`, and draws with `detectChanges` before it looks, because both results
 * depend on what is rendered. The live region is looked up in the whole document and not in the
 * page's element, so the tests share it and the cleanup has to remove it.
 */
import { TestBed } from '@angular/core/testing';
import { Announcer } from '../../shared/a11y/announcer';
import { AgendamentoRequest } from '../../services/models';
import { Harness, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, phaseOf, reach } from './testing/phases';

/**
 * What a screen reader hears and where it starts reading when an offer comes and when it is
 * accepted: the professional may be driving and has seconds to answer.
 */
describe('AgendamentoMapaPage: the offer said aloud, and the focus on what is new', () => {
  const urgent = () => document.querySelector('[data-announcer="assertive"]');
  // Node.contains also counts the node itself, so this holds for focus on the element or on
  // something inside it. A selector that matches nothing gives false instead of throwing.
  const holdsFocus = (h: Harness, selector: string) =>
    h.el.querySelector(selector)?.contains(document.activeElement) ?? false;

  /** The screen in an app that has started: the live regions are there, empty, before any offer. */
  function started(): Harness {
    const h = createPage();
    // Angular builds a service when it is first injected, so asking for the announcer here puts
    // its regions in place before the offer.
    TestBed.inject(Announcer);
    return h;
  }

  // Only the timers listed in FAKE_TIMERS are faked; the rest keep running for real.
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => {
    // A region left behind would be found first by the next test, with the old sentence still in
    // it.
    document.querySelectorAll('[data-announcer]').forEach((r) => r.remove());
    vi.useRealTimers();
  });

  it.each<[string, Partial<AgendamentoRequest['agendamento']>, string]>([
    [
      'cash with change',
      {},
      'Novo pedido de Maria Lima. R$ 80,00 em Dinheiro, troco para R$ 50,00',
    ],
    [
      'cash with a discount',
      { desconto: 'S', troco: 100 },
      'Novo pedido de Maria Lima. R$ 72,00 com desconto em Dinheiro, troco para R$ 100,00',
    ],
    [
      'cash without change',
      { troco: 0 },
      'Novo pedido de Maria Lima. R$ 80,00 em Dinheiro, sem troco',
    ],
    [
      'card, another client',
      { tipo_pagamento: 1, cliente: { nome: 'Joana Reis', foto: 'j.jpg', telefone: '85 1' } },
      'Novo pedido de Joana Reis. R$ 80,00 no Cartão',
    ],
  ])('an offer paid by %s is said urgently and takes the focus', async (_case, over, said) => {
    const h = started();
    await reach(h, 'Waiting');
    h.fixture.detectChanges();
    expect(urgent()?.getAttribute('aria-live')).toBe('assertive');
    expect(urgent()?.textContent).toBe('');

    await reach(h, 'Offered', offerAnswer(request(7, over)));
    h.fixture.detectChanges();
    expect(urgent()?.textContent).toBe(said);
    expect(holdsFocus(h, '.offer-card')).toBe(true);
  });

  it('accepting moves the focus from the offer to the accepted panel, with nothing more said', async () => {
    const h = started();
    await reach(h, 'Offered');
    h.fixture.detectChanges();
    // Kept for the comparison at the end: an unchanged text means that accepting announced nothing
    // new.
    const said = urgent()?.textContent;
    expect(holdsFocus(h, '.offer-card')).toBe(true);

    h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
    await h.page.confirmar();
    await settle();
    h.fixture.detectChanges();
    expect(phaseOf(h.page)).toBe('Accepted');
    expect(h.el.querySelector('.offer-card')).toBeNull();
    expect(holdsFocus(h, '.accepted-panel')).toBe(true);
    expect(urgent()?.textContent).toBe(said);
  });

  it('each line of the offer reads its label and its value apart, as the card shows them', async () => {
    const h = started();
    await reach(h, 'Offered');
    h.fixture.detectChanges();
    const lines = [...h.el.querySelectorAll('.offer-card p.offer-line')].map((p) => p.textContent?.trim() ?? '');
    // The first word is cut at a space, so a label run together with its value, such as
    // "Endereço:Rua", would fail here.
    expect(lines.map((line) => line.split(' ')[0])).toEqual(['Pedido:', 'Serviços:', 'Endereço:', 'Pagamento:']);
    expect(lines).toContain('Endereço: Rua das Flores, 12');
  });
});
