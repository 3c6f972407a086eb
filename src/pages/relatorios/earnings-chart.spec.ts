/*
 * Covers the chart in two layers: the pure function that turns payments into periods, and the
 * component that draws them as SVG. The function's cases go from no usable row through daily and
 * weekly ranges to a history longer than the chart holds. The component's cases check what
 * assistive technology reads and how bar heights relate to amounts.
 */
import { TestBed } from '@angular/core/testing';
import { Pagamento } from '../../services/models';
import { earningsChart } from './earnings-chart';
import { EarningsChartComponent } from './earnings-chart.component';

/**
 * The arguments are unknown and the result is cast, so that cases can pass broken dates and
 * missing amounts.
 */
const row = (data_hora_agendamento: unknown, valor_desconto: unknown): Pagamento =>
  ({ agendamento: { data_hora_agendamento }, valor_desconto }) as Pagamento;

describe('earningsChart', () => {
  it('nothing to draw without a dated row with an amount', () => {
    expect(earningsChart([])).toBeNull();
    // Each row fails for its own reason: no date, a day that does not exist, no amount. Date.UTC
    // would roll 30 February over to 2 March, which dayNumber detects by comparing the parts.
    expect(earningsChart([row('', 10), row('2026-02-30 10:00:00', 10), row('2026-12-01 10:00:00', null)])).toBeNull();
  });

  it('one row is one day', () => {
    expect(earningsChart([row('2026-12-03 14:30:00', 45)])).toEqual({
      unit: 'dia',
      cut: false,
      bars: [{ tick: '03/12', label: '03/12/2026: R$ 45,00', total: 45 }],
    });
  });

  it('a short range shows every day between, summed to the cent, in the order of time', () => {
    // The rows are out of order on purpose. The first and last days are 2 apart, below the limit
    // of 14, so the unit is the day; 4 December has no row and still gets a bar.
    const chart = earningsChart([row('2026-12-05 09:00:00', 0.2), row('2026-12-03 10:00:00', 10), row('2026-12-05 18:00:00', 0.1)]);
    expect(chart?.unit).toBe('dia');
    expect(chart?.bars.map((b) => [b.tick, b.total])).toEqual([
      ['03/12', 10],
      ['04/12', 0],
      ['05/12', 0.3],
    ]);
    expect(chart?.bars[2].label).toBe('05/12/2026: R$ 0,30');
  });

  it('a longer range shows weeks from Monday to Sunday, an empty week as zero, across the new year', () => {
    // 2026-12-28 is a Monday; 2027-01-10 a Sunday of the second week after.
    const chart = earningsChart([
      row('2026-12-29 10:00:00', 100),
      row('2027-01-03 10:00:00', 20.5),
      row('2027-01-12 10:00:00', -7),
      row('2026-12-14 08:00:00', 30),
    ]);
    expect(chart?.unit).toBe('semana');
    expect(chart?.bars.map((b) => b.label)).toEqual([
      'Semana de 14/12 a 20/12/2026: R$ 30,00',
      'Semana de 21/12 a 27/12/2026: R$ 0,00',
      'Semana de 28/12 a 03/01/2027: R$ 120,50',
      'Semana de 04/01 a 10/01/2027: R$ 0,00',
      'Semana de 11/01 a 17/01/2027: R$ -7,00',
    ]);
  });

  it('draws the last twelve weeks of a long history and says older ones were left out', () => {
    // The last week starts on 21 December; eleven weeks earlier is 5 October, the first one drawn.
    // The January row falls before that and sets cut.
    const rows = [row('2026-01-05 10:00:00', 1), row('2026-12-21 10:00:00', 2), row('2026-10-05 10:00:00', 3)];
    const chart = earningsChart(rows);
    expect(chart?.cut).toBe(true);
    expect(chart?.bars).toHaveLength(12);
    expect(chart?.bars[0].label).toBe('Semana de 05/10 a 11/10/2026: R$ 3,00');
    expect(chart?.bars[11].label).toBe('Semana de 21/12 a 27/12/2026: R$ 2,00');
  });
});

describe('EarningsChartComponent', () => {
  // The input is required, so it has to be set before the first change detection reads it.
  function render(rows: Pagamento[]) {
    const fixture = TestBed.createComponent(EarningsChartComponent);
    fixture.componentRef.setInput('rows', rows);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('one list item per bar, named by its period and amount, the tallest bar the full height', () => {
    const el = render([row('2026-12-03 10:00:00', 40), row('2026-12-04 10:00:00', 10)]);
    expect(el.querySelector('figcaption')?.textContent).toBe('Ganhos por dia');
    const bars = [...el.querySelectorAll('[role="listitem"]')];
    expect(bars.map((b) => b.getAttribute('aria-label'))).toEqual(['03/12/2026: R$ 40,00', '04/12/2026: R$ 10,00']);
    const heights = [...el.querySelectorAll('rect')].map((r) => Number(r.getAttribute('height')));
    // Of the 106 units between the top and base lines, 40 takes all and 10 takes 26.5, a ratio of
    // 4. Both are above the minimum height of 2, which would distort the ratio.
    expect(heights[0]).toBeCloseTo(heights[1] * 4);
    expect(el.querySelector('.scale')?.textContent).toBe('R$ 40,00');
  });

  it('draws nothing for an empty list', () => {
    expect(render([]).querySelector('figure')).toBeNull();
  });
});
