/*
 * Drives the ledger home's controller without rendering it, against a fresh store, a private event
 * bus and a mocked sync. Tests put a book into the ledger config first, then build the controller,
 * because its init reads the book's id, name and start day just once. They then step months, fire
 * bus events or emit lifecycle states, and compare the period, day groups, totals and banner as
 * short strings. Loads started by an event or by ready are not handed back as promises, so the
 * tests let timers run before they look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerConfig } from '../../../config/ledger_config';
import { BookListBean } from '../../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { bookBill } from '../../../db_manager/db/testing';
import { EventBus, EventName, EventObj } from '../../../eventbus/event_bus';
import type { TestPlatform } from '../../../platform/testing';
import { dateText } from '../../../utils/date_format';
import { testTimeZone } from '../../../utils/time_zone_testing';
import { PrefKeys, UserUtil } from '../../../utils/user_util';
import { freshStore } from '../../../testing/test_store';
import { LedgerHomeLogic, periodBannerText } from './ledger_home_logic';

/**
 * These five are replaced before each test; the helpers below read them when called, so no
 * controller may be built outside a test.
 */
let db: DBUtils;
let p: TestPlatform;
let bus: EventBus;
let ledger: LedgerConfig;
let sync: ReturnType<typeof vi.fn<(bookId: number) => Promise<unknown>>>;

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that the
 * controller started without returning it move on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Noon without a zone suffix is parsed as local time. A date-only string would be read as UTC and
 * could land on the day before in zones west of it.
 */
const day = (t: string) => new Date(`${t}T12:00:00`);

/**
 * Call this before ledgerHome: the controller parses bookId in onInit and keeps the number. The
 * returned bean is the one held by the ledger, so a test can change its name or start day
 * afterwards.
 */
function select(bookId: string | null, monthStartDay: number | null = 1): BookListBean {
  const b = BookListBean.fromServerBook({ id: 1, name: '旅行' }, 5);
  b.bookId = bookId;
  b.monthStartDay = monthStartDay;
  ledger.selectBook = b;
  return b;
}

/**
 * Stops short of onReady, so nothing is synced or loaded until a test asks. Today is fixed at
 * 2024-05-20 whatever date is shown, since the banner follows today and the list follows the shown
 * date.
 */
function ledgerHome(shown: string): LedgerHomeLogic {
  const h = new LedgerHomeLogic({ sync, bus, ledger, today: () => day('2024-05-20') });
  h.onInit();
  h.setShownDate(day(shown));
  return h;
}

/** The groups as "date income/expense: ids…". */
function shape(h: LedgerHomeLogic): string[] {
  // The first entry of a group is the day's header carrying its sums; the bills start at index 1,
  // hence the slice.
  return h.dayGroups.map((g) => `${dateText(g[0].day)} ${g[0].dayIncome}/${g[0].dayExpense}: ${g.slice(1).map((w) => w.record?.id).join(',')}`);
}

const span = (h: LedgerHomeLogic) => `${dateText(h.periodStart)}..${dateText(h.periodEnd)} @${dateText(h.headerMonth).slice(0, 7)}`;

// Most tests leave their controller open. A new bus each time keeps those older controllers from
// reacting to the events of the next test.
beforeEach(async () => {
  ({ db, p } = await freshStore({ userId: 5, login: false }));
  UserUtil.resetForTests();
  bus = new EventBus();
  ledger = new LedgerConfig();
  sync = vi.fn(async () => undefined);
});

