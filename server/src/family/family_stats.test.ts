import { describe, expect, it } from 'vitest';
import { calendarMonth } from '../periods/days';
import { categoryTotals, dayTotals, lineList, memberTotals, monthBill, sortBills, yearData, type BillRow } from './family_stats';

let nextId = 1;
function bill(date: string, type: number, yuan: number, extra: Partial<BillRow> = {}): BillRow {
  return {
    id: nextId++, clientId: null, customerId: 1, nickname: '甲', date, type, amountCents: Math.round(yuan * 100),
    categoryId: 10, categoryName: '餐饮', iconName: '1', isCustom: 0, tagId: null, tagName: null, remark: null,
    isTiming: 0, createTime: 0, updateTime: 0, ...extra,
  };
}

describe('family statistics', () => {
  const bills = [
    bill('2024-02-29', 1, 10.1),
    bill('2024-03-01', 1, 20.2, { customerId: 2, nickname: '乙', categoryId: 11, categoryName: '交通' }),
    bill('2024-03-01', 2, 100),
    bill('2024-03-31', 1, 0.3),
  ];

  it('totals a calendar month with the balance of the month before', () => {
    expect(monthBill(bills, 2024, 3)).toEqual({ income: 100, expend: 20.5, balance: 79.5, lastMonthBalance: -10.1 });
  });

  it('gives twelve months of a year, December first, labelled M月', () => {
    const y = yearData(bills, 2024);
    expect(y.records.map((r) => r.month)).toEqual(['12月', '11月', '10月', '9月', '8月', '7月', '6月', '5月', '4月', '3月', '2月', '1月']);
    expect(y.records[9]).toEqual({ balance: 79.5, expend: 20.5, income: 100, month: '3月' });
    expect(y).toMatchObject({ expend: 30.6, income: 100 });
  });

  it('totals each day that has bills', () => {
    expect(dayTotals(bills, 2024, 3).map((d) => [d.date, d.expend, d.income])).toEqual([
      ['2024-03-01', 20.2, 100],
      ['2024-03-31', 0.3, 0],
    ]);
  });

  it('gives a month line with every day, zero days included, and each day\'s bills', () => {
    const points = lineList(bills.filter((b) => b.type === 1), 'month', calendarMonth(2024, 2));
    expect(points).toHaveLength(29);
    expect(points[0]).toMatchObject({ date: '1', amount: 0, recordList: [] });
    expect(points[28].amount).toBe(10.1);
    expect(points[28].recordList[0]).toMatchObject({ date: '2024-02-29', amount: 10.1, year: '2024', month: '02', day: '29', status: '1' });
  });

  it('gives a year line of twelve months and a week line labelled MM-dd', () => {
    expect(lineList(bills, 'year', { start: '2024-01-01', end: '2024-12-31' }).map((p) => p.date)).toHaveLength(12);
    expect(lineList(bills, 'week', { start: '2024-02-26', end: '2024-03-03' }).map((p) => p.date)).toEqual([
      '02-26', '02-27', '02-28', '02-29', '03-01', '03-02', '03-03',
    ]);
  });

  it('merges categories, drops empty ones, and sorts by amount or by the newest bill', () => {
    const rows = [
      bill('2024-03-02', 1, 5, { categoryId: 1, categoryName: 'A' }),
      bill('2024-03-09', 1, 1, { categoryId: 2, categoryName: 'B' }),
      bill('2024-03-03', 1, 7, { categoryId: 1, categoryName: 'A' }),
      bill('2024-03-04', 1, 0, { categoryId: 3, categoryName: 'C' }),
    ];
    expect(categoryTotals(rows, 'amount').map((r) => [r.categoryName, r.amount])).toEqual([['A', 12], ['B', 1]]);
    expect(categoryTotals(rows, 'date').map((r) => r.categoryName)).toEqual(['B', 'A']);
  });

  it('totals members of one type and leaves out a member with nothing', () => {
    const members = [{ customerId: 1, nickname: '甲' }, { customerId: 2, nickname: '乙' }];
    expect(memberTotals(bills, 2, members)).toEqual([{ customerId: 1, nickname: '甲', type: 2, categoryId: 0, amount: 100 }]);
  });

  it('orders by amount with ties newest first', () => {
    const a = bill('2024-01-01', 1, 5);
    const b = bill('2024-01-02', 1, 5);
    const c = bill('2024-01-01', 1, 9);
    expect(sortBills([a, b, c], 'amount')).toEqual([c, b, a]);
    expect(sortBills([a, b, c], 'date')).toEqual([b, c, a]);
  });
});
