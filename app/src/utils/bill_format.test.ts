/*
 * Checks the texts a bill row, a day header and the detail page build from a bill. Each row passes
 * the builder just the fields its rule reads, and the formatter's result is compared as a plain
 * string.
 */
import { describe, expect, it } from 'vitest';
import { bill } from '../db_manager/db/testing';
import { billTag, billTitle, dayHeaderText, daySumText, detailRemark, plainAmount, signedAmount } from './bill_format';

describe('what a bill row shows', () => {
  it.each([
    [{ remark: '午饭', categoryName: '餐饮' }, '午饭'],
    [{ remark: '', categoryName: '餐饮' }, '餐饮'],
    [{ remark: null, categoryName: null }, ''],
  ])('title of %o is %s', (over, expected) => expect(billTitle(bill(over))).toBe(expected));

  // A tag needs both a non-zero id and a name, so id 0 hides even a named tag.
  it.each([
    [{ tagId: 0, tagName: '早餐' }, ''],
    [{ tagId: 3, tagName: '' }, ''],
    [{ tagId: 3, tagName: '早餐' }, '#早餐'],
  ])('tag of %o is "%s"', (over, expected) => expect(billTag(bill(over))).toBe(expected));

  // Only type 1 gets a minus; 2 and 3 both read as plus.
  it.each([
    [1, 12, '-12'],
    [2, 12.5, '+12.5'],
    [3, 0.1, '+0.1'],
    [1, 1234.56, '-1234.56'],
  ])('type %i amount %d reads %s', (type, amount, expected) => expect(signedAmount(bill({ type, amount }))).toBe(expected));

  it('the detail keeps a decimal part; day sums lose their trailing zeros', () => {
    expect([plainAmount(12), plainAmount(12.5)]).toEqual(['12.0', '12.5']);
    expect([daySumText('12.50'), daySumText('0.00'), daySumText('3.00')]).toEqual(['12.5', '0', '3']);
  });

  // An empty remark falls back to the placeholder just as null does.
  it.each([
    [{ remark: null, tagId: null, tagName: null }, '暂无备注'],
    [{ remark: '', tagId: 4, tagName: '早餐' }, '#早餐 暂无备注'],
    [{ remark: '豆浆', tagId: 4, tagName: '' }, '豆浆'],
  ])('detail remark of %o', (over, expected) => expect(detailRemark(bill(over))).toBe(expected));

  it('a day header names the day without leading zeros and its weekday', () => {
    // Date months count from 0, so 2 is March.
    expect(dayHeaderText(new Date(2024, 2, 5))).toBe('3月5日  星期二');
  });
});
