/*
 * Tests `yearStatics` directly on accounts and history rows built in memory, without server or
 * database. The first two cases share one asset, one debt and a fixed present in May 2024; the
 * third builds eight accounts of its own. History amounts are in cents while the expected results
 * are in yuan, so 100000 appears as 1000.
 */
import { describe, expect, it } from 'vitest';
import { shanghaiInstant } from '../periods/days';
import { yearStatics, type AccountRow, type HistoryRow } from './asset_stats';

const account = (id: number, kind: 1 | 2, assetTypeId: number, typeName = `类型${assetTypeId}`): AccountRow => ({
  id, kind, assetTypeId, typeName, name: `账户${id}`, remark: '', iconUrl: '', backgroundColor: '',
});
const at = (day: string, hours = 12) => shanghaiInstant(day, hours);

describe('asset year statistics', () => {
  const accounts = [account(1, 1, 1), account(2, 2, 7)];
  // Two entries lie minutes apart on either side of a month's end: 23.9 hours is 23:54 on 31 March
  // and 0.1 is 00:06 on 1 April. An end of month taken in the wrong time zone would mix them up.
  const history: HistoryRow[] = [
    { accountId: 1, amountCents: 100000, at: at('2024-01-15') },
    { accountId: 1, amountCents: 150000, at: at('2024-03-31', 23.9) },
    { accountId: 1, amountCents: 90000, at: at('2024-04-01', 0.1) },
    { accountId: 2, amountCents: 30000, at: at('2024-02-10') },
  ];
  const now = at('2024-05-20');

  it('takes each month-end balance from the history, and nothing for months still to come', () => {
    const s = yearStatics(accounts, history, 2024, now, 'assets');
    // March ends at 1500 although the balance falls to 900 six minutes into April. May is running
    // and shows 900; June onward is 0.
    expect(s.tList.map((p) => p.amount)).toEqual([1000, 1000, 1500, 900, 900, 0, 0, 0, 0, 0, 0, 0]);
    expect(yearStatics(accounts, history, 2024, now, 'debts').tList.slice(0, 3).map((p) => p.amount)).toEqual([0, 300, 300]);
    // The debt of 300 starts in February: 1000, then 1000 - 300, 1500 - 300 and 900 - 300.
    expect(yearStatics(accounts, history, 2024, now, 'net').tList.slice(0, 4).map((p) => p.amount)).toEqual([1000, 700, 1200, 600]);
  });

  it('gives the totals as of now for the current year and as of the year end for a past one', () => {
    expect(yearStatics(accounts, history, 2024, now, 'net')).toMatchObject({ assets: 900, assetsMinus: 300, assetsNatural: 600, assetsSum: 900 });
    // The year 2023 ended before the first entry, so neither account has a balance yet.
    expect(yearStatics(accounts, history, 2023, now, 'net')).toMatchObject({ assets: 0, assetsMinus: 0 });
  });

  it('caps the type shares at six, the rest as 其他, and ranks the accounts', () => {
    const many = Array.from({ length: 8 }, (_, i) => account(i + 1, 1, i + 1));
    // Balances run from 80 down to 10 yuan, 360 in all.
    const h = many.map((a, i) => ({ accountId: a.id, amountCents: (8 - i) * 1000, at: at('2024-01-02') }));
    const s = yearStatics(many, h, 2024, now, 'assets');
    expect(s.pList).toHaveLength(6);
    // Five types keep their own slice; the last three make 30 + 20 + 10 = 60 of 360, or 16.67
    // percent.
    expect(s.pList[5]).toEqual({ assetTypeName: '其他', percent: 16.67 });
    expect(s.rankingList[0]).toMatchObject({ categoryName: '账户1', amount: 80, percent: 22.22 });
    expect(s.rankingList).toHaveLength(8);
  });
});
