/*
 * Runs one set of checks over three pages that draw a long list in steps of ROWS_PER_STEP, with
 * what differs between the pages held as data in LISTS. setup builds a page around a service whose
 * methods share one mock; a test then awaits `loaded`, counts the drawn rows and fires the
 * infinite scroll by hand to draw the next step. The mock's call count shows whether drawing went
 * back to the backend. Since timers are faked for each test, they have to be restored after it.
 */
import { Type } from '@angular/core';
import { AgendamentosService } from '../services/agendamentos.service';
import { ApiResponse } from '../services/api-response';
import { FinalizadosService } from '../services/finalizados.service';
import { RelatoriosService } from '../services/relatorios.service';
import { AgendamentosPage } from './agendamentos/agendamentos.page';
import { FinalizadosPage } from './finalizados/finalizados.page';
import { ROWS_PER_STEP } from './list-page';
import { RelatoriosPage } from './relatorios/relatorios.page';
import { createPage } from './testing/page-harness';

/**
 * Two whole steps and five rows over: the first scroll ends at 2 * ROWS_PER_STEP and the second
 * has only 5 rows left to add, which covers a last step that is not full.
 */
const COUNT = 2 * ROWS_PER_STEP + 5;
const nome = (i: number) => `Cliente ${i + 1}`;

interface LongList {
  page: Type<unknown>;
  service: Type<unknown>;
  /**
   * Builds the service's replacement from one answering function, so that whichever of its methods
   * the page calls is counted by the same mock.
   */
  operations: (answer: () => Promise<ApiResponse>) => object;
  answer: ApiResponse;
  /** Each drawn row and the element of it that carries the client's name. */
  row: string;
  name: string;
  /** A text of the page that the number of rows drawn must not change. */
  totals?: [string, string];
  /**
   * Run after creation, and given only for Agendados. Calling it again is how the reload test
   * starts a second load.
   */
  show?: (page: unknown) => void;
}

/**
 * The label is more than a test title: expectedName compares it with 'Ganhos'. Order matters too,
 * since the reload test takes the first entry and needs one that has `show`.
 */
const LISTS: [string, LongList][] = [
  ['Agendados', {
    page: AgendamentosPage,
    service: AgendamentosService,
    operations: (answer) => ({ requestAgendamentos: answer }),
    answer: {
      success: true,
      url_foto: 'f/',
      data: Array.from({ length: COUNT }, (_, i) => ({ id: i, data_hora_agendamento: '2027-01-15 14:30:00', cliente: { nome: nome(i) } })),
    },
    row: 'ion-item.agendamento',
    name: '.nome',
    show: (page) => (page as AgendamentosPage).ionViewWillEnter(),
  }],
  ['Concluídos', {
    page: FinalizadosPage,
    service: FinalizadosService,
    operations: (answer) => ({ requestFinalizados: answer }),
    answer: {
      success: true,
      url_foto: 'f/',
      data: Array.from({ length: COUNT }, (_, i) => ({ id: i, valor_total: 80, cliente: { nome: nome(i) } })),
    },
    row: 'ion-item.finalizado',
    name: '.cliente',
  }],
  ['Ganhos', {
    page: RelatoriosPage,
    service: RelatoriosService,
    // Both methods get the same mock, so a call to either one counts towards the single request
    // expected.
    operations: (answer) => ({ requestRelatorios: answer, requestPagamentoBoleto: answer }),
    answer: {
      success: true,
      valor_geral: 3600.5,
      valor_pendente: 12.5,
      data: Array.from({ length: COUNT }, (_, i) => ({
        agendamento: { id: i, data_hora_agendamento: '2026-12-01 09:15:00', cliente: { nome: nome(i) } },
        tipo_pagamento: 1,
        desconto: i,
        valor_desconto: 56,
      })),
    },
    row: 'ion-card.pagamento',
    name: '.desconto',
    totals: ['.valor-geral', 'R$ 3600,50'],
  }],
];