describe(`the ledger's month pager (${testTimeZone()})`, () => {
  // Each row holds the start day, the date shown at opening, the periods going forward with the
  // opened one first, and the periods going back without it. With start day 31 the start falls on
  // a short month's last day: 2024-02-29 begins a period, so the one before ends on 02-28. The
  // shortened day does not stick, as March starts on the 31st again.
  it.each([
    [1, '2024-05-20', ['2024-05-01..2024-05-31 @2024-05', '2024-06-01..2024-06-30 @2024-06', '2024-07-01..2024-07-31 @2024-07'], ['2024-04-01..2024-04-30 @2024-04', '2024-03-01..2024-03-31 @2024-03']],
    // Opened on a day after the start day: the first step forward moves on, it does not show the same period again.
    [10, '2024-05-20', ['2024-05-10..2024-06-09 @2024-05', '2024-06-10..2024-07-09 @2024-06', '2024-07-10..2024-08-09 @2024-07'], ['2024-04-10..2024-05-09 @2024-04', '2024-03-10..2024-04-09 @2024-03']],
    // Opened before the start day: the period began in the month before.
    [10, '2024-05-05', ['2024-04-10..2024-05-09 @2024-04', '2024-05-10..2024-06-09 @2024-05'], ['2024-03-10..2024-04-09 @2024-03', '2024-02-10..2024-03-09 @2024-02']],
    // Day 31 through February of a leap year and of a common year.
    [31, '2024-01-31', ['2024-01-31..2024-02-28 @2024-01', '2024-02-29..2024-03-30 @2024-02', '2024-03-31..2024-04-29 @2024-03'], ['2023-12-31..2024-01-30 @2023-12', '2023-11-30..2023-12-30 @2023-11']],
    [31, '2023-02-15', ['2023-01-31..2023-02-27 @2023-01', '2023-02-28..2023-03-30 @2023-02'], ['2022-12-31..2023-01-30 @2022-12']],
    // Over the year's end both ways.
    [10, '2024-12-20', ['2024-12-10..2025-01-09 @2024-12', '2025-01-10..2025-02-09 @2025-01'], ['2024-11-10..2024-12-09 @2024-11']],
    [1, '2025-01-15', ['2025-01-01..2025-01-31 @2025-01'], ['2024-12-01..2024-12-31 @2024-12', '2024-11-01..2024-11-30 @2024-11']],
    // A start day outside 1–31 counts as 1.
    [40, '2024-05-20', ['2024-05-01..2024-05-31 @2024-05', '2024-06-01..2024-06-30 @2024-06'], ['2024-04-01..2024-04-30 @2024-04']],
  ])('start day %i from %s: steps forward and back by one period', async (s, shown, forward, back) => {
    select('11', s);
    const h = ledgerHome(shown);
    const seen: string[] = [];
    // The first round records the opened period before any step, which is why nextMonth is skipped
    // at index 0.
    for (let i = 0; i < forward.length; i++) {
      if (i > 0) await h.nextMonth();
      seen.push(span(h));
    }
    expect(seen).toEqual(forward);
    // A second controller starts again from the opened date; going back on the first would only
    // retrace the forward steps.
    const h2 = ledgerHome(shown);
    const before: string[] = [];
    for (const _ of back) {
      await h2.previousMonth();
      before.push(span(h2));
    }
    expect(before).toEqual(back);
  });

  // The picker hands over February 1, which with start day 31 still lies in the period begun on
  // January 31. Picking must therefore go by the month of the start, February 29, and not by the
  // period that holds the picked date.
  it('a picked month shows the period that starts in it', async () => {
    select('11', 31);
    const h = ledgerHome('2024-05-20');
    await h.pickMonth(new Date(2024, 1, 1));
    expect(span(h)).toBe('2024-02-29..2024-03-30 @2024-02');
  });
});

