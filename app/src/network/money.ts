/**
 * Money as the app keeps, sums and sends it: amounts rounded to whole cents.
 * Bills are stored as doubles; their sums and differences are taken in cents
 * so that no floating-point tail (0.1 + 0.2 against 0.3) reaches a figure, a
 * comparison or the server, which takes at most two decimals.
 */

/** An amount rounded to whole cents, as its two-decimal text rounds it; never -0. */
export function toCents(x: number): number {
  const c = Number(x.toFixed(2));
  return c === 0 ? 0 : c;
}

/** a − b of two amounts, each rounded to cents first, and the result too. */
export function centsDifference(a: number, b: number): number {
  return toCents(toCents(a) - toCents(b));
}

/** An amount in whole cents (an integer), rounded as `toCents` rounds it. */
export function centsOf(x: number): number {
  return Math.round(toCents(x) * 100);
}

/**
 * The sum of amounts added in whole cents, as yuan: each amount is rounded to
 * cents and the total carries no floating-point noise (0.1 + 0.2 gives 0.3,
 * 12.3 + 45.6 gives 57.9). Non-numbers count as 0; an empty list gives 0.
 */
export function sumMoney(amounts: Iterable<number>): number;
export function sumMoney<T>(items: Iterable<T>, amount: (item: T) => number): number;
export function sumMoney<T>(items: Iterable<T>, amount?: (item: T) => number): number {
  let cents = 0;
  for (const item of items) {
    const x = amount ? amount(item) : (item as unknown as number);
    if (Number.isFinite(x)) cents += centsOf(x);
  }
  return cents === 0 ? 0 : cents / 100;
}
