/*
 * Checks how paging, filters and late replies of the family detail list play together. The server
 * and its bills are set up once, and the tests only read them; the local store and the sign-in are
 * renewed before each test. opened() builds a controller from route arguments and waits for
 * start(), while its recordingPost lets a test inspect, hold back or fail requests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { pushBills } from '../../../../../server/src/common/test_helpers';
import { Api } from '../../../network/api';
import { dayBill as bill, familyServer, recordingPost, type User } from '../../../testing/test_family';
import { freshStore } from '../../../testing/test_store';
import { ALL_MEMBERS, FamilyBillDetailLogic } from './family_bill_detail_logic';

/** The family detail list against the companion server: two members, one month of their bills. */

let family: Awaited<ReturnType<typeof familyServer>>;
let a: User;
let b: User;
/**
 * Laid over the default bill, which is otherwise an expense.
 */
const income = { categoryType: 2, categoryId: '34', categoryName: '工资' };

beforeAll(async () => {
  // A: 22 expenses of 1…22 on 2024-05-01…22; B: expenses 100 (05-02) and 0.5 (05-30), income 3000 (05-10); one of B's in June.
  family = await familyServer('2024-05-20', async (a, b) => {
    // A's amount equals its day of the month, so a sorted list shows at once which bills it holds.
    await pushBills(
      a,
      Array.from({ length: 22 }, (_, i) => bill(`2024-05-${String(i + 1).padStart(2, '0')}`, i + 1)),
    );
    await pushBills(b, [bill('2024-05-02', 100), bill('2024-05-30', 0.5), bill('2024-05-10', 3000, income), bill('2024-06-01', 9)]);
  });
  ({ a, b } = family);
});
afterAll(() => family.close());

beforeEach(async () => {
  await freshStore();
  await family.signIn(b);
});

/**
 * The defaults are built anew on each call, so tests do not share a recorder. Passing undefined
 * for args selects the May 2024 default. The arguments go through readRouteArgs, which also lets a
 * test pass them as texts.
 */
async function opened(args: unknown = { dateTime: new Date(2024, 4, 15) }, p = recordingPost()) {
  const l = new FamilyBillDetailLogic(readRouteArgs(AppRoutes.familyBillDetail, args), { post: p.post });
  await l.start();
  return { l, p };
}

const amounts = (l: FamilyBillDetailLogic) => l.records.map((r) => r.amount);