describe(`the period banner (${testTimeZone()})`, () => {
  // On 05-05 with start day 10 the tenth has not come yet, so the period began on 04-10. On 02-29
  // with start day 31 the shortened start is that very day. Start day 0 is out of range and gives
  // the plain calendar month.
  it.each([
    ['2024-05-20', 10, '您设置的周期为05-10-06-09日  |  修改设置 >'],
    ['2024-05-05', 10, '您设置的周期为04-10-05-09日  |  修改设置 >'],
    ['2024-05-20', 25, '您设置的周期为04-25-05-24日  |  修改设置 >'],
    ['2024-02-29', 31, '您设置的周期为02-29-03-30日  |  修改设置 >'],
    ['2025-01-03', 15, '您设置的周期为12-15-01-14日  |  修改设置 >'],
    ['2024-05-20', 0, '您设置的周期为05-01-05-31日  |  修改设置 >'],
  ])('on %s with start day %i reads %s', (today, s, text) => {
    expect(periodBannerText(day(today), s)).toBe(text);
  });

  it('shows for a start day other than 1, closes, and comes back when the book is read again', async () => {
    const book = select('11', 10);
    const h = ledgerHome('2024-05-20');
    expect([h.showBanner, h.bannerText()]).toEqual([true, '您设置的周期为05-10-06-09日  |  修改设置 >']);
    // Closing changes only the controller's copy of the start day. The book still has 10, so the
    // event below reads 10 again and the banner returns.
    h.setShowPeriodWidget(1);
    expect(h.showBanner).toBe(false);
    bus.fire(new EventObj(EventName.refreshLeaderAccount));
    await flush();
    expect(h.showBanner).toBe(true);
    book.monthStartDay = 1;
    // The controller holds a copy of the start day, so writing to the bean has no effect on the
    // banner until it is read again.
    h.initPeriodWidget();
    expect(h.showBanner).toBe(false);
  });
});

