/*
 * Checks how pulled bills become local columns and how local rows become the pushed JSON. The
 * first group feeds variations of one valid record to readPulledRecord and expects either
 * normalised columns or a refusal, then tests the date reader directly. The second covers the
 * outgoing bill, the acknowledgement lists of a push reply and the icon number kept for
 * categories. Everything runs on plain values, without database or network.
 */
import { describe, expect, it } from 'vitest';
import { dayOf, iconNumber, readPulledRecord, UnreadableRecordError, UploadBillRecordBean, UpLoadRecordResultBean } from './sync_manager_beans';
import { ModelParseError } from '../network/model_json';

/**
 * Valid on its own, so each case below changes just the fields it names and a refusal can be
 * traced to them. Keep it readable, or the refusal cases would pass for the wrong reason.
 */
const base = { id: 5, clientId: 'c', amount: 12, date: '2024-05-01', categoryId: 3, type: 2, status: '1' };

describe('reading a pulled record', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['category 1000 is custom', { categoryId: 1000 }, { isCustom: '1', categoryId: 1000 }],
    ['category 999 is a system one', { categoryId: 999 }, { isCustom: '0' }],
    ['no type is an expense', { type: undefined }, { type: 1 }],
    ['a text type', { type: '2' }, { type: 2 }],
    ['May gives month 05', { date: '2024-5-7' }, { date: '2024-05-07', year: '2024', month: '05', day: '07' }],
    ['a date with a time keeps the day only', { date: '2024-05-01 08:30:00' }, { date: '2024-05-01' }],
    ['an ISO time too', { date: '2024-05-01T08:30:00Z' }, { date: '2024-05-01' }],
    ['no date leaves the parts empty', { date: null }, { date: null, year: null, month: null, day: null }],
    ['an amount as text', { amount: '12.50' }, { amount: 12.5 }],
    ['numbers as text columns', { id: 77, status: 2, customerId: '9' }, { serviceId: '77', status: '2', customerId: 9 }],
    ['an icon that is no number', { iconName: 'x' }, { iconName: null }],
    ['the upload status is always synced', { uploadStatus: '0' }, { uploadStatus: '1' }],
  ])('%s', (_n, over, expected) => {
    // An override of undefined still replaces the base value in the spread, so the "no type" case
    // really loses its type 2 and falls back to 1. toMatchObject compares the listed columns only.
    expect(readPulledRecord({ ...base, ...over })).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['a date that does not exist', { ...base, date: '2024-02-30' }],
    ['a date that is no date', { ...base, date: 'yesterday' }],
    ['no amount', { ...base, amount: null }],
    ['an amount that is no number', { ...base, amount: '1,5' }],
    ['no server id', { ...base, id: null }],
    ['not an object', [base]],
  ])('refuses %s', (_n, record) => {
    // The class is checked, not the message. '1,5' fails the decimal pattern because of its comma,
    // and the array is turned away before any field is read.
    expect(() => readPulledRecord(record)).toThrow(UnreadableRecordError);
  });

  it('reads dates strictly', () => {
    expect(dayOf('2024-02-29')?.date).toBe('2024-02-29');
    // 29 February 2023 rolls over to 1 March when the date is built, so its month no longer
    // matches the text. Month 13 likewise rolls into January 2025.
    expect(dayOf('2023-02-29')).toBeUndefined();
    expect(dayOf('2024-13-01')).toBeUndefined();
  });
});

describe('wire beans', () => {
  it('writes a ledger row with its ledger id and the texts of empty values', () => {
    const json = UploadBillRecordBean.fromRow({
      clientId: 'c', serviceId: '12', isTiming: '0', date: '2024-05-01', createTime: 1, updateTime: 2, isCustom: '0', status: '1',
      customerId: null, categoryId: null, categoryName: null, tagId: null, tagName: null, nickname: null, iconName: null, type: null,
      amount: null, remark: '', year: '2024', month: '05', day: '01', bookId: 4,
    }).toJson();
    // Null numbers go out as the text 'null' in four fields, while categoryType is passed through
    // as a real null. The serviceId text '12' becomes the number 12 in recordId.
    expect(json).toMatchObject({ amount: 'null', categoryId: 'null', iconName: 'null', customerId: 'null', categoryType: null, recordId: 12, bookId: 4, remark: '' });
  });

  // 0.1 + 0.2 is stored as 0.30000000000000004 and must go out as 0.3. A whole amount keeps one
  // decimal, so 120 becomes '120.0'.
  it.each([
    [12.5, '12.5'],
    [120, '120.0'],
    [0.1 + 0.2, '0.3'],
    [123.45 + 0.01, '123.46'],
    [20 - 19.9, '0.1'],
  ])('sends the amount %d as %s, in cents as the server takes it', (amount, text) => {
    const json = UploadBillRecordBean.fromRow({
      clientId: 'c', serviceId: null, isTiming: '0', date: '2024-05-01', createTime: 1, updateTime: 2, isCustom: '0', status: '1',
      customerId: 7, categoryId: 3, categoryName: '餐饮', tagId: null, tagName: null, nickname: null, iconName: 3, type: 1,
      amount, remark: '', year: '2024', month: '05', day: '01',
    }).toJson();
    expect(json.amount).toBe(text);
  });

  it('counts absent acknowledgement lists as empty and fails on a list of the wrong kind', () => {
    // Only createList is given; the two absent lists add nothing, so the size is 1.
    expect(UpLoadRecordResultBean.fromJson({ createList: [{ clientId: 'a', serverId: 1 }] }).size).toBe(1);
    expect(() => UpLoadRecordResultBean.fromJson({ createList: {} })).toThrow(ModelParseError);
    expect(() => UpLoadRecordResultBean.fromJson('x')).toThrow(ModelParseError);
  });

  // A missing icon is read as "0" and gives 0, whereas a text that is no integer gives null.
  it.each([
    [undefined, 0],
    ['12', 12],
    ['abc', null],
  ])('caches the icon %j as %j', (icon, expected) => {
    expect(iconNumber(icon)).toBe(expected);
  });
});