describe('the family detail list', () => {
  it('asks for the members first, then the month\'s first 20 expenses by amount; pull-up appends the rest and ends the list', async () => {
    const { l, p } = await opened();
    expect(p.sent.map((s) => s.url)).toEqual([Api.familyCustomer, Api.recordList]);
    // bodies() covers the list requests only, so index 0 is the first page although the members
    // were asked for before it.
    expect(p.bodies()[0]).toEqual({ type: '1', year: 2024, month: 5, pageNo: 1, pageSize: 20, orderField: 'amount' });
    expect(l.memberList.map((m) => [m.label, m.value])).toEqual([
      ['全体成员', 0],
      ['阿乙', b.id],
      ['阿甲', a.id],
    ]);
    // May has 24 expenses, 22 of A and 2 of B. The largest 20 are B's 100 and then A's 22 down to
    // 4.
    expect(amounts(l)).toEqual([100, ...Array.from({ length: 19 }, (_, i) => 22 - i)]);
    expect(l.records[0]).toMatchObject({ nickname: '阿乙', customerId: b.id, date: '2024-05-02', categoryName: '餐饮' });
    expect([l.pageNo, l.refreshController.footerState]).toEqual([1, 'idle']);
    await l.loadMore();
    expect(p.bodies()[1]).toMatchObject({ pageNo: 2 });
    // The four left over are 3, 2, 1 and B's 0.5, which brings the list to its end.
    expect(amounts(l).slice(20)).toEqual([3, 2, 1, 0.5]);
    expect([l.pageNo, l.refreshController.footerState]).toEqual([2, 'noMore']);
  });

  // Each row holds the filter change, the part of the body it must produce, the expected row count
  // and a check on the rows. Member 2 is A, whose 22 expenses fill a page of 20. May has one
  // income and June one bill of 9.
  it.each([
    ['one member', (l: FamilyBillDetailLogic) => l.pick('member', l.memberList[2]), () => ({ customerId: a.id }), 20, (l: FamilyBillDetailLogic) => l.records.every((r) => r.nickname === '阿甲')],
    ['income', (l: FamilyBillDetailLogic) => l.pick('type', l.typeList[1]), () => ({ type: '2' }), 1, (l: FamilyBillDetailLogic) => amounts(l)[0] === 3000],
    ['by time', (l: FamilyBillDetailLogic) => l.pick('order', l.orderList[1]), () => ({ orderField: 'date' }), 20, (l: FamilyBillDetailLogic) => l.records[0].date === '2024-05-30'],
    ['another month', (l: FamilyBillDetailLogic) => l.pickMonth(new Date(2024, 5, 1)), () => ({ month: 6 }), 1, (l: FamilyBillDetailLogic) => amounts(l)[0] === 9],
  ])('%s: page 1 again with that filter', async (_name, pick, body, count, holds) => {
    const { l, p } = await opened();
    // Moves to page 2 first, so that the return to page 1 is visible.
    await l.loadMore();
    pick(l);
    await l.refresh();
    expect(p.bodies().at(-1)).toMatchObject({ ...body(), pageNo: 1 });
    expect([l.records.length, holds(l), l.pageNo]).toEqual([count, true, 1]);
  });

  it('keeps the other filters when the month changes; "全体成员" and a member without id send no member', async () => {
    const { l, p } = await opened();
    l.pick('type', l.typeList[1]);
    l.pick('order', l.orderList[1]);
    l.pickMonth(new Date(2024, 3, 1));
    await l.refresh();
    // The whole body is compared, so a customerId key would fail here. "全体成员" has the value 0, and
    // the key is left out instead of being sent as 0.
    expect(p.bodies().at(-1)).toEqual({ type: '2', year: 2024, month: 4, pageNo: 1, pageSize: 20, orderField: 'date' });
    l.pick('member', ALL_MEMBERS);
    await l.refresh();
    expect(p.bodies().at(-1)).not.toHaveProperty('customerId');
  });

  // Typed values and address texts must lead to the same request. Only the year and month of the
  // date are sent, so the 3rd still finds the income of the 10th.
  it('opened from the income figure, or by its address with texts, starts on income of that month', async () => {
    for (const args of [{ dateTime: new Date(2024, 4, 3), isSelectedIncome: true }, { dateTime: '2024-05-03', isSelectedIncome: 'true' }]) {
      const { l, p } = await opened(args);
      expect([l.typeChoice.label, p.bodies()[0].type, p.bodies()[0].month, amounts(l)]).toEqual(['收入', '2', 5, [3000]]);
    }
  });

  it.each([
    ['a page 1 of the old filter', (l: FamilyBillDetailLogic) => l.refresh(), (l: FamilyBillDetailLogic) => l.pick('type', l.typeList[1]), [3000]],
    ['a pull-up page of the old filter', (l: FamilyBillDetailLogic) => l.loadMore(), (l: FamilyBillDetailLogic) => l.pick('member', l.memberList[1]), [100, 0.5]],
  ])('drops %s that arrives after a filter change', async (_name, load, pick, shown) => {
    const { l, p } = await opened();
    // Only the request started while holding is on gets stuck. The new filter's request passes,
    // and the old answer is let go after it, so the replies arrive in reverse order.
    p.holding(true);
    const old = load(l);
    p.holding(false);
    pick(l);
    await l.refresh();
    p.release();
    await old;
    // If the late page were applied, its rows would replace or extend the list, and a pull-up
    // would also move pageNo to 2.
    expect([amounts(l), l.pageNo]).toEqual([shown, 1]);
  });

  it('moves the page number only when its page arrived: a failed pull-up keeps the list and asks for the same page again', async () => {
    const { l, p } = await opened();
    p.failWhen((url) => url === Api.recordList);
    await l.loadMore();
    expect([l.records.length, l.pageNo, l.refreshController.footerState]).toEqual([20, 1, 'failed']);
    p.failWhen(undefined);
    await l.loadMore();
    // Page 2 appears twice because the failed attempt left pageNo at 1, and the next page is
    // counted from there.
    expect(p.bodies().map((x) => x.pageNo)).toEqual([1, 2, 2]);
    expect([l.records.length, l.pageNo]).toEqual([24, 2]);
  });

  it('a pull-up while a page is on its way asks for nothing more', async () => {
    const { l, p } = await opened();
    p.holding(true);
    const first = l.loadMore();
    // Started before the first call has its answer, so it must return without a request. A second
    // page 2 would append the same four bills twice.
    const second = l.loadMore();
    p.release();
    await Promise.all([first, second]);
    expect(p.bodies().map((x) => x.pageNo)).toEqual([1, 2]);
    expect(l.records.length).toBe(24);
  });

  it('without the members the member filter stays "全体成员" with no choices, and the list still loads', async () => {
    const p = recordingPost();
    p.failWhen((url) => url === Api.familyCustomer);
    const { l } = await opened(undefined, p);
    // The list of choices is truly empty, without even the "全体成员" entry; only the current choice
    // keeps that label.
    expect([l.memberList, l.memberChoice.label, l.records.length]).toEqual([[], '全体成员', 20]);
  });
});
