/*
 * Runs the family statistics controller and the ranking controller against a server seeded once
 * for two users, with the second one signed in. Each test puts a ChartLogic into nav under a tag;
 * the ranking controller finds it there by the same tag and takes its period, order and total from
 * it. The recording post exposes the request bodies, and its hold and release let a test decide
 * when an answer arrives. The seeded bills are shared by the whole file, while the local store and
 * the registrations are renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../config/app_routes';
import { readRouteArgs } from '../../utils/route_arg_readers';
import { pushBills } from '../../../../server/src/common/test_helpers';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { EventBus } from '../../eventbus/event_bus';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { ChartTimeBaseModel, InOutType, TimeType } from '../../model/chart_time_base_model';
import { Api } from '../../network/api';
import { nav } from '../../platform/navigator';
import { dayBill as bill, familyServer, recordingPost, type User } from '../../testing/test_family';
import { freshStore } from '../../testing/test_store';
import { ChartLogic } from './chart_logic';
import { SORT_BY_TIME } from '../../utils/rank_order';
import { RankingListLogic } from './ranking_list/ranking_list_logic';

/** The family statistics page and its ranking pages against the companion server. */

let family: Awaited<ReturnType<typeof familyServer>>;
let b: User;
const may = new ChartTimeBaseModel('5月', '2024-05-01', '2024-05-31');
/**
 * Overrides dayBill's defaults, which the meals use as they are: expenses of 餐饮, category 1.
 */
const transport = { categoryId: '4', categoryName: '交通', iconName: '4' };
const salary = { categoryType: 2, categoryId: '34', categoryName: '工资' };

beforeAll(async () => {
  // A: 23 meals of 1…23 on 2024-05-01…23 and a ride of 50; B: a meal of 100 on 05-02 and a salary of 3000.
  family = await familyServer('2024-05-25', async (a, b) => {
    // Each meal's amount equals its day of the month, so the 23 add up to 276 and an amount tells
    // its date. padStart keeps single-digit days in the form 2024-05-01.
    await pushBills(a, [...Array.from({ length: 23 }, (_, i) => bill(`2024-05-${String(i + 1).padStart(2, '0')}`, i + 1)), bill('2024-05-03', 50, transport)]);
    // With this meal there are 24, four more than a page of 20, and it tops the ranking by amount.
    await pushBills(b, [bill('2024-05-02', 100), bill('2024-05-10', 3000, salary)]);
  });
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment.
  ({ b } = family);
});
afterAll(() => family.close());

beforeEach(async () => {
  const { db } = await freshStore();
  await family.signIn(b);
  // Three tests reuse the tag family1, so a registration left by one must not reach the next.
  nav.reset();
  // The family's periods reach back to the user's oldest bill of the personal ledger.
  await db.daoAccountRecord.insert([new AccountRecordBean({ clientId: 'own-1', customerId: b.id, date: '2024-05-02', year: '2024', month: '05', day: '02', amount: 1, type: 1, status: '1', categoryId: 1 })]);
});

/**
 * A family statistics controller registered under a tag like a pushed
 * page's, shown on May 2024 by month once its lists are built.
 */
async function familyChart(tag: string, categoryId: number | null = null, p = recordingPost()): Promise<ChartLogic> {
  const c = new ChartLogic({ post: p.post, bus: new EventBus() });
  c.readArgs({ billType: BillTypeEnum.family, categoryId, timeType: TimeType.month, selectedTimeModel: may, selectedMonthTimeModel: may });
  nav.put(ChartLogic, c, { tag });
  // The month list fills some time after put, so it is polled. Awaiting switchTimeTab then means
  // that totals and rank list are ready on return.
  await vi.waitFor(() => expect(c.monthTimeList.length).toBeGreaterThan(0), { timeout: 5000 });
  await c.switchTimeTab();
  return c;
}

async function rankingPage(args: Record<string, unknown>, p: ReturnType<typeof recordingPost>): Promise<RankingListLogic> {
  const l = new RankingListLogic(readRouteArgs(AppRoutes.chartRankList, args), { post: p.post });
  // This controller is not put into nav, so onInit is called by hand. It starts page 1 without
  // returning a promise, hence the two waits: first for the request to go out, then for its
  // answer.
  l.onInit();
  await vi.waitFor(() => expect(p.bodies(Api.getCategoryRankingList).length).toBeGreaterThan(0));
  await p.allAnswered();
  return l;
}

