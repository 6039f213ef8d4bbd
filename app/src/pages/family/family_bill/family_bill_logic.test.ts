/*
 * Checks the budget ring helpers as plain functions and FamilyBillLogic through replaced
 * dependencies. home() builds a controller with a fixed clock and a scripted post, and notes
 * opened routes and reloaded blocks in module variables that beforeEach renews. A test changes a
 * reply by assigning into the replies object, runs the controller, then compares its fields with
 * the requests that were sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing';
import { FamilyBudgetChanges } from '../../../utils/month_budget';
import { UserUtil } from '../../../utils/user_util';
import { freshStore } from '../../../testing/test_store';
import { failed, ok, pathOf as path, scriptedPost, type Reply } from '../../../testing/scripted_post';
import { budgetRingOf, FamilyBillLogic, remainPercentText } from './family_bill_logic';

/**
 * Tests replace single entries of this object. Giving the variable a whole new object would not
 * reach scriptedPost, which was handed the old one.
 */
let replies: Record<string, Reply>;
let post: ReturnType<typeof scriptedPost>['post'];
let sent: ReturnType<typeof scriptedPost>['sent'];
let opened: [string, unknown][];
let reloadedBlocks: Date[];

/**
 * Month index 2 is March, so by default the requests carry year 2024 and month "03".
 */
function home(now = new Date(2024, 2, 15, 9, 30)): FamilyBillLogic {
  return new FamilyBillLogic({
    post: post as never,
    now: () => now,
    remainColor: () => '#00B4D8',
    // Resolves at once, as if the opened page had closed immediately, so onTapSetting goes
    // straight on to its reload.
    open: async (route, args) => void opened.push([route, args]),
    reloadBlocks: (month) => reloadedBlocks.push(month),
  });
}

beforeEach(() => {
  installTestPlatform();
  opened = [];
  reloadedBlocks = [];
  replies = {
    '/familyAccount/monthTotalAmount': () => ok({ totalExpend: 100, totalIncome: 1234.5 }),
    '/familyBudget/home': () => ok({ monthBudget: 400 }),
    '/familyAccount/getYearData': () => ok({ records: [{ month: '3月', expend: 100, income: 1234.5, balance: 1134.5 }, { month: '2月', expend: 0, income: 0, balance: 0 }] }),
  };
  // Must come after replies is filled, because the object itself is passed on here.
  ({ post, sent } = scriptedPost(replies));
});

describe('the budget ring', () => {
  // Each row gives the month budget, the spent sum, the slices, the remainder and the percent.
  // Only spent above budget counts as overspent: 500 of 400 gives one unnamed slice of 1, while
  // 400 of 400 still gives two slices. With 33.33 of 100 spent, 66.67 is left and rounds to 67%.
  it.each([
    ['overspent: one grey full ring, nothing left', 400, 500, [[1, null, '#F8F8F8']], 0, '0%'],
    ['spent 100 of 400', 400, 100, [[100, '已用', '#F8F8F8'], [300, '剩余', '#00B4D8']], 300, '75%'],
    ['spent all of it: a zero "剩余" slice', 400, 400, [[400, '已用', '#F8F8F8'], [0, '剩余', '#00B4D8']], 0, '0%'],
    ['no budget and nothing spent', 0, 0, [[0, '已用', '#F8F8F8'], [0, '剩余', '#00B4D8']], 0, '0%'],
    ['cents stay cents', 100, 33.33, [[33.33, '已用', '#F8F8F8'], [66.67, '剩余', '#00B4D8']], 66.67, '67%'],
  ])('%s', (_, budget, spent, slices, remain, percent) => {
    const ring = budgetRingOf(budget, spent, '#00B4D8');
    expect(ring.pieList.map((s) => [s.value, s.name, s.color])).toEqual(slices);
    expect(ring.remainBudget).toBe(remain);
    expect(remainPercentText(budget, ring.remainBudget)).toBe(percent);
  });
});

