/*
 * Exercises CalendarBillLogic without a page: the local calendars against a store made fresh
 * before each test, the family calendar against a fake post function. The open helper builds the
 * logic on the test's own event bus, sets the owner and runs onInit. Because refresh returns no
 * promise, flush is what gives the started loads time to finish before anything is checked. The
 * rows and marks helpers reduce the state to short texts, so one comparison covers order and
 * content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill, bookBill } from '../../db_manager/db/testing';
import { EventBus, EventName, EventObj } from '../../eventbus/event_bus';
import { ResponseData } from '../../network/response_data';
import { dateText } from '../../utils/date_format';
import { freshStore } from '../../testing/test_store';
import { testTimeZone } from '../../utils/time_zone_testing';
import { CalendarBillLogic } from './calendar_bill_logic';

/**
 * Both are assigned anew before each test, so they can be used inside a test or helper but not
 * while the describe blocks are being collected.
 */
let db: DBUtils;
let bus: EventBus;
const flush = async () => {
  // One timer turn runs the promise callbacks that are ready; several turns are allowed because a
  // load chains a number of awaits.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const today = new Date();
/**
 * Counting in calendar days keeps clock changes out of it, and a day out of range rolls over: on 1
 * March, t(-1) is the last day of February.
 */
const t = (offsetDays: number) => dateText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offsetDays));
/** A day of this month other than today. */
const otherDay = () => new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
const ok = (data: unknown) => new ResponseData({ code: '200', data });

beforeEach(async () => {
  ({ db } = await freshStore({ userId: 5, login: true }));
  bus = new EventBus();
  // LedgerConfig is a singleton, so a book selected in one test would otherwise still be selected
  // in the next.
  LedgerConfig.getInstance().selectBook = null;
});

async function open(billType: BillTypeEnum, post?: ReturnType<typeof vi.fn>): Promise<CalendarBillLogic> {
  // The key is left out when no post is given: the constructor spreads deps over its defaults, so
  // an explicit undefined would replace the real function.
  const c = new CalendarBillLogic({ bus, ...(post ? { post: post as never } : {}) });
  // Must come before onInit, which keeps this value when the route arguments name no owner and
  // starts loading at once.
  c.billType = billType;
  c.onInit();
  await flush();
  return c;
}

const rows = (c: CalendarBillLogic) => c.dayRecords.map((b) => `${b.type}:${b.amount}`);
const marks = (c: CalendarBillLogic) => (c.controller.data ?? []).map(dateText).sort();

describe(`the local calendar (${testTimeZone()})`, () => {
  it('marks the days with bills and lists today: expenses first, then incomes, with the day totals', async () => {
    await db.daoAccountRecord.insert([
      bill({ id: 1, date: t(0), amount: 12.5, type: 1 }),
      bill({ id: 2, date: t(0), amount: 3, type: 1 }),
      bill({ id: 3, date: t(0), amount: 100, type: 2 }),
      bill({ id: 4, date: t(0), amount: 1, type: 1, status: '2' }),
      bill({ id: 5, date: dateText(otherDay()), amount: 9, type: 1 }),
    ]);
    const c = await open(BillTypeEnum.person);
    expect(rows(c)).toEqual(['1:3', '1:12.5', '2:100']);
    // The expenses are 12.5 + 3 = 15.5; the bill of 1 with status '2' counts neither here nor in
    // the rows.
    expect([c.dayIncome, c.dayExpend]).toEqual([100, 15.5]);
    // The other day may fall before or after today, so the expected dates are sorted like the
    // marks.
    expect(marks(c)).toEqual([dateText(otherDay()), t(0)].sort());
  });

  it('a tap on a day without bills shows nothing and totals 0, also after a day with bills', async () => {
    await db.daoAccountRecord.insert([bill({ date: t(0), amount: 5 })]);
    const c = await open(BillTypeEnum.person);
    const other = otherDay();
    await c.controller.tapDay(other);
    // No flush is needed, since a month that holds its bills gives the day's rows within the tap
    // itself.
    expect([c.dayRecords, c.dayIncome, c.dayExpend]).toEqual([[], 0, 0]);
    expect(dateText(c.currentDay)).toBe(dateText(other));
  });

  it('a month picked, then 今天, then a bill change elsewhere reload the month', async () => {
    await db.daoAccountRecord.insert([bill({ date: '2024-02-29', amount: 7 })]);
    const c = await open(BillTypeEnum.person);
    // Month indexes start at 0, so 1 is February.
    c.onPickMonth(new Date(2024, 1, 1));
    await flush();
    expect(dateText(c.currentMonth).slice(0, 7)).toBe('2024-02');
    expect(marks(c)).toEqual(['2024-02-29']);
    c.onToday();
    await flush();
    expect(dateText(c.currentDay)).toBe(t(0));
    expect(marks(c)).toEqual([]);
    await db.daoAccountRecord.insert([bill({ date: t(0), amount: 2 })]);
    // The insert alone changes nothing in the logic; this event makes it read the month again.
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    expect(rows(c)).toEqual(['1:2']);
  });

  it('marks and lists the day whose midnight Santiago skips', async () => {
    await db.daoAccountRecord.insert([bill({ date: '2024-09-08', amount: 6 }), bill({ date: '2024-09-09', amount: 1 })]);
    const c = await open(BillTypeEnum.person);
    c.onPickMonth(new Date(2024, 8, 1));
    await flush();
    expect(marks(c)).toEqual(['2024-09-08', '2024-09-09']);
    // In Santiago this day starts at 01:00, so the Date made here is not at midnight, and the bill
    // is found only if days are matched by calendar date.
    await c.controller.tapDay(new Date(2024, 8, 8));
    await flush();
    expect([rows(c), c.dayExpend]).toEqual([['1:6'], 6]);
  });

  it('the ledger calendar reads the selected book (none gives book 0) and follows "refreshLeaderAccount"', async () => {
    await db.daoBookAccountRecord.insert([bookBill(1, { date: t(0), amount: 1 }), bookBill(0, { date: t(0), amount: 4 }), bookBill(3, { date: t(0), amount: 9 })]);
    const none = await open(BillTypeEnum.accountBook);
    expect(rows(none)).toEqual(['1:4']);
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3' });
    bus.fire(new EventObj(EventName.refreshLeaderAccount));
    await flush();
    // The same logic object shows the other book because its source is looked up at each load, not
    // kept from onInit.
    expect(rows(none)).toEqual(['1:9']);
  });

  it('an older month load that ends later is dropped', async () => {
    await db.daoAccountRecord.insert([bill({ date: '2024-02-10', amount: 7 }), bill({ date: '2024-05-10', amount: 8 })]);
    const c = await open(BillTypeEnum.person);
    const dao = db.daoAccountRecord;
    const real = dao.queryRecordByTimeAndType.bind(dao);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first query, February's, waits at the gate; May's runs through and finishes first.
    // Once released, February's result arrives last and must not replace May's mark.
    vi.spyOn(dao, 'queryRecordByTimeAndType').mockImplementationOnce(async (...a) => {
      await gate;
      return real(...a);
    });
    c.onPickMonth(new Date(2024, 1, 1));
    c.onPickMonth(new Date(2024, 4, 1));
    await flush();
    release();
    await flush();
    expect(marks(c)).toEqual(['2024-05-10']);
  });
});