describe(`the month list (${testTimeZone()})`, () => {
  it('lists this book\'s live bills of the period by day, with the day and period sums', async () => {
    select('11', 1);
    // Bills 4 to 6 must stay out of May: one has status '2', one belongs to book 12 and one falls
    // in June. What remains is expense 3 + 12.5 = 15.50 and income 200.00, type 1 being expense
    // and type 2 income.
    await db.daoBookAccountRecord.insert([
      bookBill(11, { id: 1, date: '2024-05-01', amount: 3, type: 1 }),
      bookBill(11, { id: 2, date: '2024-05-03', amount: 12.5, type: 1 }),
      bookBill(11, { id: 3, date: '2024-05-03', amount: 200, type: 2 }),
      bookBill(11, { id: 4, date: '2024-05-03', amount: 99, type: 1, status: '2' }),
      bookBill(12, { id: 5, date: '2024-05-03', amount: 1000, type: 1 }),
      bookBill(11, { id: 6, date: '2024-06-01', amount: 7, type: 1 }),
    ]);
    const h = ledgerHome('2024-05-20');
    expect([h.monthExpense, h.monthIncome]).toEqual(['0.0', '0.0']);
    await h.getDate(1);
    await flush();
    // Later days come first, and within May 3 bill 3 stands before bill 2.
    expect(shape(h)).toEqual(['2024-05-03 200.00/12.50: 3,2', '2024-05-01 0.00/3.00: 1']);
    expect([h.monthExpense, h.monthIncome]).toEqual(['15.50', '200.00']);
    await h.nextMonth();
    await flush();
    expect([shape(h), h.monthExpense, h.monthIncome]).toEqual([['2024-06-01 0.00/7.00: 6'], '7.00', '0.0']);
    await h.nextMonth();
    await flush();
    // July has no bills, so the groups and sums of June must be cleared and not left standing.
    expect([h.dayGroups, h.monthExpense, h.monthIncome]).toEqual([[], '0.0', '0.0']);
  });

  it('a refresh reads the book\'s name again (a rename in its settings)', async () => {
    const book = select('11', 1);
    const h = ledgerHome('2024-05-20');
    expect(h.bookName).toBe('旅行');
    // The name was copied at init, so the rename stays unseen until refresh reads the bean again.
    book.name = '出差';
    await h.refresh();
    expect(h.bookName).toBe('出差');
  });

  it('without a selected book it works on the book id 1 and start day 1', async () => {
    // No book is selected here; the missing id parses to NaN and falls back to 1, so the bill has
    // to belong to book 1 to be found.
    await db.daoBookAccountRecord.insert([bookBill(1, { id: 1, date: '2024-05-02', amount: 4, type: 1 })]);
    const h = ledgerHome('2024-05-20');
    await h.getDate(1);
    expect([h.bookId, span(h), shape(h)]).toEqual([1, '2024-05-01..2024-05-31 @2024-05', ['2024-05-02 0.00/4.00: 1']]);
  });

  it('ready shows the local bills at once and syncs the book, whose change event reloads it', async () => {
    select('11', 1);
    let endSync!: () => void;
    // The sync is held open until endSync is called, which proves that the first load does not
    // wait for it.
    sync.mockImplementation(() => new Promise<void>((r) => (endSync = r)));
    const h = ledgerHome('2024-05-20');
    const load = vi.spyOn(h, 'getDate');
    h.onReady();
    expect([sync.mock.calls, load.mock.calls.length]).toEqual([[[11]], 1]);
    endSync();
    await flush();
    // The end of a sync loads nothing by itself. Only the change event would, and this mock fires
    // none.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('coming back to the foreground syncs the book again; other states and a closed controller do not', async () => {
    select('11', 1);
    const h = ledgerHome('2024-05-20');
    // Accounts for the first sync in the counts below; the lifecycle listener has been in place
    // since onInit.
    h.onReady();
    for (const s of ['inactive', 'hidden', 'paused'] as const) p.system.emit(s);
    expect(sync.mock.calls).toEqual([[11]]);
    p.system.emit('resumed');
    expect(sync.mock.calls).toEqual([[11], [11]]);
    h.onClose();
    p.system.emit('resumed');
    expect(sync).toHaveBeenCalledTimes(2);
  });

  it('"refreshLeaderAccount" reloads the shown period; other events and a closed controller load nothing', async () => {
    select('11', 1);
    const h = ledgerHome('2024-05-20');
    await h.getDate(1);
    // Stored after the first load, so the bill can appear only through a reload.
    await db.daoBookAccountRecord.insert([bookBill(11, { id: 1, date: '2024-05-02', amount: 4, type: 1 })]);
    bus.fire(new EventObj(EventName.refreshAccount));
    await flush();
    expect(h.dayGroups).toEqual([]);
    bus.fire(new EventObj(EventName.refreshLeaderAccount));
    await flush();
    await flush();
    expect(shape(h)).toEqual(['2024-05-02 0.00/4.00: 1']);
    // Spied on only now, so the count starts at zero after the reload above.
    const load = vi.spyOn(h, 'getDate');
    h.onClose();
    bus.fire(new EventObj(EventName.refreshLeaderAccount));
    await flush();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('hiding the totals', () => {
  it('the eye turns the book\'s stored switch over for a tourist too, keyed by book and user', async () => {
    select('11', 1);
    const h = ledgerHome('2024-05-20');
    h.onReady();
    expect(h.amountsHidden).toBe(false);
    await h.onTapHideMoney();
    // The stored key is the prefix, then book id 11, then user id 5. Another book of the same user
    // keeps its own switch, as the next check shows.
    expect([h.amountsHidden, p.prefs.getBool(PrefKeys.plaintextOfAccountBook + '11' + '5')]).toEqual([true, true]);
    expect(UserUtil.isPlaintextOfLedger('12')).toBe(false);
    await h.onTapHideMoney();
    expect([h.amountsHidden, UserUtil.isPlaintextOfLedger('11')]).toEqual([false, false]);
  });

  it('opens masked when the switch is stored on, and follows "refreshPlaintextAccount"', async () => {
    select('11', 1);
    // Stored before onReady, which is where the controller first reads the switch.
    await UserUtil.savePlaintextOfLedger('11', true);
    const h = ledgerHome('2024-05-20');
    h.onReady();
    expect(h.amountsHidden).toBe(true);
    await UserUtil.savePlaintextOfLedger('11', false);
    // The event carries no value: the handler reads the stored switch again, so the save has to
    // come first.
    bus.fire(new EventObj(EventName.refreshPlaintextAccount));
    await flush();
    expect(h.amountsHidden).toBe(false);
  });

  it('a switch that cannot be stored stays as it was', async () => {
    select('11', 1);
    const h = ledgerHome('2024-05-20');
    // The controller takes over the result of the toggle instead of flipping its own field, so a
    // failed write cannot leave the screen masked while the store says otherwise.
    p.prefs.failWrites = true;
    await h.onTapHideMoney();
    expect(h.amountsHidden).toBe(false);
  });
});
