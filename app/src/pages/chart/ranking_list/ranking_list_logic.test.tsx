/*
 * Drives RankingListLogic without a page or a server: rows are handed in as route arguments or
 * come from a stubbed post that plays back canned replies. A ChartLogic put into nav under a tag
 * plays the statistics page, and the controller finds it through the tag in its arguments. The
 * cases differ in where rows and total come from: a local statistics page, a bill report or the
 * family's paged ranking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../../config/app_routes';
import { readRouteArgs } from '../../../utils/route_arg_readers';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import { ChartTimeBaseModel, TimeType } from '../../../model/chart_time_base_model';
import { ResponseData } from '../../../network/response_data';
import { nav } from '../../../platform/navigator';
import { installTestPlatform } from '../../../platform/testing';
import { ChartLogic } from '../chart_logic';
import { SORT_BY_TIME } from '../../../utils/rank_order';
import { RankingListLogic } from './ranking_list_logic';

const row = (amount: number) => new AccountRecordBean({ categoryId: 5, amount, type: 1 });
/**
 * An empty array still makes a successful page; only the code tells a failure apart.
 */
const ok = (records: unknown[]) => new ResponseData({ code: '200', data: { records } });

beforeEach(async () => {
  await installTestPlatform().prefs.load();
  nav.reset();
});

function familyChart(): ChartLogic {
  const c = new ChartLogic();
  c.billType = BillTypeEnum.family;
  c.timeType = TimeType.month;
  c.selectedTimeModel = new ChartTimeBaseModel('本月', '2024-06-01', '2024-06-30');
  // The replies carry rows only, so the ranking's allAmount of 80 can come from nowhere but here.
  c.totalAmount = 80;
  nav.put(ChartLogic, c, { tag: 'family5' });
  return c;
}

async function open(args: Record<string, unknown>, post?: ReturnType<typeof vi.fn>): Promise<RankingListLogic> {
  // Without a stub the second argument is undefined and the constructor's default post applies, so
  // such a test must stay with rows that are not paged.
  const l = new RankingListLogic(readRouteArgs(AppRoutes.chartRankList, args), post ? { post: post as never } : undefined);
  l.onInit();
  // onInit returns no promise to await; a zero timeout lets the promise steps of a stubbed reply
  // finish first.
  await new Promise((r) => setTimeout(r, 0));
  return l;
}

describe('the ranking page', () => {
  it('shows the rows a local statistics page hands it, against that page total; pulls change nothing', async () => {
    const c = new ChartLogic();
    c.totalAmount = 100;
    nav.put(ChartLogic, c, { tag: '5' });
    // The amounts are out of order, so the check below also shows that the list is kept as handed
    // in.
    const l = await open({ tag: '5', categoryId: 5, rankingList: [row(25), row(40), row(20), row(15)] });
    expect(l.rankingList.map((r) => r.amount)).toEqual([25, 40, 20, 15]);
    expect([l.allAmount, l.isIncome]).toEqual([100, false]);
    l.loadMore();
    expect(l.refreshController.footerState).toBe('noMore');
  });

  it('opens without rows when none are handed', async () => {
    expect((await open({ tag: '', categoryId: 5 })).rankingList).toEqual([]);
  });

  it('a bill report keeps its own total and is an expense list', async () => {
    // A total of 4 against a single row of 1 shows that allAmount is not summed from the rows.
    const l = await open({ billType: BillTypeEnum.person, rankingList: [row(1)], allAmount: 4 });
    expect([l.allAmount, l.isIncome, l.owner]).toEqual([4, false, BillTypeEnum.person]);
  });

  it('pages the family ranking: the page number moves only when its page arrived, a failed pull-up asks again', async () => {
    const c = familyChart();
    c.sortType = SORT_BY_TIME;
    // In order of use: page 1, a failed page 2, page 2 again, an empty page 3, and page 1 for the
    // pull-down.
    const replies = [ok([{ categoryId: 5, amount: 9, type: 1 }]), new ResponseData({ code: '500', msg: '失败' }), ok([{ categoryId: 5, amount: 7, type: 1 }]), ok([]), ok([{ categoryId: 5, amount: 9, type: 1 }])];
    const post = vi.fn(async (_url: string, _body?: unknown) => replies.shift()!);
    const l = await open({ tag: 'family5', categoryId: 5 }, post);
    expect(post.mock.calls[0][1]).toEqual({ type: 1, year: 2024, month: '06', categoryId: 5, pageNo: 1, orderField: 'date' });
    expect([l.rankingList.length, l.pageNo, l.allAmount]).toEqual([1, 1, 80]);
    l.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    // A failed page returns before apply, so pageNo stays 1 and the next pull-up asks for page 2
    // again.
    expect([l.pageNo, l.refreshController.footerState]).toEqual([1, 'failed']);
    l.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    expect(post.mock.calls.map((call) => (call as unknown[])[1] as { pageNo: number }).map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect([l.rankingList.map((r) => r.amount), l.pageNo]).toEqual([[9, 7], 2]);
    l.loadMore();
    await new Promise((r) => setTimeout(r, 0));
    // The empty page counts as arrived: pageNo moves on to 3 while the footer is closed.
    expect([l.pageNo, l.refreshController.footerState]).toEqual([3, 'noMore']);
    l.refresh();
    await new Promise((r) => setTimeout(r, 0));
    expect([(post.mock.calls.at(-1) as unknown[])[1], l.rankingList.length]).toMatchObject([{ pageNo: 1 }, 1]);
  });
});