describe('FamilyBillLogic', () => {
  it('starts on this month with "0.0", then loads the totals, the budget of the shown month after them, and the year', async () => {
    const l = home();
    expect([l.monthExpend, l.monthIncome]).toEqual(['0.0', '0.0']);
    await l.refresh();
    // The totals are kept as text, the budget figures as numbers: 400 minus 100 leaves 300.
    expect([l.monthExpend, l.monthIncome, l.monthBudget, l.remainBudget]).toEqual(['100', '1234.5', 400, 300]);
    expect(l.yearDataList.map((m) => m.month)).toEqual(['3月', '2月']);
    expect(sent('/familyAccount/monthTotalAmount')).toEqual([{ year: 2024, month: '03' }]);
    expect(sent('/familyBudget/home')).toEqual([{ year: 2024, month: '03' }]);
    expect(sent('/familyAccount/getYearData')).toEqual([{ year: 2024 }]);
    const order = post.mock.calls.map((c) => path(c[0]));
    // The budget has to follow the totals because the ring is computed from monthExpend. The year
    // request runs beside them, so its place is not checked.
    expect(order.indexOf('/familyBudget/home')).toBeGreaterThan(order.indexOf('/familyAccount/monthTotalAmount'));
  });

  // getAllAmount returns quietly when its request fails, so the chained budget load still runs. It
  // works with the old "100": 1000 minus 100 leaves 900.
  it('a failed totals request keeps the figures, and the budget still follows, with the expense it had', async () => {
    const l = home();
    await l.refresh();
    replies['/familyAccount/monthTotalAmount'] = () => failed();
    replies['/familyBudget/home'] = () => ok({ monthBudget: 1000 });
    replies['/familyAccount/getYearData'] = () => failed();
    await l.refresh();
    expect([l.monthExpend, l.monthIncome, l.monthBudget, l.remainBudget]).toEqual(['100', '1234.5', 1000, 900]);
    expect(l.yearDataList).toHaveLength(2);
  });

  it('a picked month of another year reloads everything for that month, from its first day', async () => {
    const l = home();
    await l.refresh();
    // Forgets the calls of the first load, so the expectations below see only those of the picked
    // month.
    post.mockClear();
    l.pickMonth(new Date(2023, 10, 20));
    // pickMonth returns nothing to await. The budget request goes out last of the three, so once
    // it is seen the other two have been sent as well.
    await vi.waitFor(() => expect(sent('/familyBudget/home')).toHaveLength(1));
    expect(l.dateTime).toEqual(new Date(2023, 10, 1));
    expect(sent('/familyAccount/monthTotalAmount')).toEqual([{ year: 2023, month: '11' }]);
    expect(sent('/familyBudget/home')).toEqual([{ year: 2023, month: '11' }]);
    expect(sent('/familyAccount/getYearData')).toEqual([{ year: 2023 }]);
    // Picking a month does not ask for a block reload; only the way through reloadAll does.
    expect(reloadedBlocks).toEqual([]);
  });

  // March is asked first but answered last: its totals wait on a promise while April's 7 and 8
  // arrive and are shown.
  it('a reply for a month no longer shown is dropped', async () => {
    let releaseOld!: () => void;
    const held = new Promise<void>((r) => (releaseOld = r));
    replies['/familyAccount/monthTotalAmount'] = async (body) => {
      if (body.month === '03') await held;
      return ok(body.month === '03' ? { totalExpend: 999, totalIncome: 999 } : { totalExpend: 7, totalIncome: 8 });
    };
    const l = home();
    const first = l.refresh();
    l.pickMonth(new Date(2024, 3, 1));
    await vi.waitFor(() => expect(l.monthExpend).toBe('7'));
    releaseOld();
    // The old refresh settles even though its figures are dropped, so the check below runs after
    // the late reply was handled.
    await first;
    expect([l.monthExpend, l.monthIncome]).toEqual(['7', '8']);
  });

  it('back from the settings reloads the totals, the budget, the months and the blocks of the shown month', async () => {
    const l = home();
    await l.refresh();
    post.mockClear();
    await l.onTapSetting();
    expect(opened).toEqual([['/familyBill/setting', undefined]]);
    // Sorted, since this test cares which requests were sent and not about their order.
    expect(post.mock.calls.map((c) => path(c[0])).sort()).toEqual(['/familyAccount/getYearData', '/familyAccount/monthTotalAmount', '/familyBudget/home']);
    expect(reloadedBlocks).toEqual([l.dateTime]);
  });

  it('a family budget change on the budgets page reloads the card while the page lives', async () => {
    const l = home();
    l.onInit();
    // Waits for the load that onInit started, so that the 2000 seen later can only come from the
    // notification.
    await vi.waitFor(() => expect(l.monthBudget).toBe(400));
    replies['/familyBudget/home'] = () => ok({ monthBudget: 2000 });
    FamilyBudgetChanges.notify();
    await vi.waitFor(() => expect(l.monthBudget).toBe(2000));
    // Set by hand because FamilyBillLogic's onClose only drops the budget listener.
    l.closed = true;
    l.onClose();
    post.mockClear();
    FamilyBudgetChanges.notify();
    expect(post).not.toHaveBeenCalled();
  });

  // No month was picked, so dateTime still carries the clock's day and time instead of the first
  // of the month.
  it.each([
    ['the totals', false, ['/familyBill/detail', { dateTime: new Date(2024, 2, 15, 9, 30) }]],
    ['the income', true, ['/familyBill/detail', { isSelectedIncome: true, dateTime: new Date(2024, 2, 15, 9, 30) }]],
  ])('%s open the detail list of the shown month', (_, income, target) => {
    home().onTapDetail(income);
    // No await is needed: the route is noted synchronously, before onTapDetail returns.
    expect(opened).toEqual([target]);
  });

  it.each([
    ['a tourist gets sign-in and no search', false, []],
    ['a signed-in user gets the family search', true, [['/search', { billTypeEnum: 1 }]]],
  ])('the search tile: %s', async (_, login, target) => {
    await freshStore({ userId: 7, login });
    const onLogin = vi.spyOn(UserUtil.getInstance(), 'onLogin').mockResolvedValue(undefined);
    home().onTapSearch();
    expect(onLogin).toHaveBeenCalledTimes(login ? 0 : 1);
    // Holds both without a call and for a call without arguments, so it fits both rows.
    expect(onLogin.mock.calls[0]?.[0]).toBeUndefined();
    expect(opened).toEqual(target);
    // The spy sits on the shared UserUtil instance and would otherwise stay there for later tests.
    onLogin.mockRestore();
  });
});
