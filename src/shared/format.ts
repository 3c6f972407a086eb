/**
 * Formatting shared by every screen: money, dates, texts, star lines. A value that cannot be read
 * shows as nothing, so no screen ever prints "NaN", "Infinity", "[object Object]" or a date that
 * does not exist.
 */

/** A backend amount or code as a number; NaN when it is missing or not a number. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A backend amount that is a finite number; null when the answer carried none. */
export function knownAmountOf(value: unknown): number | null {
  const n = amountOf(value);
  return Number.isFinite(n) ? n : null;
}

/** Two decimals, rounded, comma as separator, no thousands separator: "12,50", "-3,00". */
export function formatMoney(value: unknown): string {
  const n = amountOf(value);
  // Round half away from zero on the decimal value, not on its binary approximation.
  const cents = Math.round(Math.abs(n) * 100 + 1e-7);
  // Beyond whole cents a double can hold (about 90 trillion reais) the amount cannot be shown to
  // the cent: nothing, rather than "Infinity,NaN" for 1e308 or a made-up last digit.
  if (!Number.isSafeInteger(cents)) return '';
  const sign = n < 0 && cents !== 0 ? '-' : '';
  const whole = Math.floor(cents / 100);
  const frac = String(cents % 100).padStart(2, '0');
  return `${sign}${whole},${frac}`;
}

/** A text from the backend as it came, a finite number in digits, anything else as nothing. */
export function formatText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Year, month, day, hours, minutes and seconds of a date-time that exists; null otherwise. */
function parts(value: unknown): string[] | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value);
  if (!m) return null;
  const p = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '00'];
  const [year, month, day, hours, minutes, seconds] = p.map(Number);
  const exists =
    month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && hours <= 23 && minutes <= 59 && seconds <= 59;
  return exists ? p : null;
}

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm:ss"; nothing for a value that is not such a date. */
export function formatDateTime(value: unknown): string {
  const p = parts(value);
  return p ? `${p[2]}/${p[1]}/${p[0]} ${p[3]}:${p[4]}:${p[5]}` : '';
}

/** "YYYY-MM-DD HH:mm:ss" as "DD/MM/YYYY HH:mm"; nothing for a value that is not such a date. */
export function formatDateTimeShort(value: unknown): string {
  const p = parts(value);
  return p ? `${p[2]}/${p[1]}/${p[0]} ${p[3]}:${p[4]}` : '';
}

/** Filled then outlined stars: one per element of `ok`, then one per element of `no`. */
export function starLine(rate: { ok?: unknown; no?: unknown } | null | undefined): ('star' | 'star-outline')[] {
  const ok = Array.isArray(rate?.ok) ? rate.ok.length : 0;
  const no = Array.isArray(rate?.no) ? rate.no.length : 0;
  return [...Array<'star'>(ok).fill('star'), ...Array<'star-outline'>(no).fill('star-outline')];
}

/** Splits a message at "<br>" (with or without a slash, any case) into its lines. */
export function messageLines(message: string | null | undefined): string[] {
  if (message === null || message === undefined) return [];
  return String(message).split(/<br\s*\/?>/i);
}

/** The message as plain text with "<br>" turned into a newline. */
export function plainMessage(message: string | null | undefined): string {
  return messageLines(message).join('\n');
}

/**
 * Stars show unless the rating is the empty text or the number 0: the text "0", and a rating
 * that is null or absent, show them (built from `rate_arr`, so possibly an empty line).
 */
export function showsStars(rate: unknown): boolean {
  return rate !== '' && rate !== 0;
}
