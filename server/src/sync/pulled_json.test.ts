/*
 * Holds the hand-built JSON text of a pull page to the exact string JSON.stringify gives for the
 * same bills taken through `recordOf` and `recordJson`. The sample bills are raw column arrays,
 * chosen to reach both the direct writing and its fallback to the object form. A separate case
 * pins `recordOf` to literal values, since the text comparison takes it as given.
 */
import { describe, expect, it } from 'vitest';
import { pulledBillsJson, recordJson } from './pulled_json';
import { recordOf, type PulledPage } from './record_rows';

const bill = (over: Partial<Record<number, unknown>> = {}): unknown[] => {
  // Overrides go by column index: 2 is the cents, 4 the category id, 12 the date.
  const r: unknown[] = [7, 'c-1', 1250, 1, 1, '餐饮', 1, null, null, null, null, '0', '2024-05-01', 1, 1000, 2000];
  for (const [i, v] of Object.entries(over)) r[Number(i)] = v;
  return r;
};

/**
 * Of the odd dates, `2024-"5-\1` has ten characters with dashes at 4 and 7, so it passes the shape
 * check and its month and day need escaping; the other four take the fallback.
 */
const bills = [
  bill(),
  bill({ 2: 7, 9: '引号"反斜杠\\换行\n回车\r制表\t\u2028👨‍👩‍👧', 10: '小晴', 7: 3, 8: '午饭' }),
  bill({ 2: 9_999_999_999_999, 4: 1001, 5: '猫粮', 6: 40, 13: 2, 11: '1' }),
  bill({ 2: 10_000, 4: null, 5: null, 6: null, 3: 2 }),
  // No stored day looks so; it is written as the object form writes it.
  bill({ 12: '2024-05' }),
  bill({ 12: '2024-05-0-' }),
  bill({ 12: '2024/05/01' }),
  bill({ 12: '24-05-2001' }),
  bill({ 12: '2024-"5-\\1' }),
  // Texts JSON escapes (a lone surrogate, control characters, a quote, a backslash) and ones it leaves, in every text column.
  ...['\ud800', '尾\udfff', '\u0001', '\u001f', '"', '\\', '\u007f', '\u2028', '🏴\u200d', '', ' '].map((t) =>
    bill({ 1: `c${t}`, 5: t, 8: `${t}签`, 9: t, 10: `昵${t}称`, 11: t }),
  ),
];

describe('a pull page written straight from its rows', () => {
  it.each([
    ['the personal ledger', 2, 0, 0],
    ['a ledger, its columns behind those of the statement that read them', 2, 5, 3],
  ])('%s: the text JSON.stringify writes of the bills in the form the app reads', (_name, userId, bookId, from) => {
    // With `from` 3 the id lies at index 3 and the date at 15.
    const page: PulledPage = { userId, bookId, rows: bills.map((b) => [...Array<null>(from).fill(null), ...b]), from };
    // Comparing strings rather than parsed values also catches a changed key order.
    expect(pulledBillsJson(page)).toBe(JSON.stringify(page.rows.map((_r, i) => recordJson(recordOf(page, i)))));
    expect(pulledBillsJson({ ...page, rows: [] })).toBe('[]');
  });

  it('reads every column of a bill', () => {
    expect(recordOf({ userId: 2, bookId: 5, rows: [[null, ...bill()]], from: 1 }, 0)).toEqual({
      id: 7, user_id: 2, book_id: 5, client_id: 'c-1', amount_cents: 1250, type: 1, category_id: 1, category_name: '餐饮',
      icon_name: 1, tag_id: null, tag_name: null, remark: null, nickname: null, is_timing: '0', date: '2024-05-01',
      status: 1, create_time: 1000, update_time: 2000,
    });
  });
});
