import { Type } from '@angular/core';
import { AgendamentosService } from '../services/agendamentos.service';
import { ApiResponse } from '../services/api-response';
import { FinalizadosService } from '../services/finalizados.service';
import { RelatoriosService } from '../services/relatorios.service';
import { AgendamentosPage } from './agendamentos/agendamentos.page';
import { FinalizadosPage } from './finalizados/finalizados.page';
import { RelatoriosPage } from './relatorios/relatorios.page';
import { createPage } from './testing/page-harness';

/** More rows than a phone's screenful and the rows kept drawn beyond it. */
const COUNT = 60;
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

function setup(list: LongList, answers: ApiResponse[] = [list.answer]) {
  let calls = 0;
  const request = vi.fn(() => Promise.resolve(structuredClone(answers[Math.min(calls++, answers.length - 1)])));
  const h = createPage(list.page, { params: { token_user: 'tk' }, services: [[list.service, list.operations(request)]] });
  list.show?.(h.page);
  return { ...h, request };
}

/** The text a row of the list shows for row i. */
function expectedName(label: string, i: number): string {
  // `desconto` equals i, so row 4 of Ganhos reads "-R$4,00(30%)", while row 4 of the other lists
  // reads "Cliente 5".
  return label === 'Ganhos' ? `-R$${i},00(30%)` : nome(i);
}

/** The same answer with only its first `n` rows. */
function withRows(answer: ApiResponse, n: number): ApiResponse {
  return { ...answer, data: (answer['data'] as unknown[]).slice(0, n) };
}

/** Loads the list, then lets the virtual scroll draw its rows, a few per task, until it has drawn all it wants. */
async function drawn(h: ReturnType<typeof setup>, list: LongList): Promise<void> {
  await h.loaded();
  let count = -1;
  for (let i = 0; i < 100 && count !== h.el.querySelectorAll(list.row).length; i++) {
    count = h.el.querySelectorAll(list.row).length;
    await vi.advanceTimersByTimeAsync(0);
    h.fixture.detectChanges();
  }
}

describe.each(LISTS)('the long list of %s', (label, list) => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // How few rows stay in the page takes a real layout: the browser tests count them.
  it('draws the rows from the first, in order, with nothing more to fetch or step through', async () => {
    const h = setup(list);
    await drawn(h, list);
    const names = h.texts(`${list.row} ${list.name}`);
    expect(names.length).toBeGreaterThan(0);
    expect(names).toEqual(Array.from({ length: names.length }, (_, i) => expectedName(label, i)));
    // Every row received is the list's from the start: no loader at its foot, no further call.
    expect(h.el.querySelector('ion-infinite-scroll')).toBeNull();
    expect(h.request).toHaveBeenCalledTimes(1);
    if (list.totals) expect(h.text(list.totals[0])).toBe(list.totals[1]);
  });

  it("tells a screen reader each row's place in the whole list, not among the rows drawn", async () => {
    const h = setup(list);
    await drawn(h, list);
    const rows = [...h.el.querySelectorAll(list.row)];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((row) => [row.getAttribute('role'), row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual(
      rows.map((_, i) => ['listitem', String(i + 1), String(COUNT)]),
    );
    expect(rows.every((row) => row.parentElement?.closest('[role="list"]'))).toBe(true);
  });

  it('a list of a few rows is drawn whole', async () => {
    const h = setup(list, [withRows(list.answer, 5)]);
    await drawn(h, list);
    expect(h.texts(`${list.row} ${list.name}`)).toEqual([0, 1, 2, 3, 4].map((i) => expectedName(label, i)));
  });
});

describe('a long list loaded anew', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the new list from its first row, with its own length', async () => {
    const list = LISTS[0][1];
    const h = setup(list, [list.answer, withRows(list.answer, 3)]);
    await h.loaded();
    expect(h.el.querySelectorAll(list.row).length).toBeGreaterThan(3);
    list.show?.(h.page);
    await drawn(h, list);
    expect(h.texts(`${list.row} ${list.name}`)).toEqual([nome(0), nome(1), nome(2)]);
    expect(h.el.querySelector(list.row)?.getAttribute('aria-setsize')).toBe('3');
  });
});
