/*
 * Tests the year list controller against a fresh local store, a private event bus and, for the
 * family ledger, a faked post function. A case normally stores its bills first, then starts the
 * controller and waits for the load that onInit begins without awaiting. The local cases pin down
 * how a custom start day cuts a year into twelve periods and which bills each one sums; the family
 * cases pin down how server replies are read or rejected.
 */
import { valueText } from '../../platform/value_text';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill, bookBill } from '../../db_manager/db/testing';
import { EventBus, EventName, EventObj } from '../../eventbus/event_bus';
import { ResponseData } from '../../network/response_data';
import { nav } from '../../platform/navigator';
import { dateText } from '../../utils/date_format';
import { UserUtil } from '../../utils/user_util';
import { freshStore } from '../../testing/test_store';
import { MyBillListLogic } from './my_bill_list_logic';
import { monthReportArgs } from '../../utils/month_report_args';
import { testTimeZone } from '../../utils/time_zone_testing';

let db: DBUtils;
let bus: EventBus;
/**
 * Several zero-delay rounds let a chain of store reads and promises finish, because onInit returns
 * before its refresh is done.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

// The selected book sits in a shared instance, so it is cleared here; otherwise one test's book
// and start day would reach the next.
beforeEach(async () => {
  ({ db } = await freshStore({ userId: 5, login: true }));
  bus = new EventBus();
  nav.reset();
  LedgerConfig.getInstance().selectBook = null;
});

/**
 * Starts a controller for one year and owner. Both are set before onInit, because onInit launches
 * the refresh at once and, with no route arguments, keeps the owner it finds. Month index 5 is
 * June, which shows that the date need not be the first of the year.
 */
async function list(year: number, owner = BillTypeEnum.person, post?: ReturnType<typeof vi.fn>) {
  const l = new MyBillListLogic({ bus, ...(post ? { post: post as never } : {}) });
  l.owner = owner;
  l.shownYear = new Date(year, 5, 1);
  l.onInit();
  await flush();
  return l;
}

/**
 * One line per card: month, first day..last day, then income/expense/balance, as in "12月
 * 2024-12-01..2024-12-31 100/2.5/97.5".
 */
const cards = (l: MyBillListLogic) => l.monthList.map((m) => `${m.month} ${dateText(m.periodStart!)}..${dateText(m.periodEnd!)} ${valueText(m.income)}/${valueText(m.expend)}/${valueText(m.balance)}`);

