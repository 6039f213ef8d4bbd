/*
 * Drives the statistics controller against a fresh test store and a private event bus: bills go
 * in, the controller is initialised and readied, and its fields are compared with figures worked
 * out by hand. Personal and ledger cases read the local database, while the family cases pass a
 * stub `post` and so decide what the server answers and when. The controller starts its loads
 * without handing back a promise, so each action is followed by a flush before anything is
 * asserted. The clock is pinned, because labels such as 本周 depend on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill, bookBill } from '../../db_manager/db/testing';
import { EventBus, EventName, EventObj } from '../../eventbus/event_bus';
import { InOutType, TimeType } from '../../model/chart_time_base_model';
import { ResponseData } from '../../network/response_data';
import { nav } from '../../platform/navigator';
import { UserUtil } from '../../utils/user_util';
import { freshStore } from '../../testing/test_store';
import { ChartLogic } from './chart_logic';
import { familyPeriodBody } from '../../utils/family_bill_source';
import { sortRankRows, SORT_BY_TIME } from '../../utils/rank_order';

/**
 * Both are replaced before each test. A controller left over from an earlier test still listens on
 * its own old bus, so it cannot react to events fired here.
 */
let db: DBUtils;
let bus: EventBus;
/**
 * Eight zero-delay timer turns let chains of database and stub promises settle. Methods such as
 * `selectType` drop their promise, so there is nothing to await directly.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(async () => {
  // Fakes the date alone: `flush` needs a running `setTimeout`, or it would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 5 is June. 2024-06-20 is a Thursday, which makes the current week
  // 2024-06-17 to 2024-06-23.
  vi.setSystemTime(new Date(2024, 5, 20, 10, 0));
  ({ db } = await freshStore({ userId: 7, login: true }));
  bus = new EventBus();
  nav.reset();
  // The config is a singleton, so a book selected by one test would otherwise still be selected in
  // the next.
  LedgerConfig.getInstance().selectBook = null;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Keeps the order the controller needs: `onInit` reads the constructor's arguments and subscribes
 * to the bus, then `onReady` picks the book and builds the period lists. The flush lets the first
 * load finish.
 */
async function ready(l: ChartLogic): Promise<ChartLogic> {
  l.onInit();
  await l.onReady();
  await flush();
  return l;
}

/**
 * The overrides are assigned before `onInit`, so a `billType` given here already decides the owner
 * when `onReady` runs. No route arguments are passed, so `readArgs` does not reset them.
 */
const tab = (o: Partial<ChartLogic> = {}) => ready(Object.assign(new ChartLogic({ bus }), o));
const amounts = (l: ChartLogic) => l.chartDataList.map((p) => p.yAxis);

