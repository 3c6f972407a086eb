/** Reais, rounded to the cent. */
export function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/** A star line: one element per filled star in `ok`, one per empty star in `no`. */
export function stars(rating: number | null | undefined): { ok: number[]; no: number[] } {
  const filled = Math.max(0, Math.min(5, Math.round(rating ?? 0)));
  return {
    ok: Array.from({ length: filled }, (_, i) => i + 1),
    no: Array.from({ length: 5 - filled }, (_, i) => filled + i + 1),
  };
}

/** The marketplace's share of every service. */
export const FEE_RATE = 0.3;
/** The price of a discounted appointment, as a share of its full price. */
export const DISCOUNTED_SHARE = 0.9;
export const POINTS_PER_SERVICE = 10;
export const POINTS_PER_REFERRAL = 50;
