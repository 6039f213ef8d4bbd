/** The largest amount the keyboard sheet takes. */
export const MAX_AMOUNT = 999999;

/** A key of the number pads that types: a digit or the point. */
export type AmountKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.';

/** The value of an amount text; a trailing point counts as the number before it. NaN when unreadable. */
export function amountValue(text: string): number {
  if (!/^\d+(\.\d*)?$/.test(text)) return Number.NaN;
  return Number(text);
}

/** The amount is 0 (also "0.", "0.0" and "0.00") or unreadable: such an amount cannot be saved. */
export function isZeroAmount(text: string): boolean {
  const v = amountValue(text);
  return !(v > 0);
}

/**
 * The text after one key: at most one point, at most two decimals, at most 11
 * characters before a point, a leading "0" replaced by the digit. A refused
 * key leaves the text as it was. The value itself is not limited here: the
 * keyboard sheet keeps its amounts to `MAX_AMOUNT`, the inline editor takes
 * every amount these rules let through.
 */
export function pressAmountKey(text: string, key: AmountKey): string {
  const point = text.indexOf('.');
  if (key === '.') return point >= 0 ? text : text + '.';
  if (point >= 0 && text.length - point - 1 >= 2) return text;
  if (point < 0 && text.length >= 11) return text;
  return text === '0' ? key : text + key;
}

/** The delete key: the last character goes; a text of one character becomes "0". */
export function deleteAmountKey(text: string): string {
  return text.length <= 1 ? '0' : text.slice(0, -1);
}

/**
 * A stored amount as the pads show it: the shortest decimal text that reads
 * back to the same number, with ".0" on a whole number (12 → "12.0").
 */
export function amountText(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return '0';
  const s = String(amount);
  if (/e/i.test(s)) return amount.toFixed(2).replace(/0$/, '');
  return Number.isInteger(amount) ? s + '.0' : s;
}

/**
 * A stored amount as a pad starts editing it: as the bill shows it, a whole
 * number without decimals (7 → "7", 12.5 → "12.5"), so the next digit goes
 * where the user sees the amount end.
 */
export function padStartText(amount: number | null | undefined): string {
  const s = amountText(amount);
  return s.endsWith('.0') ? s.slice(0, -2) : s;
}

/** The toast of an amount of zero. */
export const MSG_AMOUNT_ZERO = '金额不能为0';

/** What a key of a desktop keyboard does on a number pad, as its on-screen twin would. */
export type PadAction = { kind: 'key'; key: AmountKey } | { kind: 'delete' } | { kind: 'done' } | { kind: 'cancel' };

/** The parts of a keyboard event that decide the action. */
export interface PadKeyEvent {
  key: string;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
  isComposing?: boolean;
}

/**
 * The pad's action for a physical key: digits and "." (also the keypad's) type,
 * Backspace deletes, Enter is "完成", Escape closes. While a text field has the
 * focus (`inField`) only Escape acts, so the remark keeps its own typing. Keys
 * held with Ctrl, Cmd or Alt and keys of an input method are left alone.
 */
export function padActionOf(e: PadKeyEvent, inField: boolean): PadAction | null {
  if (e.isComposing || e.ctrlKey || e.metaKey || e.altKey) return null;
  if (e.key === 'Escape') return { kind: 'cancel' };
  if (inField) return null;
  if (/^[0-9]$/.test(e.key)) return { kind: 'key', key: e.key as AmountKey };
  if (e.key === '.' || e.key === 'Decimal') return { kind: 'key', key: '.' };
  if (e.key === 'Backspace') return { kind: 'delete' };
  if (e.key === 'Enter') return { kind: 'done' };
  return null;
}