describe('the personal statistics', () => {
  it('its three lists read the newest and the oldest bill once; a bill change reads them again', async () => {
    await db.daoAccountRecord.insert([bill({ date: '2024-06-17' })]);
    // A spy still calls the real method, so the lists are built from the stored bills while the
    // reads are counted.
    const latest = vi.spyOn(db.daoAccountRecord, 'queryLatestRecord');
    const oldest = vi.spyOn(db.daoAccountRecord, 'queryOldestRecord');
    const l = await tab();
    expect([latest.mock.calls.length, oldest.mock.calls.length]).toEqual([1, 1]);
    // 2017-03-04 is a Saturday: its week starts on Monday 2017-02-27, in the month before, while
    // the month list starts on 2017-03-01.
    await db.daoAccountRecord.insert([bill({ date: '2017-03-04' })]);
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    expect([latest.mock.calls.length, oldest.mock.calls.length]).toEqual([2, 2]);
    expect([l.yearTimeList[0].label, l.monthTimeList[0].start, l.weekTimeList[0].start]).toEqual(['2017年', '2017-03-01', '2017-02-27']);
    vi.restoreAllMocks();
  });

  it('a fresh controller shows this week, expense, line, all categories, ranked by amount', async () => {
    // Three of the five bills count. The 99 is income, and 2024-06-16 is the Sunday before the
    // current week. That leaves 10 on the 17th and 30 + 5 = 35 on the 19th.
    await db.daoAccountRecord.insert([
      bill({ date: '2024-06-17', amount: 10, categoryId: 1, categoryName: '餐饮' }),
      bill({ date: '2024-06-19', amount: 30, categoryId: 2, categoryName: '交通' }),
      bill({ date: '2024-06-19', amount: 5, categoryId: 1, categoryName: '餐饮' }),
      bill({ date: '2024-06-19', amount: 99, type: 2 }),
      bill({ date: '2024-06-16', amount: 1000 }),
    ]);
    const l = await tab();
    expect([l.selectedTimeModel?.label, l.type, l.timeType, l.isPieChart]).toEqual(['本周', InOutType.expenditure, TimeType.week, false]);
    // The current week is the last entry, so the second from the end is last week.
    expect(l.weekTimeList.at(-2)!.label).toBe('上周');
    expect(l.chartDataList.map((p) => p.label)).toEqual(['06-17', '06-18', '06-19', '06-20', '06-21', '06-22', '06-23']);
    expect(amounts(l)).toEqual([10, 0, 35, 0, 0, 0, 0]);
    expect(l.totalAmount).toBe(45);
    // Without a category the rows are sums per category, the larger first: 30 for 交通, then 10 + 5
    // = 15 for 餐饮.
    expect(l.rankList.map((r) => [r.categoryName, r.amount])).toEqual([
      ['交通', 30],
      ['餐饮', 15],
    ]);
    expect([l.hasPre, l.hasNext]).toEqual([true, false]);
  });

  it('the month of start day 31 around a leap February has 31 points; a bill belongs to its own day only', async () => {
    vi.setSystemTime(new Date(2024, 2, 15, 10));
    // Saved before the controller exists, so its first lists already use it. February 2024 has no
    // day 31, so the period starts on the 29th and ends on March 30, the day before the next
    // start: 1 + 30 = 31 points.
    await UserUtil.saveCustomStartDay(31);
    await db.daoAccountRecord.insert([bill({ date: '2024-03-29', amount: 8 })]);
    const l = await tab();
    l.selectTimeType(TimeType.month);
    await flush();
    expect([l.selectedTimeModel?.start, l.selectedTimeModel?.end]).toEqual(['2024-02-29', '2024-03-30']);
    expect(l.chartDataList).toHaveLength(31);
    expect(l.chartDataList[0].label).toBe('29日');
    // Both February 29 and March 29 lie in this period. Matching the bill by day number alone
    // would put it on two points, and this list would have two entries.
    expect(l.chartDataList.filter((p) => p.yAxis > 0).map((p) => p.label)).toEqual(['29日']);
  });

  it('the year has twelve month points; income switches the bills', async () => {
    // The two March expenses add up to 4 + 6 = 10 at index 2. The November income shows at index
    // 10 only after the type is switched.
    await db.daoAccountRecord.insert([bill({ date: '2024-03-02', amount: 4 }), bill({ date: '2024-03-30', amount: 6 }), bill({ date: '2024-11-01', amount: 7, type: 2 })]);
    const l = await tab();
    l.selectTimeType(TimeType.year);
    await flush();
    expect(l.chartDataList.map((p) => p.label)).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    expect(l.chartDataList[2].yAxis).toBe(10);
    l.selectType(InOutType.income);
    await flush();
    expect([l.chartDataList[10].yAxis, l.totalAmount]).toEqual([7, 7]);
  });

  it('the pie mode builds slices and clears the loading flag half a second later', async () => {
    // `setTimeout` is faked here too, so that the half second can be skipped. `shouldAdvanceTime`
    // keeps the fake clock moving with real time; without it the flush inside `tab()` would never
    // return.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'], shouldAdvanceTime: true });
    vi.setSystemTime(new Date(2024, 5, 20, 10, 0));
    await db.daoAccountRecord.insert([bill({ date: '2024-06-18', amount: 3 })]);
    const l = await tab();
    l.setPieChart(true);
    // Long enough for the load to deliver its rows, too short for the 500 ms timer that they
    // start, so the slices are there while the flag is still set.
    await vi.advanceTimersByTimeAsync(50);
    expect(l.pieChartList.map((s) => [s.name, s.rate])).toEqual([['餐饮', 1]]);
    expect(l.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(l.isLoading).toBe(false);
  });

  it('a type chosen before its list was built shows that type\'s current period once the list arrives', async () => {
    await db.daoAccountRecord.insert([bill({ date: '2024-02-02', amount: 6 })]);
    const l = new ChartLogic({ bus });
    l.onInit();
    // Chosen between `onInit` and `onReady`, so there is no year period to select yet. Building
    // the lists must then select the current year rather than fall back to the week.
    l.selectTimeType(TimeType.year);
    await l.onReady();
    await flush();
    expect([l.timeType, l.selectedTimeModel?.label, l.yearTimeList[l.selectedTimeIndex].label]).toEqual([TimeType.year, '今年', '今年']);
    expect(l.chartDataList[1].yAxis).toBe(6);
    // The week keeps a selection of its own, ready for a switch back, although the year is shown.
    expect(l.selectedWeekTimeModel?.label).toBe('本周');
  });

  it('moving through the periods loads each; the strip stays on the shown one', async () => {
    await db.daoAccountRecord.insert([bill({ date: '2024-06-12', amount: 2 })]);
    const l = await tab();
    l.movePre();
    await flush();
    // Last week runs from the 10th to the 16th, so the bill of Wednesday the 12th is the third
    // point, index 2.
    expect([l.selectedTimeModel?.label, l.selectedWeekTimeIndex, amounts(l)[2]]).toEqual(['上周', l.weekTimeList.length - 2, 2]);
    l.moveNext();
    await flush();
    expect(l.selectedTimeModel?.label).toBe('本周');
  });
});

describe('bill-change events', () => {
  it('a bill older than the list start keeps the shown week by its start and moves its mark', async () => {
    const l = await tab();
    l.movePre();
    await flush();
    const start = l.selectedTimeModel!.start;
    const before = l.selectedTimeIndex;
    // A bill from 2023 puts many weeks in front of the list, so the same index would now mean
    // another week. The selection has to be found again by its start date, and its index grows.
    await db.daoAccountRecord.insert([bill({ date: '2023-06-01', amount: 1 })]);
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    expect(l.selectedTimeModel!.start).toBe(start);
    expect(l.weekTimeList[l.selectedTimeIndex].start).toBe(start);
    expect(l.selectedTimeIndex).toBeGreaterThan(before);
  });

  it('a start-day change selects the new current month period', async () => {
    const l = await tab();
    l.selectTimeType(TimeType.month);
    await flush();
    // Steps back first, so the result below can only come from the reset and not from the current
    // month still being selected.
    l.movePre();
    await flush();
    await UserUtil.saveCustomStartDay(25);
    // With this flag the controller drops its selected month before rebuilding, because the old
    // period's dates no longer exist under the new start day. On June 20 with start day 25, the
    // current period began on May 25.
    bus.fire(new EventObj(EventName.refreshAccount, { refreshStartTime: true }));
    await flush();
    expect([l.selectedTimeModel?.label, l.selectedTimeModel?.start]).toEqual(['本月', '2024-05-25']);
    // Compares by identity: the index and the selected model must point at the same list entry.
    expect(l.monthTimeList[l.selectedTimeIndex]).toBe(l.selectedTimeModel);
  });

  it('"refreshLeaderAccount" reloads a ledger controller only', async () => {
    // Set before the controllers are readied, since `onReady` parses the selected book's id, here
    // '3' to 3.
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3', monthStartDay: 1 });
    const person = await tab();
    const book = await tab({ billType: BillTypeEnum.accountBook });
    expect(book.bookId).toBe(3);
    // Inserted after both controllers have loaded. The person's total of 0 therefore shows that it
    // did not reload, though a matching bill of 1 exists; the ledger gets 40 and leaves out the 50
    // of book 4.
    await db.daoAccountRecord.insert([bill({ date: '2024-06-18', amount: 1 })]);
    await db.daoBookAccountRecord.insert([bookBill(3, { date: '2024-06-18', amount: 40 }), bookBill(4, { date: '2024-06-18', amount: 50 })]);
    bus.fire(new EventObj(EventName.refreshLeaderAccount));
    await flush();
    expect([person.totalAmount, book.totalAmount]).toEqual([0, 40]);
  });
});

describe('one category', () => {
  it('ranks single bills, sums its tags and opens with the caller selections', async () => {
    await db.daoAccountRecord.insert([
      bill({ date: '2024-06-18', amount: 4, categoryId: 5, tagId: 1, tagName: '早餐' }),
      bill({ date: '2024-06-19', amount: 6, categoryId: 5 }),
      bill({ date: '2024-06-19', amount: 2, categoryId: 5, tagId: 1, tagName: '早餐' }),
      bill({ date: '2024-06-19', amount: 100, categoryId: 6 }),
    ]);
    const caller = await tab();
    nav.put(ChartLogic, caller, { tag: 'caller' });
    const l = new ChartLogic({ bus });
    // Hands over the caller's owner, type and selected period before the lists are built, as
    // `onInit` does for a page opened with arguments.
    l.readArgs(caller.categoryPageArgs(5));
    await ready(l);
    expect(l.selectedTimeModel?.start).toBe('2024-06-17');
    expect(l.totalAmount).toBe(12);
    // With a category set the rows are single bills, so the two 早餐 bills of 4 and 2 stay apart
    // here and are summed only in the tag list.
    expect(l.rankList.map((r) => r.amount)).toEqual([6, 4, 2]);
    expect(l.tagList.map((r) => [r.tagName, r.amount])).toEqual([
      [null, 6],
      ['早餐', 6],
    ]);
    // Each tag has 6 of the total 12, hence 0.5. Bills without a tag form a group of their own,
    // named 无标签.
    expect(l.tagPieChartList.map((s) => [s.name, s.rate])).toEqual([
      ['无标签', 0.5],
      ['早餐', 0.5],
    ]);
  });
});

describe('rank order', () => {
  it('by time: date, then creation time, then local id, latest first (bills not yet synced in their place)', () => {
    const r = (id: number, date: string, createTime: number | null) => new AccountRecordBean({ id, date, createTime, categoryId: 1, type: 1, amount: 1 });
    // Row 2 leads by its date despite the smallest creation time. On June 1, rows 3 and 4 tie at
    // 9, so the higher id goes first, then 5, and the row without a creation time comes last.
    const rows = [r(1, '2024-06-01', 5), r(2, '2024-06-02', 1), r(3, '2024-06-01', 9), r(4, '2024-06-01', 9), r(5, '2024-06-01', null)];
    expect(sortRankRows(rows, SORT_BY_TIME).map((x) => x.id)).toEqual([2, 4, 3, 1, 5]);
  });
});

describe('the family statistics', () => {
  const ok = (data: unknown) => new ResponseData({ code: '200', data });

  // A week is asked for by its two dates, a month by year and two-digit month text, and a year by
  // its number alone.
  it.each([
    [TimeType.week, { type: 1, startDate: '2024-06-17', endDate: '2024-06-23' }],
    [TimeType.month, { type: 1, year: 2024, month: '06' }],
    [TimeType.year, { type: 1, year: 2024 }],
  ])('%s periods send %j', (t, body) => {
    const period = { week: ['2024-06-17', '2024-06-23'], month: ['2024-06-01', '2024-06-30'], year: ['2024-01-01', '2024-12-31'] }[t];
    expect(familyPeriodBody(t, { label: '', start: period[0], end: period[1] }, InOutType.expenditure)).toEqual(body);
  });

  it('a category page takes its total from the whole line, not from the first rank page', async () => {
    // Answers by the end of the address: the ranking page holds 3, anything else gets the line of
    // 10 and '2.5', the latter as text that must still be read as a number. The total is thus 12.5
    // and not 3.
    const post = vi.fn(async (url: string, _body?: unknown) => {
      if (url.endsWith('/categoryRecord/rankingList')) return ok({ records: [{ categoryId: 5, amount: 3, type: 1 }] });
      return ok({ lineList: [{ date: '06-17', amount: 10, recordList: [{ categoryId: 5, amount: 10, type: 1 }] }, { date: '06-18', amount: '2.5' }] });
    });
    const l = new ChartLogic({ bus, post: post as never });
    l.readArgs({ billType: BillTypeEnum.family, categoryId: 5 });
    await ready(l);
    expect(l.totalAmount).toBe(12.5);
    expect(l.rankList.map((r) => r.amount)).toEqual([3]);
    expect(l.chartDataList.map((p) => [p.label, p.yAxis])).toEqual([
      ['06-17', 10],
      ['06-18', 2.5],
    ]);
    // The record came without a date and takes that of its line point.
    expect(l.chartDataList[0].records[0].date).toBe('06-17');
    const rankBody = post.mock.calls.find(([u]) => (u as string).endsWith('/categoryRecord/rankingList'))![1];
    expect(rankBody).toMatchObject({ categoryId: 5, pageNo: 1, orderField: 'amount', startDate: '2024-06-17' });
    // The family ranking of one category comes in pages, so a new order is asked of the server
    // instead of re-sorting the rows at hand.
    l.sortRankListFromType(SORT_BY_TIME);
    await flush();
    expect(post.mock.calls.at(-1)![1]).toMatchObject({ orderField: 'date' });
  });

  it('applies only the newest load: a slow reply of an older period is dropped', async () => {
    const pending: ((r: ResponseData) => void)[] = [];
    // Each call parks its resolver in `pending`, in call order, so the test chooses which reply
    // arrives first.
    const post = vi.fn(() => new Promise<ResponseData>((resolve) => pending.push(resolve)));
    const l = new ChartLogic({ bus, post: post as never });
    l.readArgs({ billType: BillTypeEnum.family });
    await ready(l);
    l.movePre();
    await flush();
    // First load (this week): rank and line; second (last week): rank and line.
    expect(pending).toHaveLength(4);
    // The newer load is answered first. The older replies, carrying 99, arrive afterwards and must
    // leave no trace.
    pending[2](ok({ records: [{ categoryId: 1, amount: 7, type: 1 }] }));
    pending[3](ok({ lineList: [{ date: '06-10', amount: 7 }] }));
    await flush();
    pending[0](ok({ records: [{ categoryId: 1, amount: 99, type: 1 }] }));
    pending[1](ok({ lineList: [{ date: '06-17', amount: 99 }] }));
    await flush();
    expect([l.totalAmount, l.rankList[0].amount, l.chartDataList[0].label]).toEqual([7, 7, '06-10']);
  });

  it('a failed or unreadable reply keeps what was shown', async () => {
    let reply = ok({ lineList: [{ date: '06-17', amount: 5 }], records: [] });
    // `reply` is read at the moment of each call, so reassigning it changes what the next load
    // receives.
    const post = vi.fn(async () => reply);
    const l = new ChartLogic({ bus, post: post as never });
    l.readArgs({ billType: BillTypeEnum.family });
    await ready(l);
    expect(l.chartDataList.map((p) => p.yAxis)).toEqual([5]);
    // An amount that is not a number makes the whole reply unreadable. The points already drawn
    // stay, although the selected period has moved.
    reply = ok({ lineList: [{ date: '06-17', amount: 'x' }] });
    l.movePre();
    await flush();
    expect(l.chartDataList.map((p) => p.yAxis)).toEqual([5]);
    reply = new ResponseData({ code: '500', msg: 'no' });
    l.moveNext();
    await flush();
    expect(l.chartDataList.map((p) => p.yAxis)).toEqual([5]);
  });
});
