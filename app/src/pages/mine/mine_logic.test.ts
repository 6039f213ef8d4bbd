/*
 * Checks the me tab's texts and its controller without rendering anything. The first three groups
 * feed tables of inputs to pure functions. The last one builds a MineLogic on a fresh test store
 * with a fake post, a private event bus and its own MonthBudget, starts it through onInit and,
 * where loads are wanted, onReady, then lets pending work finish with flush before reading the
 * fields. The clock stands at 5 December 2024, which decides the bills that count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill } from '../../db_manager/db/testing';
import { EventBus, eventBus, EventName, EventObj } from '../../eventbus/event_bus';
import { CenterInfoBean } from '../../model/center_info_bean';
import { ResponseData } from '../../network/response_data';
import { localDay } from '../../utils/date_format';
import { budgetTexts, MonthBudget } from '../../utils/month_budget';
import { UserUtil } from '../../utils/user_util';
import { freshStore } from '../../testing/test_store';
import type { TestPlatform } from '../../platform/testing';
import { testTimeZone } from '../../utils/time_zone_testing';
import { MineLogic, periodTitle, totalsOf } from './mine_logic';

type Post = (url: string, body?: unknown, hideMsg?: boolean) => Promise<ResponseData>;

const ok = (data: unknown) => new ResponseData({ code: '200', data });
/**
 * Five turns of the real timer queue let chained database reads and replies settle. It relies on
 * setTimeout staying real.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('the four budget texts', () => {
  // Columns are budget, spent, and the texts for budget, spent, remaining and percent left. With
  // 1000 and 250.5, 749.50 remains, which is 74.95 percent and shows as 75. With 1 and 0.875,
  // spent becomes 0.88 first, leaving 0.12 and 12 percent. A budget of 0 expects 0 percent, not
  // the result of a division by zero.
  it.each([
    ['budget 0 with 88 spent', 0, 88, ['0.00', '88.00', '0.00', '0']],
    ['budget 0 with nothing spent', 0, 0, ['0.00', '0.00', '0.00', '0']],
    ['part spent', 1000, 250.5, ['1000.00', '250.50', '749.50', '75']],
    ['spent above the budget', 1000, 1200, ['1000.00', '1200.00', '0.00', '0']],
    ['a third left rounds up', 3, 1, ['3.00', '1.00', '2.00', '67']],
    ['half a percent rounds away from zero', 200, 199, ['200.00', '199.00', '1.00', '1']],
    ['a negative budget leaves a negative remaining', -50, 10, ['-50.00', '10.00', '0.00', '120']],
    // The spent sum is rounded to cents before it is subtracted, so the shown figures add up.
    ['an exact half cent', 1, 0.875, ['1.00', '0.88', '0.12', '12']],
    ['sums that differ by floating-point noise', 0.3, 0.1 + 0.2, ['0.30', '0.30', '0.00', '0']],
  ])('%s', (_name, budget, spent, texts) => {
    expect(budgetTexts(budget, spent)).toEqual(texts);
  });
});

describe(`the period title of the month cards (${testTimeZone()})`, () => {
  // A start day of 31 falls on the last day of a shorter month: in February 2025 the period starts
  // on the 28th and ends on 30 March, the day before the next start.
  it.each([
    ['start day 1 in December', '2024-12-05', 1, '12月'],
    ['start day 15 before the 15th names the previous month', '2024-12-05', 15, '11月(11.15-12.14)'],
    ['start day 15 on the 15th', '2024-12-15', 15, '12月(12.15-01.14)'],
    ['across the year end', '2025-01-03', 25, '12月(12.25-01.24)'],
    ['start day 31 in a short month', '2025-02-28', 31, '2月(02.28-03.30)'],
    ['a period that starts on a day whose midnight Santiago skips', '2024-09-08', 8, '9月(09.08-10.07)'],
  ])('%s', (_name, day, start, title) => {
    // The month is lowered by one because localDay counts months from 0. Noon and the start of the
    // day must give the same title, so the time of day cannot move a date into another period.
    const [y, m, d] = day.split('-').map(Number);
    expect(periodTitle(localDay(y, m - 1, d, 12), start)).toBe(title);
    expect(periodTitle(localDay(y, m - 1, d), start)).toBe(title);
  });
});

describe('the totals row', () => {
  // Missing counts read as 0 and fractions are cut, not rounded: 4.7 days become 4 and 12.9 bills
  // become 12.
  it.each([
    [{}, 0, 0],
    [{ bookkeepingDay: 0, bookkeepingCount: 0 }, 0, 0],
    [{ bookkeepingDay: 4.7, bookkeepingCount: 12.9 }, 4, 12],
  ])('%j', (json, days, bills) => {
    expect(totalsOf(CenterInfoBean.fromJson(json))).toEqual({ days, bills });
  });
});

describe('MineLogic', () => {
  let db: DBUtils;
  let post: ReturnType<typeof vi.fn<Post>>;
  let bus: EventBus;
  let signSuccess: ReturnType<typeof vi.fn>;
  let p: TestPlatform;

  // Runs onInit but not onReady, so the listeners are in place while nothing has been loaded yet.
  // A test that needs data calls onReady itself.
  const mine = () => {
    const m = new MineLogic({ post: post as never, bus, budget: new MonthBudget(post as never), showSignSuccess: signSuccess as never });
    m.onInit();
    return m;
  };

  beforeEach(async () => {
    ({ db, p } = await freshStore({ userId: 7, login: true }));
    // Faking Date alone fixes "today" and leaves setTimeout running, which flush needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDay(2024, 11, 5, 10));
    bus = new EventBus();
    signSuccess = vi.fn(async () => undefined);
    // Answers by the end of the URL; an address not listed gets a successful reply with an empty
    // object.
    post = vi.fn<Post>(async (url) => {
      if (url.endsWith('/budget/home')) return ok({ monthBudget: 1000 });
      if (url.endsWith('/centerInfo')) return ok({ bookkeepingDay: 2, bookkeepingCount: 5, todaySign: false, nickname: '小禾' });
      if (url.endsWith('/depositPlanCount')) return ok({ defaultNum: 2, finishNum: 1 });
      if (url.endsWith('/doSign')) return ok({ signDay: 3 });
      return ok({});
    });
  });
  afterEach(() => vi.useRealTimers());

  it('sums the live bills of the user in the period, both ends included, for the month bill and the budget', async () => {
    // On 5 December a start day of 15 gives the period 15 November to 14 December. The first two
    // bills lie on its edges and add up to 120.5. The two 999 bills are one day outside, and the
    // last two are left out for their status and their other customer.
    await UserUtil.saveCustomStartDay(15);
    await db.daoAccountRecord.insert([
      bill({ date: '2024-11-15', amount: 100, type: 1 }),
      bill({ date: '2024-12-14', amount: 20.5, type: 1 }),
      bill({ date: '2024-12-15', amount: 999, type: 1 }),
      bill({ date: '2024-11-14', amount: 999, type: 1 }),
      bill({ date: '2024-12-01', amount: 30, type: 2 }),
      bill({ date: '2024-12-01', amount: 77, type: 1, status: '2' }),
      bill({ date: '2024-12-01', amount: 55, type: 1, customerId: 8 }),
    ]);
    const m = mine();
    m.onReady();
    await flush();
    // The order is balance, expense, income: 30 - 120.5 = -90.50.
    expect(m.monthBillList).toEqual(['-90.50', '120.50', '30.00']);
    expect(m.budgetList).toEqual(['1000.00', '120.50', '879.50', '88']);
    // The third argument is hideMsg, so the budget is requested with the message suppressed.
    expect(post.mock.calls.find((c) => c[0].endsWith('/budget/home'))?.[2]).toBe(true);
  });

  it('shows a balance of 0.00, not -0.00, when the sums differ by floating-point noise', async () => {
    // In floating point 0.1 + 0.2 is slightly more than 0.3, so a plain income minus expense would
    // be a tiny negative number and format as "-0.00".
    await db.daoAccountRecord.insert([
      bill({ date: '2024-12-01', amount: 0.1, type: 1 }),
      bill({ date: '2024-12-02', amount: 0.2, type: 1 }),
      bill({ date: '2024-12-03', amount: 0.3, type: 2 }),
    ]);
    const m = mine();
    m.onReady();
    await flush();
    expect(m.monthBillList).toEqual(['0.00', '0.30', '0.30']);
  });

  it('reloads on "refreshAccount"; a failed or numberless budget reply keeps the figures', async () => {
    const m = mine();
    m.onReady();
    await flush();
    expect(m.budgetList[0]).toBe('1000.00');
    await db.daoAccountRecord.insert([bill({ date: '2024-12-05', amount: 40, type: 1 })]);
    // The budget request fails while the others succeed, so the month bill can move on and the
    // budget cannot.
    post.mockImplementation(async (url) => (url.endsWith('/budget/home') ? ResponseData.failure('网络请求失败') : ok({ monthBudget: 'x' })));
    bus.fire(new EventObj(EventName.refreshAccount, { refreshStartTime: true }));
    await flush();
    expect(m.monthBillList[1]).toBe('40.00');
    // Spent stays 0.00 although the new bill of 40 is in the store: a failed budget load leaves
    // all four texts as they were, not just the budget itself.
    expect(m.budgetList).toEqual(['1000.00', '0.00', '1000.00', '100']);
    post.mockImplementation(async () => ok({}));
    await m.doGetBudget();
    expect(m.budgetList[0]).toBe('1000.00');
  });

  it('keeps the centre info, its nickname in the session, and the plan counts as the reply holds them', async () => {
    const m = mine();
    m.onReady();
    await flush();
    expect(totalsOf(m.centerInfo)).toEqual({ days: 2, bills: 5 });
    expect(UserUtil.getUserInfoModel()?.nickname).toBe('小禾');
    // onReady does not ask for the plan counts; selecting the tab does.
    expect(m.planCountMap).toEqual({});
    m.onTabSelected();
    await flush();
    expect(m.planCountMap).toEqual({ default: 2, finish: 1 });
    expect(m.visited).toBe(true);
  });

  it('follows the month start day that the server holds for the user, so two devices of one account show the same periods', async () => {
    // Listens on the global eventBus, since adopting a start day announces itself there. The
    // controller under test listens on its private bus, so this event does not start another
    // reload in it.
    const fired: EventObj[] = [];
    const stop = eventBus.on((e) => void fired.push(e));
    try {
      await UserUtil.saveCustomStartDay(28);
      post.mockImplementation(async (url) => (url.endsWith('/centerInfo') ? ok({ monthStartDay: 1 }) : ok({})));
      const m = mine();
      m.onReady();
      await flush();
      expect(UserUtil.getCustomStartDay()).toBe(1);
      expect(fired.filter((e) => e.name === EventName.refreshAccount).map((e) => e.data)).toEqual([{ refreshStartTime: true }]);
      // The same day again changes nothing; a reply without one, or with no day of a month, keeps it.
      for (const info of [{ monthStartDay: 1 }, {}, { monthStartDay: 0 }, { monthStartDay: 32 }, { monthStartDay: 2.5 }]) {
        post.mockImplementation(async (url) => (url.endsWith('/centerInfo') ? ok(info) : ok({})));
        bus.fire(new EventObj(EventName.refreshAccount));
        await flush();
      }
      expect(UserUtil.getCustomStartDay()).toBe(1);
      expect(fired.filter((e) => e.name === EventName.refreshAccount)).toHaveLength(1);
      // Back in the foreground (a sync that changed no bill fires nothing) the centre info is asked again.
      post.mockImplementation(async (url) => (url.endsWith('/centerInfo') ? ok({ monthStartDay: 15 }) : ok({})));
      // Going to the background must not fetch: the server already offers 15, yet the day is still
      // 1 until "resumed".
      p.system.emit('paused');
      await flush();
      expect(UserUtil.getCustomStartDay()).toBe(1);
      p.system.emit('resumed');
      await flush();
      expect(UserUtil.getCustomStartDay()).toBe(15);
      // After onClose the lifecycle listener is gone, so the 20 now on offer is not picked up.
      m.onClose();
      post.mockImplementation(async (url) => (url.endsWith('/centerInfo') ? ok({ monthStartDay: 20 }) : ok({})));
      p.system.emit('resumed');
      await flush();
      expect(UserUtil.getCustomStartDay()).toBe(15);
    } finally {
      // The global bus outlives this test, so the listener is removed even when an expectation
      // fails.
      stop();
    }
  });

  it('checks in once while the request runs, then shows "已打卡" and the success dialog without reloading the centre info', async () => {
    const m = mine();
    // Keeps the check-in request open until the test answers it, so the second tap arrives while
    // signing is set.
    let answer!: (r: ResponseData) => void;
    post.mockImplementation((url) => (url.endsWith('/doSign') ? new Promise((r) => (answer = r)) : Promise.resolve(ok({}))));
    m.onTapCheckIn();
    m.onTapCheckIn();
    await flush();
    expect(post.mock.calls.filter((c) => c[0].endsWith('/doSign'))).toHaveLength(1);
    const centreInfoLoads = post.mock.calls.filter((c) => c[0].endsWith('/centerInfo')).length;
    answer(ok({ signDay: 3 }));
    await flush();
    expect(m.isTodaySign).toBe(true);
    expect(post.mock.calls.filter((c) => c[0].endsWith('/centerInfo'))).toHaveLength(centreInfoLoads);
    expect(signSuccess).toHaveBeenCalledTimes(1);
  });

  it('a failed check-in changes nothing; a tourist gets sign-in and nothing is sent', async () => {
    const m = mine();
    post.mockImplementation(async () => new ResponseData({ code: '500', msg: '今天已经打过卡了' }));
    // Called directly so that the test can await the end of the request.
    await m._doSign();
    expect(m.isTodaySign).toBe(false);
    expect(signSuccess).not.toHaveBeenCalled();
    // The same controller is kept: it looks at the login state on each tap, so switching the store
    // to a tourist is enough.
    await freshStore({ userId: 9, login: false });
    const onLogin = vi.spyOn(UserUtil.getInstance(), 'onLogin').mockResolvedValue(undefined);
    post.mockClear();
    m.onTapCheckIn();
    expect(onLogin).toHaveBeenCalledOnce();
    expect(post).not.toHaveBeenCalled();
  });
});
