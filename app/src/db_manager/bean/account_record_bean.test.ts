/*
 * Pins how a bill is read from a JSON map and written back: which fields fall back to a default or
 * null, which conversions are accepted and which input throws.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecordBean } from './account_record_bean';

/**
 * The amount has no default, so this is the smallest map that reads; tables spread it in to keep
 * the amount valid while another field is tested.
 */
const base = { amount: 3.5 };

describe('AccountRecordBean.fromJson', () => {
  it.each([
    ['no "type" gives an expense, no "categoryId" 0', {}, { type: 1, categoryId: 0 }],
    ['null "type" and "categoryId" too', { type: null, categoryId: null }, { type: 1, categoryId: 0 }],
    ['an integer amount 5 gives 5.0', { amount: 5 }, { amount: 5 }],
    ['"iconName" as text "12" gives 12', { iconName: '12' }, { iconName: 12 }],
    ['"iconName" as an integer', { iconName: 7 }, { iconName: 7 }],
    ['text fields as they come', { remark: '午饭', serviceId: '88', status: '1' }, { remark: '午饭', serviceId: '88', status: '1' }],
    ['a missing text field is null', {}, { remark: null, clientId: null }],
  ])('%s', (_, extra, expected) => {
    // The row's fields come last and win: { amount: 5 } replaces 3.5. Only the fields named in the
    // row are compared.
    expect(AccountRecordBean.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  it.each([
    ['no amount', {}, /"amount" must be a number/],
    ['a text amount', { amount: '5' }, /"amount" must be a number/],
    ['a real "type"', { ...base, type: 1.5 }, /"type" must be an integer/],
    ['a text "categoryId"', { ...base, categoryId: '3' }, /"categoryId" must be an integer/],
    ['a number in a text field', { ...base, remark: 12 }, /"remark" must be a text/],
    ['an "iconName" that is no number', { ...base, iconName: 'abc' }, /"iconName"/],
  ])('fails on %s', (_, json, message) => {
    expect(() => AccountRecordBean.fromJson(json)).toThrow(message);
  });

  // Because the list mixes arrays with plain values, Vitest passes [1, 2] whole instead of
  // spreading it into arguments.
  it.each([null, 'text', [1, 2], 5])('fails on a value that is no map: %s', (json) => {
    expect(() => AccountRecordBean.fromJson(json)).toThrow(/expected a map/);
  });

  it('toJson writes 22 keys without isTiming, and fromJson reads them back', () => {
    const b = AccountRecordBean.fromJson({ amount: 2, isTiming: '1', date: '2024-01-02', tagId: 4, createTime: 1700000000000 });
    const json = b.toJson();
    // The comparison includes order, so a new column must be added here at its table position.
    expect(Object.keys(json)).toEqual([
      'id', 'clientId', 'serviceId', 'date', 'createTime', 'updateTime', 'uploadStatus', 'isCustom', 'status', 'customerId', 'categoryId',
      'categoryName', 'tagId', 'tagName', 'nickname', 'iconName', 'type', 'amount', 'remark', 'year', 'month', 'day',
    ]);
    // The '1' given for isTiming is not written out, so it reads back as null.
    expect(AccountRecordBean.fromJson(json)).toEqual({ ...b, isTiming: null });
  });
});
