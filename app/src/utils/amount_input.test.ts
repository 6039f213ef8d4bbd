/*
 * Folds key strings through the pad functions and compares the text that comes out, so one row can
 * cover a whole run of presses. The same helper serves typing from "0" and editing a stored
 * amount, where padStartText supplies the first text. The zero check, the amount display and the
 * mapping of physical keys are called directly, row by row, with no state kept between rows.
 */
import { describe, expect, it } from 'vitest';
import { amountText, deleteAmountKey, padStartText, isZeroAmount, padActionOf, pressAmountKey, type AmountKey } from './amount_input';

/** Types the keys one after the other; "<" is the delete key. */
function type(start: string, keys: string): string {
  let t = start;
  // The cast checks nothing at run time, so rows should hold only digits, "." and "<". From "0",
  // the keys "1.2.3" pass through "1", "1.", "1.2", then the second point is refused and 3 gives
  // "1.23".
  for (const k of keys) t = k === '<' ? deleteAmountKey(t) : pressAmountKey(t, k as AmountKey);
  return t;
}

describe('the key rules of both pads', () => {
  it.each([
    ['0', '5', '5'],
    ['0', '.', '0.'],
    ['0', '0', '0'],
    ['12.34', '5', '12.34'],
    ['12.3', '.', '12.3'],
    ['12.', '5', '12.5'],
    ['7', '<', '0'],
    ['0', '<', '0'],
    ['12.', '<', '12'],
    ['0', '1.2.3', '1.23'],
    // Eleven digits, the twelfth refused; the point and two decimals still taken.
    ['0', '1234567', '1234567'],
    ['0', '123456789012', '12345678901'],
    ['12345678901', '.999', '12345678901.99'],
  ])('%s then %s gives %s', (start, keys, result) => {
    expect(type(start, keys)).toBe(result);
  });

  it.each([
    ['0', true],
    ['0.', true],
    ['0.0', true],
    ['0.00', true],
    ['0.01', false],
    ['12.', false],
  ])('"完成" on %s is refused: %s', (text, zero) => {
    expect(isZeroAmount(text)).toBe(zero);
  });
});

// Editing starts from "7", not the "7.0" of amountText: from "7.0" the key 5 would give "7.05"
// instead of "75".
describe('a pad editing a stored amount', () => {
  // Both pads start from the stored amount as the bill shows it.
  it.each([
    [7, '', '7'],
    [7, '5', '75'],
    [7, '.05', '7.05'],
    [7, '<', '0'],
    [12, '5<', '12'],
    [12, '5<<<7', '7'],
    [12, '<<.', '0.'],
    [0.01, '', '0.01'],
    [12.5, '', '12.5'],
    [12.5, '<<', '12'],
    [1234567, '1', '12345671'],
    [1234567, '<', '123456'],
  ])('a bill of %s, keys "%s" gives %s', (amount, keys, result) => {
    expect(type(padStartText(amount), keys)).toBe(result);
  });
});

describe('amountText', () => {
  // The sum row shows that nothing is rounded for display. Null and NaN return before ".0" is
  // added.
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.01, '0.01'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, '0'],
    [Number.NaN, '0'],
  ])('%s → %s', (n, s) => {
    expect(amountText(n)).toBe(s);
  });
});

describe('the physical keyboard on a number pad', () => {
  it.each([
    [{ key: '7' }, false, { kind: 'key', key: '7' }],
    [{ key: '.' }, false, { kind: 'key', key: '.' }],
    [{ key: 'Backspace' }, false, { kind: 'delete' }],
    [{ key: 'Enter' }, false, { kind: 'done' }],
    [{ key: 'Escape' }, false, { kind: 'cancel' }],
    // In the remark field the keys type there; Escape still closes the pad.
    [{ key: '7' }, true, null],
    [{ key: 'Backspace' }, true, null],
    [{ key: 'Enter' }, true, null],
    [{ key: 'Escape' }, true, { kind: 'cancel' }],
    [{ key: 'a' }, false, null],
    [{ key: '+' }, false, null],
    [{ key: 'v', ctrlKey: true }, false, null],
    [{ key: '5', metaKey: true }, false, null],
    [{ key: '5', isComposing: true }, false, null],
  ])('%o in a field: %s', (e, inField, action) => {
    expect(padActionOf(e, inField)).toEqual(action);
  });
});