describe('the family calendar', () => {
  const rec = (i: number) => ({ id: i, amount: i, type: 1, date: t(0), categoryName: '餐饮' });
  const pageOf = (n: number, from: number) => Array.from({ length: n }, (_, i) => rec(from + i));

  function server(dayPages: Record<number, unknown>) {
    return vi.fn(async (url: string, body: Record<string, unknown>) => {
      if (url.endsWith('/getDayTotalData')) return ok({ records: [{ date: t(0), expend: '45.50', income: 3 }, { date: 'bad' }, { date: 7 }] });
      const p = dayPages[body.pageNo as number];
      // A page given as a ResponseData is returned as it is, which lets a test make a single page
      // fail. Pages are looked up per call, so they can be swapped between calls.
      return p instanceof ResponseData ? p : ok({ records: p });
    });
  }

  it('fetches 45 bills of a day in pages of 20, 20 and 5 and then says there are no more', async () => {
    const post = server({ 1: pageOf(20, 1), 2: pageOf(20, 21), 3: pageOf(5, 41) });
    const c = await open(BillTypeEnum.family, post);
    expect([c.dayExpend, c.dayIncome]).toEqual([45.5, 3]);
    expect(marks(c)).toEqual([t(0)]);
    await c.loadMore();
    await c.loadMore();
    expect(c.dayRecords).toHaveLength(45);
    // The third page brings 5 bills, fewer than the 20 asked for, which ends the list; the
    // loadMore below then returns before posting.
    expect(c.refreshController.footerState).toBe('noMore');
    const bodies = post.mock.calls.filter((x) => x[0].endsWith('/recordList')).map((x) => x[1]);
    expect(bodies.map((b) => b.pageNo)).toEqual([1, 2, 3]);
    expect(bodies[0]).toEqual({ year: today.getFullYear(), month: t(0).slice(5, 7), day: t(0).slice(8, 10), pageNo: 1, pageSize: 20, orderField: 'amount', type: 0 });
    await c.loadMore();
    expect(post.mock.calls.filter((x) => x[0].endsWith('/recordList'))).toHaveLength(3);
  });

  it('a failed further page keeps the page number; the next pull-up asks for the same page', async () => {
    const pages: Record<number, unknown> = { 1: pageOf(20, 1), 2: ResponseData.failure('网络请求失败') };
    const post = server(pages);
    const c = await open(BillTypeEnum.family, post);
    await c.loadMore();
    expect([c.pageNo, c.refreshController.footerState, c.dayRecords.length]).toEqual([1, 'failed', 20]);
    pages[2] = pageOf(3, 21);
    await c.loadMore();
    // The retry asks for page 2 again because pageNo had stayed at 1, and 20 + 3 rows give 23.
    expect([c.pageNo, c.refreshController.footerState, c.dayRecords.length]).toEqual([2, 'noMore', 23]);
  });

  it('a malformed bill is skipped, not the whole page; a day tap starts again at page 1', async () => {
    const post = server({ 1: [rec(1), { amount: 'many' }, rec(2)] });
    const c = await open(BillTypeEnum.family, post);
    expect(c.dayRecords.map((b) => b.id)).toEqual([1, 2]);
    const other = otherDay();
    await c.controller.tapDay(other);
    await flush();
    // The month totals name only today, so the other day shows 0 and 0 although the fake server
    // returns the same bills for it.
    expect([c.dayExpend, c.dayIncome, c.pageNo]).toEqual([0, 0, 1]);
  });
});
