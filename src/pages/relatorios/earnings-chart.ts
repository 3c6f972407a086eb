import { formatMoney, knownAmountOf } from '../../shared/format';
import { Pagamento } from '../../services/models';

/** Up to this many days between the first and the last payment, the chart shows days. */
export const DAILY_UP_TO_DAYS = 14;
/** The most recent periods drawn; older ones are still in the list below. */
export const MAX_BARS = 12;

export interface ChartBar {
  /** Short name under the bar: "02/12". */
  tick: string;
  /** What the bar stands for, read out: "Semana de 02/12 a 08/12/2026: R$ 120,00". */
  label: string;
  total: number;
}

export interface EarningsChart {
  unit: 'dia' | 'semana';
  bars: ChartBar[];
  /** Some periods were left out, older than the ones drawn. */
  cut: boolean;
}

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day of a "YYYY-MM-DD ..." text as days since the epoch; null when it is no real date. */
export function dayNumber(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = DATE.exec(value);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return t / DAY_MS;
}

/** Monday of the day's week (weeks run Monday to Sunday). */
const weekStart = (day: number) => day - ((new Date(day * DAY_MS).getUTCDay() + 6) % 7);

function dayMonth(day: number): string {
  const d = new Date(day * DAY_MS);
  return `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}
const fullDate = (day: number) => `${dayMonth(day)}/${new Date(day * DAY_MS).getUTCFullYear()}`;

/**
 * What the rows already on the page received, per day for a short range and per week otherwise,
 * every period between the first and the last included (an empty week is a bar of zero). Rows
 * without a readable date or net value are left out of the chart; they stay in the list.
 */
export function earningsChart(rows: readonly Pagamento[]): EarningsChart | null {
  const dated: { day: number; value: number }[] = [];
  // Thousands of rows share a few hundred days: each day's text is read once.
  const days = new Map<string, number | null>();
  const dayOf = (value: unknown) => {
    if (typeof value !== 'string') return null;
    const key = value.slice(0, 10);
    let day = days.get(key);
    if (day === undefined) days.set(key, (day = dayNumber(key)));
    return day;
  };
  for (const row of rows) {
    const day = dayOf(row.agendamento?.data_hora_agendamento);
    const value = knownAmountOf(row.valor_desconto);
    if (day !== null && value !== null) dated.push({ day, value });
  }
  if (dated.length === 0) return null;
  const first = Math.min(...dated.map((r) => r.day));
  const last = Math.max(...dated.map((r) => r.day));
  const unit = last - first < DAILY_UP_TO_DAYS ? 'dia' : 'semana';
  const step = unit === 'dia' ? 1 : 7;
  const periodOf = unit === 'dia' ? (d: number) => d : weekStart;
  const end = periodOf(last);
  const start = Math.max(periodOf(first), end - (MAX_BARS - 1) * step);
  const totals = new Map<number, number>();
  for (const r of dated) {
    const p = periodOf(r.day);
    if (p >= start) totals.set(p, (totals.get(p) ?? 0) + r.value);
  }
  const bars: ChartBar[] = [];
  for (let p = start; p <= end; p += step) {
    // Summed in cents, so that 0.1 + 0.2 is 0,30 and not a float's idea of it.
    const total = Math.round((totals.get(p) ?? 0) * 100) / 100;
    const money = `R$ ${formatMoney(total)}`;
    const label = unit === 'dia' ? `${fullDate(p)}: ${money}` : `Semana de ${dayMonth(p)} a ${fullDate(p + 6)}: ${money}`;
    bars.push({ tick: dayMonth(p), label, total });
  }
  return { unit, bars, cut: periodOf(first) < start };
}
