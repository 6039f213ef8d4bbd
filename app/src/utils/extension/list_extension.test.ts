/*
 * Checks how bill rows are merged per category or tag and how ranked rows become pie slices. Rows
 * come from one small factory, and the expected values fix the order, the cents-based sums, the
 * colours by position and the fallbacks for empty or zero input.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { getPieChartData, pieSlicesOf, removeDuplicatesForCategoryId, removeDuplicatesForTagId, tagNameOf } from './list_extension';

/**
 * The overrides are spread last, so a test can replace even the derived name, for example with
 * null.
 */
const row = (categoryId: number, amount: number, more: Partial<AccountRecordBean> = {}) =>
  new AccountRecordBean({ categoryId, amount, type: 1, categoryName: `c${categoryId}`, ...more });

describe('merging rows', () => {
  it('keeps the first-occurrence order, sums the amounts and copies the last row of each key', () => {
    // Category 1 adds 10 and 2.5 to 12.5 and takes its date from the row that comes last in the
    // list, not from the latest date.
    const rows = [row(1, 10, { date: '2024-06-03' }), row(2, 5), row(1, 2.5, { date: '2024-06-01' })];
    const merged = removeDuplicatesForCategoryId(rows);
    expect(merged.map((r) => [r.categoryId, r.amount, r.date])).toEqual([
      [1, 12.5, '2024-06-01'],
      [2, 5, null],
    ]);
    // The sum is written to a copy, so the caller's rows must keep their own amounts.
    expect(rows[2].amount).toBe(2.5);
    expect(merged[0]).not.toBe(rows[2]);
  });

  it('no tag and tag 0 are separate tags, both named "无标签"', () => {
    // A missing tagId becomes the key null while 0 stays 0, so the first and last rows merge to 5
    // and tag 0 keeps its 2.
    const rows = [row(1, 1), row(1, 2, { tagId: 0 }), row(1, 3, { tagId: 7, tagName: '餐' }), row(1, 4)];
    const tags = removeDuplicatesForTagId(rows);
    expect(tags.map((r) => [tagNameOf(r), r.amount])).toEqual([
      ['无标签', 5],
      ['无标签', 2],
      ['餐', 3],
    ]);
  });
});

describe('pie slices', () => {
  it('makes five slices and "其他" of eight categories', () => {
    // The last three rows, 5 + 3 + 2, form the sixth slice: 10 / 160 = 0.0625.
    const rows = [50, 40, 30, 20, 10, 5, 3, 2].map((a, i) => row(i, a));
    const s = getPieChartData(rows, 160);
    expect(s.map((x) => [x.name, x.value, x.rate, x.color])).toEqual([
      ['c0', 50, 0.3125, '#FFBC57'],
      ['c1', 40, 0.25, '#FF7777'],
      ['c2', 30, 0.1875, '#408AFE'],
      ['c3', 20, 0.125, '#8770F9'],
      ['c4', 10, 0.0625, '#36FBDA'],
      ['其他', 10, 0.0625, '#36F698'],
    ]);
  });

  // A sixth row of amount 0 leaves a rest of 0, which adds no slice.
  it.each([
    [[1, 2, 3, 4, 5], 15, 5],
    [[1, 2, 3, 4, 5, 0], 15, 5],
  ])('rows %j give %i slices without "其他"', (amounts, total, n) => {
    expect(getPieChartData(amounts.map((a, i) => row(i, a)), total)).toHaveLength(n);
  });

  it('an empty list gives six grey placeholders; a zero total gives rates of 0', () => {
    expect(getPieChartData([], 0).map((x) => [x.name, x.value, x.color])).toEqual(Array(6).fill(['#-', 0, '#F8F8F8']));
    // Without the zero check, 3 / 0 would give a rate of Infinity.
    expect(getPieChartData([row(1, 3)], 0)[0].rate).toBe(0);
  });

  it('names member rows by their nickname', () => {
    expect(getPieChartData([row(1, 3, { categoryName: null, nickname: '小禾' })], 3)[0].name).toBe('小禾');
    expect(pieSlicesOf([row(1, 3)], 3, () => 'x', ['#1', '#2', '#3', '#4', '#5', '#6'])[0].color).toBe('#1');
  });
});
