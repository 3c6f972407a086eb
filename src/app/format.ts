/** Formatting shared by every screen: money, dates, star lines. */

/** Two decimals, rounded, comma as separator, no thousands separator: "12,50", "-3,00". */
export function formatMoney(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n)) return '';
  // Round half away from zero on the decimal value, not on its binary approximation.
  const cents = Math.round(Math.abs(n) * 100 + 1e-7);
  const sign = n < 0 && cents !== 0 ? '-' : '';
  const whole = Math.floor(cents / 100);
  const frac = String(cents % 100).padStart(2, '0');
  return `${sign}${whole},${frac}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

function parts(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value);
  return m ? [m[1], m[2], m[3], m[4], m[5], m[6] ?? '00'] : null;
}

/**
 * "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm:ss". A text in another form is
 * shown as it came; a missing one as empty.
 */
export function formatDateTime(value: unknown): string {
  const p = parts(value);
  if (!p) return typeof value === 'string' ? value : '';
  return `${p[2]}/${p[1]}/${p[0]} ${p[3]}:${p[4]}:${p[5]}`;
}

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm"; same fallbacks as formatDateTime. */
export function formatDateTimeShort(value: unknown): string {
  const p = parts(value);
  if (!p) return typeof value === 'string' ? value : '';
  return `${p[2]}/${p[1]}/${p[0]} ${p[3]}:${p[4]}`;
}

/** Filled then outlined stars: one per element of `ok`, then one per element of `no`. */
export function starLine(rate: { ok?: unknown; no?: unknown } | null | undefined): ('star' | 'star-outline')[] {
  const ok = Array.isArray(rate?.ok) ? rate.ok.length : 0;
  const no = Array.isArray(rate?.no) ? rate.no.length : 0;
  return [...Array<'star'>(ok).fill('star'), ...Array<'star-outline'>(no).fill('star-outline')];
}
