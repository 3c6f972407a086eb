/*
 * Checks that a payment made close to midnight lands on the bar of the day written in its text,
 * and in that day's Monday-to-Sunday week. The shared date table supplies the backend text, the
 * date as shown and the expected week. The first tests call the chart function directly. The last
 * one renders the earnings page with the same kind of rows and compares the cards with the bars.
 */
import { NIGHT_DATES, shortForm } from '../../shared/testing/night-dates';
import { RelatoriosService } from '../../services/relatorios.service';
import { Pagamento } from '../../services/models';
import { answering, createPage } from '../testing/page-harness';
import { earningsChart } from './earnings-chart';
import { RelatoriosPage } from './relatorios.page';

const row = (data_hora_agendamento: string, valor_desconto: number): Pagamento =>
  ({
    agendamento: { id: 1, data_hora_agendamento },
    tipo_pagamento: 1,
    desconto: 3,
    valor_desconto,
  }) as Pagamento;

/** A Monday long before every date of the table: the chart then counts in weeks. */
const EARLIER = row('2018-01-01 12:00:00', 1);

describe('earnings of late evenings and early mornings', () => {
  it.each(NIGHT_DATES)(
    '%s, shown as %s, is a bar of that day and of the week %s',
    (backend, shown, week) => {
      // A single row makes the first and last day equal, so the range is 0 days and the chart
      // holds one daily bar.
      const day = earningsChart([row(backend, 10)]);
      expect(day?.bars).toEqual([
        { tick: shown.slice(0, 5), label: `${shown.slice(0, 10)}: R$ 10,00`, total: 10 },
      ]);
      // The 2018 row stretches the range far past 14 days, which forces weeks. Bars end at the
      // newest period, so the row under test is in the last one.
      const weekly = earningsChart([EARLIER, row(backend, 10)]);
      expect(weekly?.unit).toBe('semana');
      expect(weekly?.bars.at(-1)).toEqual({
        tick: week.slice(0, 5),
        label: `Semana de ${week}: R$ 10,00`,
        total: 10,
      });
    },
  );

  it('a Sunday at 23:30 and the Monday at 00:30 after it are two days, and two weeks', () => {
    const sunday = row('2027-01-03 23:30:00', 20);
    const monday = row('2027-01-04 00:30:00', 5);
    expect(earningsChart([sunday, monday])?.bars.map((b) => b.label)).toEqual([
      '03/01/2027: R$ 20,00',
      '04/01/2027: R$ 5,00',
    ]);
    // 21/12 to 04/01 is exactly 14 days. Daily bars need fewer than 14, so this is the shortest
    // range drawn in weeks.
    const weeks = earningsChart([row('2026-12-21 10:00:00', 1), sunday, monday]);
    expect(weeks?.bars.map((b) => b.label)).toEqual([
      'Semana de 21/12 a 27/12/2026: R$ 1,00',
      'Semana de 28/12 a 03/01/2027: R$ 20,00',
      'Semana de 04/01 a 10/01/2027: R$ 5,00',
    ]);
  });

  describe('on the earnings screen', () => {
    beforeEach(() =>
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
    );
    afterEach(() => vi.useRealTimers());

    it('the cards show each date as written and the chart puts Sunday night and Monday morning in their weeks', async () => {
      const rows = [
        row('2026-12-21 10:00:00', 1),
        ...NIGHT_DATES.slice(0, 5).map(([backend]) => row(backend, 2)),
      ];
      // 1 + 5 × 2 = 11 matches the total; the weeks below split it as 1, 6 and 4.
      const report = { success: true, valor_geral: 11, valor_pendente: 0, data: rows };
      const { loaded, redrawn, texts, el } = createPage(RelatoriosPage, {
        params: { token_user: 'tok-1' },
        services: [
          [
            RelatoriosService,
            { requestRelatorios: answering(report), requestPagamentoBoleto: answering() },
          ],
        ],
      });
      await loaded();
      // The chart gets its rows in a later task than the cards, so the faked timers must run
      // before the second redraw.
      await vi.advanceTimersByTimeAsync(0);
      await redrawn();
      expect(texts('.pagamento .data')).toEqual([
        '21/12/2026 10:00',
        ...NIGHT_DATES.slice(0, 5).map(([, shown]) => shortForm(shown)),
      ]);
      const bars = [...el.querySelectorAll('[data-earnings-chart] [data-bar]')].map((b) =>
        b.getAttribute('aria-label'),
      );
      expect(bars).toEqual([
        'Semana de 21/12 a 27/12/2026: R$ 1,00',
        'Semana de 28/12 a 03/01/2027: R$ 6,00',
        'Semana de 04/01 a 10/01/2027: R$ 4,00',
      ]);
    });
  });
});