/** A pull-up as the list does it: the footer loads until the controller ends it. */
async function pullUp(l: RankingListLogic): Promise<void> {
  // loadMore does not set the loading state itself; without this call the wait below would end at
  // once.
  l.refreshController.startLoading();
  l.loadMore();
  await vi.waitFor(() => expect(l.refreshController.isLoading).toBe(false), { timeout: 5000 });
}

/** A pull-down as the list does it. */
async function pullDown(l: RankingListLogic): Promise<void> {
  // A page 1 answer ends the pull-down only while isRefreshing holds, so the state has to be set
  // before refresh runs.
  l.refreshController.requestRefresh();
  l.refresh();
  await vi.waitFor(() => expect(l.refreshController.isRefreshing).toBe(false), { timeout: 5000 });
}

describe('the family statistics page', () => {
  it('shows both members\' month: total, a point per day and a row per category; income switches all of it', async () => {
    const p = recordingPost();
    const c = await familyChart('family', null, p);
    expect(c.selectedTimeModel?.start).toBe('2024-05-01');
    expect(p.bodies(Api.getMonthStatics).at(-1)).toEqual({ type: 1, year: 2024, month: '05' });
    // A's meals, the ride and B's meal give 426; the salary is income and stays out.
    expect(c.totalAmount).toBe(276 + 50 + 100);
    expect(c.chartDataList).toHaveLength(31);
    // Index 1 is 2 May, where A's meal of 2 and B's of 100 fall on the same day.
    expect(c.chartDataList[1].yAxis).toBe(2 + 100);
    expect(c.rankList.map((r) => [r.categoryName, r.amount])).toEqual([
      ['餐饮', 376],
      ['交通', 50],
    ]);
    // The field is set directly here, and switchTimeTab then loads the income figures.
    c.type = InOutType.income;
    await c.switchTimeTab();
    expect([c.totalAmount, c.rankList.map((r) => r.categoryName)]).toEqual([3000, ['工资']]);
  });
});

describe('the family ranking of one category', () => {
  it('pages on by 20: page 1, the rest, then an empty page ends it; a pull-down starts again at page 1', async () => {
    const p = recordingPost();
    // No post is passed, so the statistics page records into one of its own and p holds the
    // ranking's requests alone.
    await familyChart('family1', 1);
    const l = await rankingPage({ tag: 'family1', categoryId: 1 }, p);
    expect(p.bodies(Api.getCategoryRankingList).at(-1)).toEqual({ type: 1, year: 2024, month: '05', categoryId: 1, pageNo: 1, orderField: 'amount' });
    // Opening is no pull-down: no refresh notice.
    expect([l.rankingList.length, l.rankingList[0].amount, l.rankingList[0].nickname, l.allAmount, l.refreshController.headerState]).toEqual([20, 100, '阿乙', 376, 'idle']);
    // By falling amount, page 1 holds 100 and then 23 down to 5, which leaves 4, 3, 2 and 1 for
    // page 2.
    await pullUp(l);
    expect([l.rankingList.slice(20).map((r) => r.amount), l.pageNo, l.refreshController.footerState]).toEqual([[4, 3, 2, 1], 2, 'idle']);
    await pullUp(l);
    expect([l.rankingList.length, l.refreshController.footerState]).toEqual([24, 'noMore']);
    await pullDown(l);
    expect([p.bodies(Api.getCategoryRankingList).at(-1)?.pageNo, l.rankingList.length, l.pageNo]).toEqual([1, 20, 1]);
  });

  it('orders by time when the statistics page does', async () => {
    const p = recordingPost();
    const c = await familyChart('family1', 1);
    // Set before the ranking opens, because its onInit asks for page 1 straight away.
    c.sortType = SORT_BY_TIME;
    const l = await rankingPage({ tag: 'family1', categoryId: 1 }, p);
    expect(p.bodies(Api.getCategoryRankingList).at(-1)).toMatchObject({ orderField: 'date', pageNo: 1 });
    expect(l.rankingList[0].date).toBe('2024-05-23');
  });

  it('drops a pull-up page that arrives after a pull-down, and keeps the page number of what arrived', async () => {
    const p = recordingPost();
    await familyChart('family1', 1);
    const l = await rankingPage({ tag: 'family1', categoryId: 1 }, p);
    // Page 2 is asked for while answers are held, page 1 after holding is switched off. Page 1
    // therefore arrives first, and by the time page 2 is released its turn is no longer current,
    // so its rows are dropped.
    p.holding(true);
    l.loadMore();
    p.holding(false);
    await pullDown(l);
    p.release();
    await p.allAnswered();
    expect([l.rankingList.length, l.pageNo]).toEqual([20, 1]);
  });
});
