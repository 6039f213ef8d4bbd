/*
 * Tests the home controller against a real local database, with the sync and the budget request
 * replaced by mocks and a private event bus. home() builds a controller and sets the month without
 * loading it, so a test stores its bills and settings first and then calls getDate, onReady or
 * fires an event. The database, platform, bus and mocks are shared variables renewed before each
 * test, and home() picks up whichever are current. Results are mostly compared through shape(),
 * which writes each day group as one line.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, EventName, EventObj } from '../../eventbus/event_bus';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill } from '../../db_manager/db/testing';
import { dateText } from '../../utils/date_format';
import { PrefKeys, UserUtil } from '../../utils/user_util';
import type { TestPlatform } from '../../platform/testing';
import { freshStore } from '../../testing/test_store';
import { HomeLogic } from './home_logic';
import { FIRST_SCREEN_ROWS, PERIOD_PAGE_SIZE } from '../../common/period_bills';
import { MonthBudget } from '../../utils/month_budget';
import { ResponseData } from '../../network/response_data';
import { testTimeZone } from '../../utils/time_zone_testing';

/**
 * Tests that need a tourist call freshStore again and reassign these two, which must happen before
 * home() is called.
 */
let db: DBUtils;
let p: TestPlatform;
let bus: EventBus;
let budgetPost: ReturnType<typeof vi.fn>;
let sync: ReturnType<typeof vi.fn<(delay: number) => Promise<unknown>>>;

/**
 * Lets promise callbacks that are already due run, then one timer turn. Loads that need more turns
 * are followed by two calls.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Noon exists on every day, also where the clock change skips midnight, so the date cannot slip to
 * a neighbour.
 */
const day = (t: string) => new Date(`${t}T12:00:00`);

/**
 * Needs the start day and login state stored beforehand. Nothing is loaded yet, so the caller
 * decides when the first read happens.
 */
async function home(shown = '2024-03-20'): Promise<HomeLogic> {
  const h = new HomeLogic({ sync, bus, budget: new MonthBudget(budgetPost as never) });
  h.onInit();
  h.setShownDate(day(shown));
  return h;
}

/** The groups as "date: [header income/expense] ids…". */
function shape(h: HomeLogic): string[] {
  // Entry 0 of a group is the header with the sums and the rest are bills, giving for example
  // "2024-03-06 100.00/12.50: 9,8,7".
  return h.dayGroups.map((g) => `${dateText(g[0].day)} ${g[0].dayIncome}/${g[0].dayExpense}: ${g.slice(1).map((w) => w.record?.id).join(',')}`);
}

beforeEach(async () => {
  ({ db, p } = await freshStore({ userId: 5, login: true }));
  UserUtil.resetForTests();
  bus = new EventBus();
  // This sync ends at once and fires no event, so a reload seen in a test has another cause.
  sync = vi.fn(async () => undefined);
  budgetPost = vi.fn(async () => new ResponseData({ code: '200', data: { monthBudget: 1000 } }));
});

