export interface Spread {
  n: number;
  min: number;
  median: number;
  max: number;
}

/** Min, median and max of the finite values (a load that timed out counts as NaN). */
export function spread(values: readonly number[]): Spread | null {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return null;
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { n: s.length, min: s[0], median, max: s[s.length - 1] };
}

/** app_i / blank_i for each pair of loads made one right after the other. */
export function pairRatios(app: readonly number[], blank: readonly number[]): number[] {
  const n = Math.min(app.length, blank.length);
  return Array.from({ length: n }, (_, i) => app[i] / blank[i]);
}
