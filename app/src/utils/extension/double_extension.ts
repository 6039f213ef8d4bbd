import { removeTrailingZeros } from './string_extension';

/** Above 1000: x / 1000 with one decimal and "k"; otherwise x with one decimal. */
export function toFormatThousand(x: number): string {
  return x > 1000 ? (x / 1000).toFixed(1) + 'k' : x.toFixed(1);
}

/** Above 10000: x / 10000 with two decimals and "万"; otherwise x with two decimals. */
export function toFormatTenThousand(x: number): string {
  return x > 10000 ? (x / 10000).toFixed(2) + '万' : x.toFixed(2);
}

/**
 * An amount rounded to whole cents, as its two-decimal text rounds it; never
 * -0. Sums are rounded so before they are subtracted or shown, which keeps
 * floating-point noise (0.1 + 0.2 against 0.3) out of every figure.
 */
export function toCents(x: number): number {
  const c = Number(x.toFixed(2));
  return c === 0 ? 0 : c;
}

/** a − b of two amounts, each rounded to cents first, and the result too. */
export function centsDifference(a: number, b: number): number {
  return toCents(toCents(a) - toCents(b));
}

/** An amount with exactly two decimals, rounded to cents ("-0.00" never shows). */
export function moneyText(x: number): string {
  return toCents(x).toFixed(2);
}

/** An amount as the app shows it: two decimals without trailing zeros (12.50 → "12.5", 100 → "100"). */
export function amountText(x: number): string {
  return removeTrailingZeros(moneyText(x));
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
