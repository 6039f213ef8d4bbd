/** A number of an asset reply as plain decimal text ("" when missing). */
export function assetAmountText(n: number | undefined | null): string {
  return n === undefined || n === null ? '' : String(n);
}

/** What an amount field of the asset pages accepts: a number with at most two decimals. */
export function isAssetAmount(text: string): boolean {
  return /^-?\d+(\.\d{1,2})?$/.test(text);
}

/** The two spans of a money text: up to and including the first ".", and the rest. */
export function moneySpans(text: string): [string, string] {
  const at = text.indexOf('.');
  return at < 0 ? ['', text] : [text.slice(0, at + 1), text.slice(at + 1)];
}