describe(`the month list (${testTimeZone()})`, () => {
  it('groups by day, newest day first, latest stored first, with the day and month sums', async () => {
    // The ids are stored out of order to show that the higher id leads within a day. Bill 4 is
    // left out for its status, bills 5 and 6 for lying one day outside March.
    await db.daoAccountRecord.insert([
      bill({ id: 7, date: '2024-03-06', amount: 10, type: 1 }),
      bill({ id: 9, date: '2024-03-06', amount: 2.5, type: 1 }),
      bill({ id: 8, date: '2024-03-06', amount: 100, type: 2 }),
      bill({ id: 3, date: '2024-03-05', amount: 1.25, type: 1 }),
      bill({ id: 4, date: '2024-03-05', amount: 99, type: 1, status: '2' }),
      bill({ id: 5, date: '2024-02-29', amount: 1000, type: 2 }),
      bill({ id: 6, date: '2024-04-01', amount: 1000, type: 2 }),
    ]);
    const h = await home('2024-03-20');
    // Before a load the sums read '0.0'; a finished load writes two decimals, so the two states
    // can be told apart.
    expect([h.monthIncome, h.monthExpense]).toEqual(['0.0', '0.0']);
    await h.getDate(1);
    await flush();
    expect(shape(h)).toEqual(['2024-03-06 100.00/12.50: 9,8,7', '2024-03-05 0.00/1.25: 3']);
    // Expense is 10 + 2.5 + 1.25 = 13.75, and the balance is 100 - 13.75 = 86.25.
    expect([h.monthIncome, h.monthExpense, h.monthBalance]).toEqual(['100.00', '13.75', '86.25']);
    // The day sums are put on the header entry only; a bill entry keeps the initial text.
    expect(h.dayGroups[0][1].dayIncome).toBe('0.0');
  });

  // The skipped midnight is met only when the tests run in that zone, which is why the suite title
  // names the zone.
  it('lists the day whose midnight Santiago skips like any other, and its sums count once', async () => {
    await db.daoAccountRecord.insert([
      bill({ id: 1, date: '2024-09-07', amount: 1, type: 1 }),
      bill({ id: 2, date: '2024-09-08', amount: 2, type: 1 }),
      bill({ id: 3, date: '2024-09-09', amount: 4, type: 1 }),
    ]);
    const h = await home('2024-09-20');
    await h.getDate(1);
    expect(shape(h)).toEqual(['2024-09-09 0.00/4.00: 3', '2024-09-08 0.00/2.00: 2', '2024-09-07 0.00/1.00: 1']);
    // 1 + 2 + 4: a day lost or counted twice around the clock change would alter the 7.
    expect(h.monthExpense).toBe('7.00');
  });

  it('a month of more bills than one query page lists every bill, the header counting the same', async () => {
    // Three bills beyond a full page force a second read.
    const n = PERIOD_PAGE_SIZE + 3;
    await db.daoAccountRecord.insert(Array.from({ length: n }, (_, i) => bill({ id: i + 1, date: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`, amount: 1, type: 1 })));
    const h = await home('2024-03-20');
    await h.getDate(1);
    await flush();
    const ids = h.dayGroups.flatMap((g) => g.slice(1).map((w) => w.record!.id));
    expect(ids.length).toBe(n);
    // The length shows that no bill is lost between pages, the set that none is listed twice.
    expect(new Set(ids).size).toBe(n);
    expect(h.monthExpense).toBe(`${n}.00`);
    // Day 28, the newest, receives the indexes 27, 55, 83 and so on. With 56 bills that is ceil(29
    // / 28) = 2, and at 1.00 each the sum equals the count.
    expect(h.dayGroups[0][0].dayExpense).toBe(`${Math.ceil((n - 27) / 28)}.00`);
  });

  it('shows the first screenful while the rest of the month is read, its last day with the whole day\'s sums', async () => {
    // Seven bills a day from the 20th down: the first screenful ends inside a day.
    const n = FIRST_SCREEN_ROWS + 25;
    await db.daoAccountRecord.insert(Array.from({ length: n }, (_, i) => bill({ id: i + 1, date: `2024-03-${String(20 - Math.floor(i / 7)).padStart(2, '0')}`, amount: 1, type: 1 })));
    const dao = db.daoAccountRecord;
    // The real method is bound before the spy replaces it; calling it through dao afterwards would
    // lead back into the spy.
    const read = dao.queryRecordByTime.bind(dao);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The fourth argument is the offset, so the first page passes and later pages wait until
    // release() is called.
    const spy = vi.spyOn(dao, 'queryRecordByTime').mockImplementation(async (...a) => {
      if (a[3] > 0) await held;
      return read(...a);
    });
    const h = await home('2024-03-20');
    // Not awaited here: it cannot finish before release(), and awaiting it would block the test.
    const loading = h.getDate(1);
    await vi.waitFor(() => expect(h.dayGroups.length).toBeGreaterThan(0));
    const listed = () => h.dayGroups.flatMap((g) => g.slice(1).map((w) => w.record!.id));
    expect(listed()).toHaveLength(FIRST_SCREEN_ROWS);
    const last = h.dayGroups[h.dayGroups.length - 1];
    // The first screenful is 50 bills: seven full days of seven and one bill of the eighth day.
    // That day's header must still show 7.00, so its sum cannot come from the listed rows.
    expect(last.length - 1).toBeLessThan(7);
    expect(last[0].dayExpense).toBe('7.00');
    expect(h.loadState).toBe('loading');
    release();
    await loading;
    spy.mockRestore();
    expect(listed()).toHaveLength(n);
    expect(new Set(listed()).size).toBe(n);
    // 75 bills make ten days of seven and one of five; the day cut by the first screenful is
    // completed, not listed as a second group.
    expect(h.dayGroups.map((g) => g.length - 1)).toEqual([...Array<number>(10).fill(7), 5]);
    expect(h.loadState).toBe('ready');
  });

  it('an empty period gives no groups and sums of 0.00', async () => {
    const h = await home('2024-03-20');
    await h.getDate(1);
    await flush();
    expect(h.dayGroups).toEqual([]);
    expect([h.monthIncome, h.monthExpense]).toEqual(['0.00', '0.00']);
    expect(h.loadState).toBe('ready');
  });

  // The third row shows that April 1 still belongs to the period that began on March 15. The
  // header takes its name from the month in which the period starts.
  it.each([
    [1, '2024-03-20', '2024-03-01', '2024-03-31', '2024-03'],
    [15, '2024-03-20', '2024-03-15', '2024-04-14', '2024-03'],
    [15, '2024-04-01', '2024-03-15', '2024-04-14', '2024-03'],
    [15, '2024-05-01', '2024-04-15', '2024-05-14', '2024-04'],
  ])('start day %i, shown %s: the period %s..%s, named %s', async (s, shown, start, end, header) => {
    await UserUtil.saveCustomStartDay(s);
    // Bills 1 and 2 sit on the period's own first and last day, which both belong to it; the other
    // two lie outside all four periods.
    await db.daoAccountRecord.insert([bill({ id: 1, date: start }), bill({ id: 2, date: end }), bill({ id: 3, date: '2024-02-14' }), bill({ id: 4, date: '2024-05-15' })]);
    const h = await home(shown);
    await h.getDate(1);
    expect([dateText(h.periodStart), dateText(h.periodEnd), dateText(h.headerMonth).slice(0, 7)]).toEqual([start, end, header]);
    expect(shape(h).map((g) => g.slice(0, 10))).toEqual([end, start]);
  });

  it.each([
    // A period that crosses a month end, with bills on its first and last day and just outside it.
    [15, '2024-03-20', ['2024-03-14', '2024-03-15', '2024-03-31', '2024-04-01', '2024-04-14', '2024-04-15'], ['2024-04-14', '2024-04-01', '2024-03-31', '2024-03-15']],
    // The day whose midnight Santiago skips, inside a period from the 5th.
    [5, '2024-09-20', ['2024-09-04', '2024-09-07', '2024-09-08', '2024-09-08', '2024-10-04', '2024-10-05'], ['2024-10-04', '2024-09-08', '2024-09-07']],
  ])('start day %i, shown %s: each day header sums that day only', async (s, shown, dates, days) => {
    await UserUtil.saveCustomStartDay(s);
    // Every bill 1.00 expense and 10.00 income on its day, so a header shows how many bills its day holds.
    await db.daoAccountRecord.insert(dates.flatMap((date) => [bill({ date, amount: 1, type: 1 }), bill({ date, amount: 10, type: 2 })]));
    const h = await home(shown);
    await h.getDate(1);
    await flush();
    // September 8 occurs twice in the second row, so its header must read 20.00/2.00, while a day
    // with one entry reads 10.00/1.00.
    const count = (d: string) => dates.filter((x) => x === d).length;
    expect(h.dayGroups.map((g) => `${dateText(g[0].day)} ${g[0].dayIncome}/${g[0].dayExpense}`)).toEqual(
      days.map((d) => `${d} ${(10 * count(d)).toFixed(2)}/${count(d).toFixed(2)}`),
    );
    // Only listed days are added, so the bills just outside the period must be missing from the
    // month sums too; both rows come to 4 expenses and 40.00 income.
    const n = days.reduce((a, d) => a + count(d), 0);
    expect([h.monthIncome, h.monthExpense]).toEqual([(10 * n).toFixed(2), n.toFixed(2)]);
  });

  it('the pager steps by period and a picked month shows the period that starts in it', async () => {
    await UserUtil.saveCustomStartDay(15);
    const h = await home('2024-03-20');
    await h.nextMonth();
    expect(dateText(h.periodStart)).toBe('2024-04-15');
    await h.previousMonth();
    await h.previousMonth();
    expect(dateText(h.periodStart)).toBe('2024-02-15');
    expect(dateText(h.headerMonth)).toBe('2024-02-01');
    // Picking December gives the period starting on December 15, not the one that contains
    // December 1, which would begin on November 15.
    await h.pickMonth(new Date(2024, 11, 1));
    expect([dateText(h.periodStart), dateText(h.periodEnd)]).toEqual(['2024-12-15', '2025-01-14']);
    await h.nextMonth();
    expect(dateText(h.headerMonth)).toBe('2025-01-01');
  });

  it('only the newest load is applied when an older one finishes later', async () => {
    await db.daoAccountRecord.insert([bill({ id: 1, date: '2024-03-02', amount: 5 }), bill({ id: 2, date: '2024-04-02', amount: 7 })]);
    const dao = db.daoAccountRecord;
    const real = dao.queryRecordByTime.bind(dao);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first read is held back. The April load started later runs through at once and
    // finishes before the March one.
    const spy = vi.spyOn(dao, 'queryRecordByTime').mockImplementationOnce(async (...a) => {
      await gate;
      return real(...a);
    });
    const h = await home('2024-03-20');
    const slow = h.getDate(1);
    h.setShownDate(day('2024-04-10'));
    await h.getDate(1);
    release();
    // Once released, the March load runs to its end, and only then do the checks show that its
    // rows and sums were dropped.
    await slow;
    await flush();
    expect(shape(h)).toEqual(['2024-04-02 0.00/7.00: 2']);
    expect(h.monthExpense).toBe('7.00');
    spy.mockRestore();
  });

  it('a failing day sum counts as 0 and the list still shows', async () => {
    await db.daoAccountRecord.insert([bill({ id: 1, date: '2024-03-02', amount: 5, type: 1 })]);
    // Both day-sum queries fail, so the header cannot take the 5.00 from the other one.
    vi.spyOn(db.daoAccountRecord, 'queryDayTotals').mockRejectedValueOnce(new Error('disk'));
    vi.spyOn(db.daoAccountRecord, 'queryDayTotalsOfFirst').mockRejectedValueOnce(new Error('disk'));
    const h = await home();
    await h.getDate(1);
    expect(shape(h)).toEqual(['2024-03-02 0.00/0.00: 1']);
  });

  it('a bill with an unreadable date is left out, the rest are listed', async () => {
    await db.daoAccountRecord.insert([bill({ id: 1, date: '2024-03-02' })]);
    const dao = db.daoAccountRecord;
    const rows = await dao.queryRecordByTime('2024-03-01', '2024-03-31', 10, 0);
    // The broken date is put on the object and returned by the mocked read, so the database and
    // its day sums know only bill 1, whose default amount is 12.50.
    vi.spyOn(dao, 'queryRecordByTime').mockResolvedValueOnce([Object.assign(bill({ id: 2 }), { date: '2024-3-x' }), ...rows]);
    const h = await home();
    await h.getDate(1);
    expect(shape(h)).toEqual(['2024-03-02 0.00/12.50: 1']);
  });
});

describe('events and start-up', () => {
  it('ready reads the hide flag, loads at once and starts the sync, whose change event reloads it', async () => {
    // The key ends in the user id given to freshStore, and true means that the amounts are hidden.
    await p.prefs.setBool(PrefKeys.plaintextOfPersonal + '5', true);
    let endSync!: () => void;
    // The sync stays pending until endSync(), which proves that the first load does not wait for
    // it.
    sync.mockImplementation(() => new Promise<void>((r) => (endSync = r)));
    const h = await home();
    const load = vi.spyOn(h, 'getDate');
    h.onReady();
    expect(h.amountsHidden).toBe(true);
    expect(sync).toHaveBeenCalledWith(0);
    expect(load).toHaveBeenCalledTimes(1);
    endSync();
    await flush();
    // The end of the sync alone causes no second load; reloading is left to the event that a sync
    // fires when it changed something.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('"refreshAccount" reloads with the start day read anew; "sync" syncs (the sync announces its own changes)', async () => {
    await db.daoAccountRecord.insert([bill({ id: 1, date: '2024-03-16' })]);
    const h = await home('2024-03-20');
    await h.getDate(1);
    // With start day 17 the shown March 20 falls in the period from March 17, so the bill of March
    // 16 drops out of the list.
    await UserUtil.saveCustomStartDay(17);
    const seen: string[] = [];
    bus.on((e) => seen.push(e.name));
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    await flush();
    expect(dateText(h.periodStart)).toBe('2024-03-17');
    expect(h.dayGroups).toEqual([]);
    bus.fire(new EventObj(EventName.sync));
    await flush();
    await flush();
    expect(sync).toHaveBeenCalledWith(0);
    // The controller must answer both events without firing one itself; an event fired back from a
    // handler could start a loop.
    expect(seen).toEqual([EventName.refreshAccount, EventName.sync]);
  });

  it('coming back to the foreground syncs again, for a tourist too; other states and a closed tab do not', async () => {
    // The store has to be replaced before home(), so that the controller is built for a user who
    // is not signed in.
    ({ db, p } = await freshStore({ userId: 5, login: false }));
    const h = await home();
    h.onReady();
    for (const s of ['inactive', 'hidden', 'paused'] as const) p.system.emit(s);
    // The single call comes from onReady; none of the three background states adds another.
    expect(sync.mock.calls).toEqual([[0]]);
    p.system.emit('resumed');
    expect(sync.mock.calls).toEqual([[0], [0]]);
    h.onClose();
    p.system.emit('resumed');
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('closing ends the subscription', async () => {
    const h = await home();
    const load = vi.spyOn(h, 'getDate');
    h.onClose();
    // The same event reloads an open controller, so the missing call is due to onClose.
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('hiding the amounts', () => {
  it('a signed-in user hides and shows again; the flag is kept per user', async () => {
    const h = await home();
    h.onTapHideMoney();
    expect(h.amountsHidden).toBe(true);
    expect(UserUtil.isPlaintextOfPerson()).toBe(true);
    h.onTapHideMoney();
    expect(h.amountsHidden).toBe(false);
    // Showing the amounts again stores false and does not remove the key.
    expect(p.prefs.getBool(PrefKeys.plaintextOfPersonal + '5')).toBe(false);
  });

  it('a tourist gets the sign-in flow and nothing changes', async () => {
    ({ db, p } = await freshStore({ userId: 6, login: false }));
    // Mocked so that the sign-in flow is only recorded and not carried out.
    const login = vi.spyOn(UserUtil.getInstance(), 'onLogin').mockResolvedValue();
    const h = await home();
    h.onTapHideMoney();
    expect(login).toHaveBeenCalledOnce();
    expect(h.amountsHidden).toBe(false);
    // Undefined, not false: for a tourist the flag is never written.
    expect(p.prefs.getBool(PrefKeys.plaintextOfPersonal + '6')).toBeUndefined();
  });

  it('"refreshPlaintext" takes the stored flag', async () => {
    const h = await home();
    // Saving alone does not tell the controller; it reads the stored flag again when the event
    // arrives.
    await UserUtil.savePlaintextOfPerson(true);
    bus.fire(new EventObj(EventName.refreshPlaintext));
    await flush();
    expect(h.amountsHidden).toBe(true);
  });
});

describe('the budget card', () => {
  it('loads with the month expense and reloads on a bill change; a failed request keeps the figures', async () => {
    const now = new Date();
    // The bill of customer 9 must not count for user 5: 1000 - 100 = 900, which leaves 90 percent.
    // With both bills the spent amount would be 140.
    await db.daoAccountRecord.insert([bill({ date: dateText(now), amount: 100, type: 1, customerId: 5 }), bill({ id: 2, date: dateText(now), amount: 40, type: 1, customerId: 9 })]);
    const h = await home();
    h.onReady();
    await flush();
    await flush();
    expect(h.budget.budgetList).toEqual(['1000.00', '100.00', '900.00', '90']);
    // From here each budget request fails, so the 1000.00 checked below can only be the figure
    // kept from the first load.
    budgetPost.mockResolvedValue(ResponseData.failure('网络请求失败'));
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    await flush();
    expect(h.budget.budgetList[0]).toBe('1000.00');
    expect(budgetPost.mock.calls[0][2]).toBe(true);
  });
});
