/*
 * Drives the search, calendar, detail, year-list and month-detail controllers over real HTTP
 * against a companion server started in the same process. beforeAll stores the bills of two users
 * and joins them into a family; the tests only read those bills, so they share one set of figures:
 * expenses 12.5 + 3 + 7 = 22.5 and income 100. Before each test the local store is renewed and b
 * is signed in, so a result that holds a's bills must have come through the family. Each test sets
 * the family type on its controller before the first load.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeFamily, pushBills, serverAt, type User } from '../../../../server/src/common/test_helpers';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LoginModel } from '../../model/login_model';
import { configureNetwork } from '../../network/network_settings';
import { dateText } from '../../utils/date_format';
import { UserUtil } from '../../utils/user_util';
import { CalendarBillLogic } from '../calendar_bill/calendar_bill_logic';
import { EventBus, EventName, EventObj } from '../../eventbus/event_bus';
import { MyBillListLogic } from '../my_bill_list/my_bill_list_logic';
import { MonthPayDetailLogic } from './month_pay_detail/month_pay_detail_logic';
import { AccountRecordDetailLogic } from './account_record_detail/account_record_detail_logic';
import { freshStore } from '../../testing/test_store';
import { SearchLogic } from './search/search_logic';

/** The family reads of the list screens against the companion server itself. */

let server: Awaited<ReturnType<typeof serverAt>>;
let a: User;
let b: User;
let ids: number[];
/**
 * Gives requests that a controller starts without handing back a promise about 100 ms (20 timers
 * of 5 ms) to finish.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
};

beforeAll(async () => {
  server = await serverAt('2024-05-10');
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  [a, b] = [await server.user(), await server.user()];
  // The returned ids keep the order of this list, which the detail test relies on when it takes
  // ids[0] for the 12.5 bill.
  ids = await pushBills(a, [
    { date: '2024-05-01', amount: '12.5', remark: '午饭' },
    { date: '2024-05-01', amount: '100', remark: '奖金', categoryType: 2, categoryId: '34', categoryName: '工资' },
    { date: '2024-05-03', amount: '3', remark: '公交' },
  ]);
  await pushBills(b, [{ date: '2024-05-01', amount: '7', remark: '午饭 b' }]);
  await makeFamily(a, b);
});
afterAll(() => server.app.close());

beforeEach(async () => {
  await freshStore();
  // Port 0 lets the system choose, so the address can be built only after listen has finished in
  // beforeAll.
  configureNetwork({ baseUrl: `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`, cipherKey: server.ctx.settings.cipherKey });
  await UserUtil.writeSession(LoginModel.fromJson({ id: b.id, token: b.token, bindMobile: 1 }));
});

describe('the family ledger through the companion server', () => {
  it('search finds both members\' bills by remark, grouped by day', async () => {
    const s = new SearchLogic();
    s.billTypeEnum = BillTypeEnum.family;
    await s.startSearch('午饭');
    // Each group starts with a header entry that carries the day, and the bills follow it. The
    // remarks are sorted because their order within the day is not under test.
    expect(s.dayGroups.map((g) => [dateText(g[0].day), g.slice(1).map((w) => w.record?.remark).sort()])).toEqual([['2024-05-01', ['午饭', '午饭 b']]]);
    await s.loadMore();
    expect(s.loadController.footerState).toBe('noMore');
  });

  it('the calendar marks the month\'s days and lists a day with its totals', async () => {
    const c = new CalendarBillLogic();
    c.billType = BillTypeEnum.family;
    c.onInit();
    c.onPickMonth(new Date(2024, 4, 1));
    await flush();
    // May 1 holds three bills but is marked once.
    expect((c.controller.data ?? []).map(dateText)).toEqual(['2024-05-01', '2024-05-03']);
    await c.controller.tapDay(new Date(2024, 4, 1));
    await flush();
    expect(c.dayRecords.map((r) => r.amount)).toEqual([100, 12.5, 7]);
    // The day's expense adds both members: 12.5 from a and 7 from b.
    expect([c.dayIncome, c.dayExpend]).toEqual([100, 19.5]);
    c.onClose();
  });

  it('the detail reads one bill of the other member', async () => {
    const d = new AccountRecordDetailLogic();
    // The session is b's while the bill and the customerId are a's.
    Object.assign(d, { billId: ids[0], billTypeEnum: BillTypeEnum.family, customerId: a.id });
    await d.getDate();
    expect(d.record).toMatchObject({ amount: 12.5, remark: '午饭', type: 1, date: '2024-05-01' });
  });

  it('the year list takes the months and totals of the year', async () => {
    const l = new MyBillListLogic();
    l.owner = BillTypeEnum.family;
    l.shownYear = new Date(2024, 0, 1);
    await l.refresh();
    expect([l.yearExpense, l.yearIncome]).toEqual([22.5, 100]);
    // December comes first, so index 7 is 12 - 7 = 5, the month of May.
    expect(l.monthList.map((m) => m.month)).toEqual(Array.from({ length: 12 }, (_, i) => `${12 - i}月`));
    expect(l.monthList[7]).toMatchObject({ month: '5月', expend: 22.5, income: 100 });
    expect(l.previousMonth).toBeNull();
  });

  it('the year list stays the family\'s when a bill is added elsewhere', async () => {
    const bus = new EventBus();
    const l = new MyBillListLogic({ bus });
    Object.assign(l, { owner: BillTypeEnum.family, shownYear: new Date(2024, 0, 1) });
    l.onInit();
    // The first load has to finish before the event, or the figures below could be those of the
    // first load alone.
    await flush();
    bus.fire(new EventObj(EventName.refreshYearBill));
    await flush();
    expect([l.yearExpense, l.yearIncome, l.monthList[7]?.month]).toEqual([22.5, 100, '5月']);
    l.onClose();
  });

  it('the month detail lists both members\' expenses of the calendar month, by amount and by time', async () => {
    const m = new MonthPayDetailLogic();
    Object.assign(m, { type: 1, dateTime: new Date(2024, 4, 10), billTypeEnum: BillTypeEnum.family });
    await m.getDate();
    expect([m.periodStartText, m.periodEndText, m.total]).toEqual(['05.01', '05.31', 22.5]);
    // With equal type and period the larger amount leads; amounts arrive as text with at least one
    // decimal, so 7 reads '7.0'.
    expect(m.rankingList.map((r) => [r.amount, r.date])).toEqual([
      ['12.5', '2024-05-01'],
      ['7.0', '2024-05-01'],
      ['3.0', '2024-05-03'],
    ]);
    // Switches from the order by amount to the order by time, newest day first, which moves the
    // smallest bill to the top.
    m.setSelected(false);
    await flush();
    expect(m.rankingList.map((r) => r.date)).toEqual(['2024-05-03', '2024-05-01', '2024-05-01']);
  });

  it('a user without a family gets empty answers: no results, no marks, no bills', async () => {
    const loner = await server.user();
    // Replaces the session of b that beforeEach wrote; it must happen before the controllers send
    // their first request.
    await UserUtil.writeSession(LoginModel.fromJson({ id: loner.id, token: loner.token, bindMobile: 1 }));
    const s = new SearchLogic();
    s.billTypeEnum = BillTypeEnum.family;
    await s.startSearch('午饭');
    expect(s.dayGroups).toEqual([]);
    const c = new CalendarBillLogic();
    c.billType = BillTypeEnum.family;
    c.onInit();
    c.onPickMonth(new Date(2024, 4, 1));
    await flush();
    // An answer without bills leaves an empty list of marks, not a null one.
    expect([c.controller.data, c.dayRecords]).toEqual([[], []]);
    c.onClose();
  });
});
