/*
 * Checks the month detail's controller against a real store, without a page: which bills fall into
 * a period, their order, their shares and the owner they are read from. The detail helper builds a
 * controller and awaits one load, and rows turns its ranking into short texts to compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { BookListBean } from '../../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { bill, bookBill } from '../../../db_manager/db/testing';
import { UserUtil } from '../../../utils/user_util';
import { freshStore } from '../../../testing/test_store';
import { MonthPayDetailLogic } from './month_pay_detail_logic';
import { testTimeZone } from '../../../utils/time_zone_testing';

let db: DBUtils;

beforeEach(async () => {
  ({ db } = await freshStore({ userId: 5, login: true }));
  // The ledger configuration is a singleton, so a book selected by one test would otherwise carry
  // over to the next.
  LedgerConfig.getInstance().selectBook = null;
});

/**
 * Sets the fields directly and awaits getDate; onInit would start the same load without a promise
 * to wait for.
 */
async function detail(dateTime: Date, type = 1, owner = BillTypeEnum.person) {
  const m = new MonthPayDetailLogic();
  Object.assign(m, { type, dateTime, billTypeEnum: owner });
  await m.getDate();
  return m;
}
const rows = (m: MonthPayDetailLogic) => m.rankingList.map((r) => `${r.categoryName} ${r.amount} ${r.date} ${r.share.toFixed(3)}`);

describe(`the month detail (${testTimeZone()})`, () => {
  beforeEach(async () => {
    // Bills 1 and 2 lie on the first and last day of the period from 15 February to 14 March,
    // bills 5 and 6 one day outside it.
    await db.daoAccountRecord.insert([
      bill({ id: 1, date: '2024-02-15', amount: 100, categoryName: 'a' }),
      bill({ id: 2, date: '2024-03-14', amount: 12.5, categoryName: 'b' }),
      bill({ id: 3, date: '2024-03-01', amount: 12.5, categoryName: 'c' }),
      bill({ id: 4, date: '2024-03-01', amount: 25, categoryName: 'd', type: 2 }),
      bill({ id: 5, date: '2024-02-14', amount: 1, categoryName: 'before' }),
      bill({ id: 6, date: '2024-03-15', amount: 1, categoryName: 'after' }),
    ]);
    await UserUtil.saveCustomStartDay(15);
  });

  it('start day 15, 10 March: the period 02.15–03.14 ranked by amount, ties by the later stored', async () => {
    // Months count from 0, so this is 10 March; it comes before the 15th and belongs to the period
    // begun in February.
    const m = await detail(new Date(2024, 2, 10));
    expect([m.periodStartText, m.periodEndText, m.total]).toEqual(['02.15', '03.14', 125]);
    // The shares are parts of 125: 100 gives 0.8 and 12.5 gives 0.1. Bill c precedes b, despite
    // its earlier date, because it was stored later.
    expect(rows(m)).toEqual(['a 100.0 2024-02-15 0.800', 'c 12.5 2024-03-01 0.100', 'b 12.5 2024-03-14 0.100']);
  });

  it('by time: newest day first, then the later stored; choosing the active order does not reload', async () => {
    const m = await detail(new Date(2024, 2, 10));
    m.setSelected(false);
    // setSelected returns no promise, so a timer turn lets its reload finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(rows(m).map((r) => r.split(' ')[0])).toEqual(['b', 'c', 'a']);
    const before = m.rankingList;
    m.setSelected(false);
    await new Promise((r) => setTimeout(r, 0));
    // A load that finds bills assigns a new array, so the same reference means nothing was
    // reloaded.
    expect(m.rankingList).toBe(before);
  });

  it('income of a period; an empty period shows 0 and no rows', async () => {
    expect(rows(await detail(new Date(2024, 2, 10), 2))).toEqual(['d 25.0 2024-03-01 1.000']);
    const empty = await detail(new Date(2024, 6, 20));
    expect([empty.total, empty.rankingList, empty.periodStartText]).toEqual([0, [], '07.15']);
  });

  it('an account book reads the selected book with its start day', async () => {
    // The book's start day 1 applies here, not the user's 15, and the bill of book 4 must stay
    // out.
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3', monthStartDay: 1 });
    await db.daoBookAccountRecord.insert([bookBill(3, { date: '2024-03-20', amount: 8, categoryName: 'book' }), bookBill(4, { date: '2024-03-20', amount: 9 })]);
    const m = await detail(new Date(2024, 2, 10), 1, BillTypeEnum.accountBook);
    expect(rows(m)).toEqual(['book 8.0 2024-03-20 1.000']);
    expect(m.periodStartText).toBe('03.01');
  });
});