describe(`the local year (${testTimeZone()})`, () => {
  it('start day 1: twelve calendar months, December first, with the year totals', async () => {
    // Type 1 counts as expense and type 2 as income. The two 999 bills lie one day outside either
    // end of 2024, so an off-by-one bound would show in the totals.
    await db.daoAccountRecord.insert([
      bill({ date: '2024-01-01', amount: 10, type: 1 }),
      bill({ date: '2024-12-31', amount: 100, type: 2 }),
      bill({ date: '2024-12-05', amount: 2.5, type: 1 }),
      bill({ date: '2023-12-31', amount: 999, type: 1 }),
      bill({ date: '2025-01-01', amount: 999, type: 1 }),
    ]);
    const l = await list(2024);
    expect(l.monthList).toHaveLength(12);
    expect(cards(l)[0]).toBe('12月 2024-12-01..2024-12-31 100/2.5/97.5');
    expect(cards(l)[11]).toBe('1月 2024-01-01..2024-01-31 0/10/-10');
    // Expense is 10 + 2.5 = 12.5, and 100 - 12.5 leaves 87.5.
    expect([l.yearIncome, l.yearExpense, l.yearBalance]).toEqual([100, 12.5, 87.5]);
  });

  it('income and expense that differ by floating-point noise balance to 0, not -0.00', async () => {
    // In binary floating point 0.1 + 0.2 gives 0.30000000000000004, so an unrounded balance would
    // be a tiny negative number instead of 0.
    await db.daoAccountRecord.insert([
      bill({ date: '2024-03-01', amount: 0.1, type: 1 }),
      bill({ date: '2024-03-02', amount: 0.2, type: 1 }),
      bill({ date: '2024-03-03', amount: 0.3, type: 2 }),
    ]);
    const l = await list(2024);
    expect([l.yearIncome, l.yearExpense, l.yearBalance]).toEqual([0.3, 0.3, 0]);
    expect(cards(l)[9]).toBe('3月 2024-03-01..2024-03-31 0.3/0.3/0');
  });

  // A start day that a month lacks falls back to its last day: with 31 in 2023, February starts on
  // the 28th, so January ends on the 27th and February runs to 30 March. With 15, December reaches
  // into the next January.
  it.each([
    [31, 2023, ['1月 2023-01-31..2023-02-27', '2月 2023-02-28..2023-03-30', '12月 2023-12-31..2024-01-30']],
    [15, 2024, ['1月 2024-01-15..2024-02-14', '2月 2024-02-15..2024-03-14', '12月 2024-12-15..2025-01-14']],
  ])('start day %i in %i', async (s, year, expected) => {
    await UserUtil.saveCustomStartDay(s);
    const l = await list(year);
    // Keeps the month and its period and drops the amounts.
    const names = cards(l).map((c) => c.split(' ').slice(0, 2).join(' '));
    expect(names).toHaveLength(12);
    expect([names[11], names[10], names[0]]).toEqual(expected);
  });

  it('start day 15: bills of 1–14 January belong to the year before', async () => {
    await UserUtil.saveCustomStartDay(15);
    await db.daoAccountRecord.insert([bill({ date: '2024-01-14', amount: 5 }), bill({ date: '2024-01-15', amount: 7 })]);
    // The period that starts on 15 December 2023 ends on 14 January 2024, so the 5 goes to the
    // first card of 2023 and just the 7 counts for 2024.
    expect((await list(2024)).yearExpense).toBe(7);
    expect((await list(2023)).monthList[0].expend).toBe(5);
  });

  it('an account book uses its own start day and bills; a bill change of it reloads', async () => {
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3', monthStartDay: 10 });
    // With start day 10, 9 March is the last day of the February period, found at index 10 because
    // December comes first. The 50 belongs to book 4 and must not appear.
    await db.daoBookAccountRecord.insert([bookBill(3, { date: '2024-03-09', amount: 4 }), bookBill(4, { date: '2024-03-12', amount: 50 })]);
    const l = new MyBillListLogic({ bus });
    l.owner = BillTypeEnum.accountBook;
    l.bookId = 3;
    l.shownYear = new Date(2024, 0, 1);
    l.onInit();
    await flush();
    expect(cards(l)[10]).toBe('2月 2024-02-10..2024-03-09 0/4/-4');
    // 10 March opens the next period but stays in the same year, so the yearly expense becomes 4 +
    // 1 = 5.
    await db.daoBookAccountRecord.insert([bookBill(3, { date: '2024-03-10', amount: 1 })]);
    bus.fire(new EventObj(EventName.refreshLeaderAccount));
    await flush();
    expect(l.yearExpense).toBe(5);
  });

  it('the personal list reloads on "refreshAccount", not on "refreshLeaderAccount"; a year pick reloads', async () => {
    const l = await list(2024);
    await db.daoAccountRecord.insert([bill({ date: '2024-06-01', amount: 3 })]);
    bus.fire(new EventObj(EventName.refreshLeaderAccount));
    await flush();
    // Still 0 although the bill is stored: the foreign event must not cause a reload, and the
    // insert alone does not either.
    expect(l.yearExpense).toBe(0);
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    expect(l.yearExpense).toBe(3);
    // Picking a year moves the shown date to 1 January and can be awaited, so no flush is needed;
    // the sole bill is from 2024, hence 0 for 2023.
    await l.pickYear(2023);
    expect([dateText(l.shownYear), l.yearExpense]).toEqual(['2023-01-01', 0]);
  });

  it('the report of a card gets its month, period and the card after it', async () => {
    await UserUtil.saveCustomStartDay(15);
    const l = await list(2024);
    const a = monthReportArgs(l.monthList[0], l.lastModelOf(0), l.shownYear, l.owner);
    expect([dateText(a.dateTime), dateText(a.startTime!), dateText(a.endTime!)]).toEqual(['2024-12-01', '2024-12-15', '2025-01-14']);
    // Checked by identity: the report receives the very object of the next card, here November,
    // and not a copy.
    expect(a.lastModel).toBe(l.monthList[1]);
  });

  it.each([
    ['the personal ledger', 1, BillTypeEnum.person],
    ['an account book', 10, BillTypeEnum.accountBook],
  ])('January of %s has the period before it as its month before, summed like the others', async (_n, s, owner) => {
    const book = owner === BillTypeEnum.accountBook;
    if (book) LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3', monthStartDay: s });
    // The period just before January: the whole of December for start day 1, and 10 December to 9
    // January for start day 10. One bill sits on each edge, and the 999 bill falls before both
    // periods.
    const before = s === 1 ? ['2023-12-01', '2023-12-31'] : ['2023-12-10', '2024-01-09'];
    const rows = [
      { date: before[0], amount: 20, type: 2 },
      { date: before[1], amount: 7.5, type: 1 },
      { date: '2023-11-30', amount: 999, type: 1 },
    ];
    if (book) await db.daoBookAccountRecord.insert(rows.map((r) => bookBill(3, r)));
    else await db.daoAccountRecord.insert(rows.map((r) => bill(r)));
    const l = new MyBillListLogic({ bus });
    l.owner = owner;
    l.bookId = 3;
    l.shownYear = new Date(2024, 4, 1);
    l.onInit();
    await flush();
    // Index 11 has no card after it, so the model comes from the extra period before the year. It
    // sums 20 - 7.5 = 12.5, while the year's own expense stays 0.
    const last = l.lastModelOf(11)!;
    expect([l.monthList[11].month, last.month, last.income, last.expend, last.balance]).toEqual(['1月', '12月', 20, 7.5, 12.5]);
    expect([dateText(last.periodStart!), dateText(last.periodEnd!)]).toEqual(before);
    expect(l.yearExpense).toBe(0);
  });
});

