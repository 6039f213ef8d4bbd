/*
 * Pins down the number and text helpers through tables of inputs and expected outputs. Amounts are
 * rounded or summed to cents, turned into two-decimal text and, for display, stripped of trailing
 * zeros; the later tables cover abbreviations, masking, character checks and digests. The cases
 * share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { amountText, centsDifference, moneyText, sumMoney, toCents, toFormatTenThousand, toFormatThousand } from './double_extension';
import { formatZero } from './num_extension';
import { sumOf } from './collection_extension';
import { containsEmoji, generateMd5, removeTrailingZeros, toCiphertext } from './string_extension';

describe('number texts', () => {
  // 0.125 is exact in binary, so the tie rounds away from zero to 0.13; 1.005 is stored slightly
  // below the half and gives 1.00.
  it.each([
    [0.125, '0.13'],
    [1.005, '1.00'],
    [100, '100.00'],
    [-0.125, '-0.13'],
  ])('fixed 2 decimals of %d is %s', (x, t) => {
    expect(x.toFixed(2)).toBe(t);
  });

  // Zeros go only after a decimal point, so "100" and "1e-7" stay whole. "-0.00" first becomes
  // "-0", which is then turned into "0".
  it.each([
    ['10.10', '10.1'],
    ['3.00', '3'],
    ['100.0', '100'],
    ['12.050', '12.05'],
    ['0.000', '0'],
    ['0.0', '0'],
    ['0', '0'],
    ['1.5', '1.5'],
    ['100', '100'],
    ['1e-7', '1e-7'],
    ['10.0500', '10.05'],
    ['-0.00', '0'],
    ['-0.0', '0'],
    ['-1.50', '-1.5'],
    ['', ''],
  ])('removeTrailingZeros(%s) is %s', (t, out) => {
    expect(removeTrailingZeros(t)).toBe(out);
  });

  it.each([
    [12.5, '12.5'],
    [100, '100'],
    [0.001, '0'],
    [-0.001, '0'],
    [1.005, '1'],
  ])('amountText(%d) is %s', (x, t) => {
    expect(amountText(x)).toBe(t);
  });

  // 0.1 + 0.2 is 0.30000000000000004, so a plain subtraction from 0.3 would be slightly negative
  // and print as "-0.00".
  it.each([
    ['income 0.3 against expenses 0.1 + 0.2', 0.3, 0.1 + 0.2, '0.00'],
    ['expenses 0.1 + 0.2 against income 0.3', 0.1 + 0.2, 0.3, '0.00'],
    ['sums that carry noise on both sides', 100.3 + 0.1, 0.1 + 0.2, '100.10'],
    ['a real loss', 0.1, 0.3, '-0.20'],
  ])('a balance of %s is %s', (_n, income, expense, text) => {
    expect(moneyText(centsDifference(income, expense))).toBe(text);
  });

  it.each([
    ['0.1 + 0.2', [0.1, 0.2], 0.3, '0.30'],
    ['12.3 + 45.6', [12.3, 45.6], 57.9, '57.90'],
    ['20 − 19.9', [20, -19.9], 0.1, '0.10'],
    ['amounts that cancel out', [0.1, 0.2, -0.3], 0, '0.00'],
    ['ten times 0.1', Array(10).fill(0.1), 1, '1.00'],
    ['nothing', [], 0, '0.00'],
    ['a stray non-number', [1.5, NaN], 1.5, '1.50'],
  ])('sumMoney of %s is %d', (_n, xs, sum, text) => {
    // toBe compares with Object.is, so leftover floating-point noise or a -0 would fail here.
    expect(sumMoney(xs)).toBe(sum);
    expect(sumMoney(xs.map((amount) => ({ amount })), (r) => r.amount)).toBe(sum);
    expect(moneyText(sumMoney(xs))).toBe(text);
  });

  // toCents returns the amount rounded to two decimals, not a count of cents: -0.125 gives -0.13.
  it.each([
    [-1e-17, 0, '0.00'],
    [0.30000000000000004, 0.3, '0.30'],
    [-0.125, -0.13, '-0.13'],
    [1.005, 1, '1.00'],
  ])('%d is %d in cents, shown %s', (x, cents, text) => {
    expect(toCents(x)).toBe(cents);
    expect(moneyText(x)).toBe(text);
  });

  // The limit is exclusive and checked before rounding: 1000 stays plain, while 1000.01 becomes
  // "1.0k". Negative amounts never exceed it, and NaN fails the comparison, so both take the plain
  // branch.
  it.each([
    [1000, '1000.0'],
    [1000.01, '1.0k'],
    [1250, '1.3k'],
    [12345, '12.3k'],
    [999999, '1000.0k'],
    [52.35, '52.4'],
    [-5000, '-5000.0'],
    [NaN, 'NaN'],
  ])('toFormatThousand(%d) is %s', (x, t) => {
    expect(toFormatThousand(x)).toBe(t);
  });

  it.each([
    [10000, '10000.00'],
    [10000.5, '1.00万'],
    [12345, '1.23万'],
    [15000, '1.50万'],
    [52.345, '52.34'],
    [NaN, 'NaN'],
  ])('toFormatTenThousand(%d) is %s', (x, t) => {
    expect(toFormatTenThousand(x)).toBe(t);
  });

  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('formatZero(%i) is %s', (n, t) => {
    expect(formatZero(n)).toBe(t);
  });

  it('sums with a selector; an empty list gives 0', () => {
    expect(sumOf([], (x: number) => x)).toBe(0);
    const sum = sumOf([{ a: 1 }, { a: 2 }, { a: 3 }], (x) => x.a);
    expect(sum).toBe(6);
    expect(Number.isInteger(sum)).toBe(true);
    // A Set works because any iterable does; both values are exact in binary, so the unrounded sum
    // can be compared exactly.
    expect(sumOf(new Set([0.5, 0.25]), (x) => x)).toBe(0.75);
  });
});

describe('text helpers', () => {
  // The emoji is a surrogate pair, two code units, hence two stars.
  it.each([
    ['1234.5', '******'],
    ['', ''],
    ['记账', '**'],
    ['😀', '**'],
  ])('toCiphertext(%s) is %s', (t, out) => {
    expect(toCiphertext(t)).toBe(out);
  });

  // "¿" (U+00BF) lies just past the allowed range ending at U+00BE; a tab is refused although CR
  // and LF pass.
  it.each([
    ['请输入', false],
    ['abc 123 ~', false],
    ['全角ＡＢＣ，。', false],
    ['line\r\nbreak', false],
    ['', false],
    ['tab\there', true],
    ['café', true],
    ['hi 😀', true],
    ['¿', true],
  ])('containsEmoji(%j) is %s', (t, out) => {
    expect(containsEmoji(t)).toBe(out);
  });

  it.each([
    ['记账', '92b9fbd9a09ed8d7f01b006e4c7684de'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('generateMd5(%s) is %s', (t, hex) => {
    expect(generateMd5(t)).toBe(hex);
  });
});