function setup(list: LongList) {
  // LISTS is shared by all the tests here, so each call answers with its own deep copy; rows
  // changed by a page cannot reach the next load or test.
  const request = vi.fn(() => Promise.resolve(structuredClone(list.answer)));
  const h = createPage(list.page, { params: { token_user: 'tk' }, services: [[list.service, list.operations(request)]] });
  list.show?.(h.page);
  const scroll = () => h.el.querySelector('ion-infinite-scroll') as HTMLElement & { disabled: boolean; complete: () => unknown };
  /** The infinite scroll coming into view, as Ionic reports it; how its spinner was stopped. */
  const scrollToFoot = () => {
    const el = scroll();
    // The mock has to be in place before the event is dispatched, or a handler that stops the
    // spinner during it would go unnoticed.
    const complete = vi.fn();
    el.complete = complete;
    el.dispatchEvent(new CustomEvent('ionInfinite'));
    h.fixture.detectChanges();
    return complete;
  };
  return { ...h, request, scroll, scrollToFoot };
}

/** The text a row of the list shows for row i. */
function expectedName(label: string, i: number): string {
  // `desconto` equals i, so row 4 of Ganhos reads "-R$4,00(30%)", while row 4 of the other lists
  // reads "Cliente 5".
  return label === 'Ganhos' ? `-R$${i},00(30%)` : nome(i);
}

describe.each(LISTS)('the long list of %s', (label, list) => {
  // Naming the timers leaves Date real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('draws its first screenful at once and the rest a step at a time, in order, to the last row', async () => {
    const { loaded, el, texts, text, scroll, scrollToFoot, request } = setup(list);
    await loaded();
    expect(request).toHaveBeenCalledTimes(1);
    expect(el.querySelectorAll(list.row)).toHaveLength(ROWS_PER_STEP);
    expect(scroll().disabled).toBe(false);
    if (list.totals) expect(text(list.totals[0])).toBe(list.totals[1]);

    const complete = scrollToFoot();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(el.querySelectorAll(list.row)).toHaveLength(2 * ROWS_PER_STEP);
    scrollToFoot();
    const all = Array.from({ length: COUNT }, (_, i) => expectedName(label, i));
    expect(texts(`${list.row} ${list.name}`)).toEqual(all);
    expect(scroll().disabled).toBe(true);
    // Drawing more rows asks the backend for nothing and changes no total.
    expect(request).toHaveBeenCalledTimes(1);
    if (list.totals) expect(text(list.totals[0])).toBe(list.totals[1]);
  });

  it("tells a screen reader each row's place in the whole list, not among the rows drawn", async () => {
    const { loaded, el } = setup(list);
    await loaded();
    const rows = [...el.querySelectorAll(list.row)];
    expect(rows.length).toBeLessThan(COUNT);
    expect(rows.map((row) => [row.getAttribute('role'), row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual(
      rows.map((_, i) => ['listitem', String(i + 1), String(COUNT)]),
    );
    expect(rows.every((row) => row.parentElement?.closest('[role="list"]'))).toBe(true);
  });

  it('a list no longer than a screenful has nothing more to draw', async () => {
    // Exactly ROWS_PER_STEP rows is the boundary: the list fills a screenful, yet the scroll must
    // already be disabled. The spreads leave the shared entry in LISTS unchanged.
    const short = { ...list, answer: { ...list.answer, data: (list.answer['data'] as unknown[]).slice(0, ROWS_PER_STEP) } };
    const { loaded, el, scroll } = setup(short);
    await loaded();
    expect(el.querySelectorAll(list.row)).toHaveLength(ROWS_PER_STEP);
    expect(scroll().disabled).toBe(true);
  });
});

describe('a long list loaded anew', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('starts again from its first screenful', async () => {
    const list = LISTS[0][1];
    const { loaded, el, page, scrollToFoot } = setup(list);
    await loaded();
    // Without this step the list would still be at its first screenful, and the last check would
    // pass even if the reload reset nothing.
    scrollToFoot();
    expect(el.querySelectorAll(list.row)).toHaveLength(2 * ROWS_PER_STEP);
    list.show?.(page);
    await loaded();
    expect(el.querySelectorAll(list.row)).toHaveLength(ROWS_PER_STEP);
  });
});