describe('the family year', () => {
  const ok = (data: unknown) => new ResponseData({ code: '200', data });

  it('takes the server months in its order and the totals from their text', async () => {
    // Amounts may come as text or as numbers. The record whose month is the number 2 is left out,
    // and fields missing from the others do not drop them.
    const post = vi.fn(async () => ok({ expend: '12.50', income: 100, records: [{ month: '1月', income: 100, expend: 0, balance: 100 }, { month: 2 }, { month: '3月', expend: '12.5' }] }));
    const l = await list(2024, BillTypeEnum.family, post);
    expect(post).toHaveBeenCalledWith(expect.stringMatching(/\/familyAccount\/getYearData$/), { year: 2024 });
    expect(l.monthList.map((m) => m.month)).toEqual(['1月', '3月']);
    expect([l.yearExpense, l.yearIncome]).toEqual([12.5, 100]);
    // The family list has no period before its last record, so the answer is null.
    expect(l.lastModelOf(1)).toBeNull();
  });

  it.each([
    ['a failed request', ResponseData.failure('网络请求失败')],
    ['records that are no list', ok({ expend: 1, income: 1, records: 'x' })],
    ['totals that are no numbers', ok({ expend: 'a', income: 1, records: [] })],
  ])('%s changes nothing', async (_n, reply) => {
    // The first reply fills the list during onInit and the second answers the explicit refresh, so
    // the final values show whether a bad reply leaves the earlier ones standing.
    const post = vi.fn().mockResolvedValueOnce(ok({ expend: 1, income: 2, records: [{ month: '1月' }] })).mockResolvedValueOnce(reply);
    const l = await list(2024, BillTypeEnum.family, post);
    await l.refresh();
    expect([l.monthList.length, l.yearExpense, l.yearIncome]).toEqual([1, 1, 2]);
  });
});
