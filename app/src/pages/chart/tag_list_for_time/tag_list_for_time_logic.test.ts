/*
 * Checks groupByDate alone, on bills built by hand, with no controller involved.
 */
import { describe, expect, it } from 'vitest';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { groupByDate } from './tag_list_for_time_logic';

const bill = (date: string, amount: number) => new AccountRecordBean({ date, amount, categoryId: 1, type: 1 });

describe('tag bills by date', () => {
  it('groups in the order the dates first appear, the bills in list order, with weekday and day total', () => {
    // 05-03 comes up again after 05-01 and still joins the first group, where 12.5 + 22.5 makes
    // 35.
    const days = groupByDate([bill('2023-05-03', 12.5), bill('2023-05-01', 1), bill('2023-05-03', 22.5), bill('2023-05-02', 2), bill('2023-05-01', 3)]);
    expect(days.map((d) => [d.date, d.weekDay, d.dayAmount, d.records.map((r) => r.amount)])).toEqual([
      ['2023-05-03', '星期三', 35, [12.5, 22.5]],
      ['2023-05-01', '星期一', 4, [1, 3]],
      ['2023-05-02', '星期二', 2, [2]],
    ]);
  });

  it('a single bill is one group', () => {
    // The weekday is worked out from the date text; the bill itself carries none.
    expect(groupByDate([bill('2024-06-23', 5)]).map((d) => [d.weekDay, d.records.length])).toEqual([['星期日', 1]]);
  });
});
