import { describe, expect, it } from 'vitest';
import { pulledBillsJson, recordJson } from './pulled_json';
import { recordOf, type PulledRow } from './records_repository';

const row = (over: Partial<Record<number, unknown>> = {}): PulledRow => {
  const r: unknown[] = [7, 2, 0, 'c-1', 1250, 1, 1, '餐饮', 1, null, null, null, null, '0', '2024-05-01', 1, 1000, 2000];
  for (const [i, v] of Object.entries(over)) r[Number(i)] = v;
  return r as PulledRow;
};

describe('a pull page written straight from its rows', () => {
  it('is the text JSON.stringify writes of the bills in the form the app reads', () => {
    const rows = [
      row(),
      row({ 4: 7, 11: '引号"反斜杠\\换行\n回车\r制表\t\u2028👨‍👩‍👧', 12: '小晴', 9: 3, 10: '午饭' }),
      row({ 4: 9_999_999_999_999, 6: 1001, 7: '猫粮', 8: 40, 2: 5, 15: 2, 13: '1' }),
      row({ 4: 10_000, 6: null, 7: null, 8: null, 5: 2 }),
      // No stored day looks so; it is written as the object form writes it.
      row({ 14: '2024-05' }),
    ];
    expect(pulledBillsJson(rows)).toBe(JSON.stringify(rows.map((r) => recordJson(recordOf(r)))));
    expect(pulledBillsJson([])).toBe('[]');
  });
});
