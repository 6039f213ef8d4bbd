import { toCents } from '../../network/money';
import { removeTrailingZeros } from './string_extension';

export { centsDifference, centsOf, sumMoney, toCents } from '../../network/money';

/** Above 1000: x / 1000 with one decimal and "k"; otherwise x with one decimal. */
export function toFormatThousand(x: number): string {
  return x > 1000 ? (x / 1000).toFixed(1) + 'k' : x.toFixed(1);
}

/** Above 10000: x / 10000 with two decimals and "万"; otherwise x with two decimals. */
export function toFormatTenThousand(x: number): string {
  return x > 10000 ? (x / 10000).toFixed(2) + '万' : x.toFixed(2);
}

/** An amount with exactly two decimals, rounded to cents ("-0.00" never shows). */
export function moneyText(x: number): string {
  return toCents(x).toFixed(2);
}

/** An amount as the app shows it: two decimals without trailing zeros (12.50 → "12.5", 100 → "100"). */
export function amountText(x: number): string {
  return removeTrailingZeros(moneyText(x));
}
