/*
 * Runs the controllers of the two chart blocks without any view, against a fresh local store and a
 * fake `post` handed in through their dependencies. Local owners get their figures from bills
 * inserted beforehand, the family and the member block from scripted replies. The helpers call
 * `onInit` themselves and then let pending work run, so bills and replies must be in place before
 * a block is built. Replies held back on purpose show the state between a tap and its answer, and
 * what happens when answers arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '../../config/app_routes';
import { BillKind, BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill, bookBill } from '../../db_manager/db/testing';
import { ResponseData } from '../../network/response_data';
import { nav } from '../../platform/navigator';
import { localDay } from '../../utils/date_format';
import { freshStore } from '../../testing/test_store';
import { blockTag } from './block_data';
import { MemberStatistsLogic } from './member_statists_logic';
import { TypeChartWidgetLogic } from './type_chart_widget_logic';

type Post = (url: string, body?: Record<string, unknown>) => Promise<ResponseData>;
const ok = (data: unknown) => new ResponseData({ code: '200', data });
const failed = () => new ResponseData({ code: '-1', msg: '网络请求失败', data: {} });
const flush = () => new Promise((r) => setTimeout(r, 0));
const path = (url: string) => url.replace(/^https?:\/\/[^/]+(\/api)?/, '');

let db: DBUtils;
let post: ReturnType<typeof vi.fn<Post>>;
const march = localDay(2024, 2, 1);
const marchEnd = localDay(2024, 2, 31);

beforeEach(async () => {
  ({ db } = await freshStore({ userId: 7, login: true }));
  // Every request fails unless a test scripts a reply, so server data can't slip in unnoticed.
  post = vi.fn<Post>(async () => failed());
  nav.reset();
  // The config is a shared singleton: a book selected by one test would otherwise still be
  // selected in the next.
  LedgerConfig.getInstance().selectBook = null;
});
afterEach(() => vi.restoreAllMocks());

async function categoryBlock(owner: BillTypeEnum, start?: Date, end?: Date): Promise<TypeChartWidgetLogic> {
  const l = new TypeChartWidgetLogic({ billType: owner, dateTime: march, startTime: start, endTime: end }, { post: post as never });
  l.onInit();
  // `onInit` is not awaited here, so the load gets two timer turns to finish before the caller
  // looks at the results.
  await flush();
  await flush();
  return l;
}

const slices = (l: { pieList: { name: string | null; value: number }[] }) => l.pieList.map((s) => [s.name, s.value]);
const rows = (list: AccountRecordBean[]) => list.map((r) => [r.categoryName, r.amount]);

describe('the category block of a local period', () => {
  it('gives five categories their own slices, joins the rest into "其他", and ranks the largest single bills', async () => {
    // Listed by category total, not by single bill: 餐饮 sums to 50 + 45 + 40 = 135 and leads, while
    // the last three, 30 + 20 + 10, make up the 60 of "其他".
    const spend: [string, number, number[]][] = [
      ['餐饮', 1, [50, 45, 40]],
      ['交通', 2, [100]],
      ['购物', 3, [90]],
      ['住房', 4, [80]],
      ['医疗', 5, [70]],
      ['娱乐', 6, [30]],
      ['通讯', 7, [20]],
      ['学习', 8, [10]],
    ];
    await db.daoAccountRecord.insert(spend.flatMap(([name, id, amounts]) => amounts.map((amount) => bill({ categoryId: id, categoryName: name, iconName: id, amount, date: '2024-03-10' }))));
    // Two bills that must not count: one falls a day after the period, the other is income. At 999
    // either would top the ranking and upset the total.
    await db.daoAccountRecord.insert([bill({ amount: 999, date: '2024-04-01' }), bill({ amount: 999, type: BillKind.income, date: '2024-03-05' })]);
    const l = await categoryBlock(BillTypeEnum.person, march, marchEnd);
    expect(slices(l)).toEqual([
      ['餐饮', 135],
      ['交通', 100],
      ['购物', 90],
      ['住房', 80],
      ['医疗', 70],
      ['其他', 60],
    ]);
    expect(l.totalAmount).toBe(535);
    // The ranking compares single bills, so 餐饮 is missing although it has the largest total: its
    // biggest bill is only 50.
    expect(rows(l.topList)).toEqual([
      ['交通', 100],
      ['购物', 90],
      ['住房', 80],
    ]);
    expect(l.recordList.map((r) => r.amount)).toEqual([100, 90, 80, 70, 50, 45, 40, 30, 20, 10]);
  });

  it.each([
    ['two bills', [30, 12.5], 2, 42.5],
    ['no bill', [], 0, 0],
  ])('%s: %d ranking rows, total %d', async (_n, amounts, topRows, total) => {
    await db.daoAccountRecord.insert(amounts.map((amount, i) => bill({ amount, categoryId: i + 1, categoryName: 'c' + i, date: '2024-03-02' })));
    const l = await categoryBlock(BillTypeEnum.person, march, marchEnd);
    expect(l.topList).toHaveLength(topRows);
    expect(l.totalAmount).toBe(total);
    // With nothing to draw, the pie holds six placeholder slices named "#-" instead of being
    // empty.
    if (amounts.length === 0) expect(l.pieList.map((s) => s.name)).toEqual(Array(6).fill('#-'));
  });

  it("reads an account book's bills from the selected book, and its ranking opens with the ledger owner and the sum of every bill", async () => {
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '12', name: '旅行', customerId: 7 });
    // The 500 belongs to book 13 and must stay out, which leaves 40 + 2.5 = 42.5 for the selected
    // book 12.
    await db.daoBookAccountRecord.insert([bookBill(12, { amount: 40, date: '2024-03-03' }), bookBill(12, { amount: 2.5, date: '2024-03-04' }), bookBill(13, { amount: 500, date: '2024-03-03' })]);
    const l = await categoryBlock(BillTypeEnum.accountBook, march, marchEnd);
    expect(l.totalAmount).toBe(42.5);
    const open = vi.spyOn(nav, 'open').mockResolvedValue(undefined);
    await l.goToMore();
    expect(open).toHaveBeenCalledWith(AppRoutes.chartRankList, { rankingList: l.recordList, billType: BillTypeEnum.accountBook, allAmount: 42.5 });
  });
});

describe('the category block of the family', () => {
  // The icon name comes once as a string and once as a number; the block has to take both.
  const categories = { records: [{ categoryName: '餐饮', categoryId: 1, iconName: '1', amount: 300 }, { categoryName: '交通', categoryId: 2, iconName: 2, amount: 100.1 }] };
  const top = { records: [{ categoryName: '交通', categoryId: 2, amount: 80, type: 1 }] };

  it('asks for the month in both forms and keeps the reply orders', async () => {
    post.mockImplementation(async (url) => (path(url).endsWith('/accountRecordCategoryStatics') ? ok(categories) : ok(top)));
    const l = await categoryBlock(BillTypeEnum.family);
    // The two endpoints want the month differently: the category totals as the padded string "03",
    // the record list as the number 3.
    expect(post.mock.calls.map(([u, b]) => [path(u), b])).toEqual([
      ['/familyAccount/accountRecordCategoryStatics', { type: '1', year: 2024, month: '03' }],
      ['/familyAccount/recordList', { type: '1', year: 2024, month: 3, pageNo: 1, pageSize: 3, orderField: 'amount' }],
    ]);
    expect(slices(l)).toEqual([
      ['餐饮', 300],
      ['交通', 100.1],
    ]);
    expect(l.totalAmount).toBe(400.1);
    expect(rows(l.topList)).toEqual([['交通', 80]]);
  });

  // The same reply answers both requests. The pie stays an empty list here, unlike a local period
  // without bills, which gets the placeholder slices.
  it.each([
    ['a failed reply', failed()],
    ['a reply without records', ok({})],
  ])('%s leaves the block as it was, without slices', async (_n, reply) => {
    post.mockResolvedValue(reply);
    const l = await categoryBlock(BillTypeEnum.family);
    expect([l.pieList, l.topList, l.recordList, l.totalAmount]).toEqual([[], [], [], 0]);
  });

  it('"查看更多" opens the detail list of the block\'s month; with feed ads on only once the rewarded video is closed', async () => {
    post.mockResolvedValue(ok({ records: [] }));
    const l = await categoryBlock(BillTypeEnum.family);
    const open = vi.spyOn(nav, 'open').mockResolvedValue(undefined);
    let close!: () => void;
    // Keeps `onClose` instead of playing a video, so the test itself decides when the ad ends.
    vi.spyOn(l, 'showRewardAction').mockImplementation(async (o) => void (close = o.onClose));
    // Set after the block has loaded, right before the tap it should affect.
    l.showFeed = true;
    await l.goToMore();
    expect(open).not.toHaveBeenCalled();
    close();
    expect(open).toHaveBeenCalledWith(AppRoutes.familyBillDetail, { dateTime: march });
  });
});

describe('the member block', () => {
  async function memberBlock(): Promise<MemberStatistsLogic> {
    const l = new MemberStatistsLogic(march, { post: post as never });
    l.onInit();
    await flush();
    return l;
  }
  const members = (a: number, b: number) => ok({ records: [{ nickname: '小禾', amount: a, categoryId: 0 }, { nickname: 'TA', amount: b, categoryId: 0 }] });

  it('opens on the expense split: one slice per member, named by the nickname, with its share', async () => {
    post.mockResolvedValue(members(300, 100));
    const l = await memberBlock();
    expect(post.mock.calls.map(([u, b]) => [path(u), b])).toEqual([['/familyAccount/groupCustomerAmount', { type: '1', year: 2024, month: '03', pageNo: 1 }]]);
    expect(l.totalAmount).toBe(400);
    // Shares of the 400 total: 300 / 400 = 0.75 and 100 / 400 = 0.25.
    expect(l.pieList.map((s) => [s.name, s.rate])).toEqual([
      ['小禾', 0.75],
      ['TA', 0.25],
    ]);
    expect([l.type, l.pieType]).toEqual([BillKind.expense, BillKind.expense]);
  });

  it('switches to income: the switch moves at once, the pie once the reply is in; no income gives the grey ring at ¥0', async () => {
    post.mockResolvedValueOnce(members(300, 100));
    const l = await memberBlock();
    let answer!: (r: ResponseData) => void;
    // The reply stays pending until `answer` is called, which leaves time to check the state in
    // between.
    post.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const loading = l.getGroupMemberTotal(BillKind.income);
    // `type` follows the switch and `pieType` the drawn data: until the reply arrives the pie
    // still shows the expense total of 400.
    expect([l.type, l.pieType, l.totalAmount]).toEqual([BillKind.income, BillKind.expense, 400]);
    answer(ok({ records: [] }));
    await loading;
    expect([l.type, l.pieType, l.totalAmount]).toEqual([BillKind.income, BillKind.income, 0]);
    expect(l.pieList.map((s) => s.name)).toEqual(Array(6).fill('#-'));
  });

  it.each([
    ['fails', failed()],
    ['has no records', ok({})],
  ])('when the reply %s, the switch goes back to the kind the pie still shows', async (_n, reply) => {
    post.mockResolvedValueOnce(members(300, 100));
    const l = await memberBlock();
    post.mockResolvedValueOnce(reply);
    // `type` moves to income with the tap and must return to expense, or the switch would name a
    // kind the pie doesn't show.
    await l.getGroupMemberTotal(BillKind.income);
    expect([l.type, l.pieType, l.totalAmount]).toEqual([BillKind.expense, BillKind.expense, 400]);
    expect(l.pieList.map((s) => s.name)).toEqual(['小禾', 'TA']);
  });

  it('after quick taps the pie shows the last tapped kind, whatever reply comes last', async () => {
    post.mockResolvedValueOnce(members(300, 100));
    const l = await memberBlock();
    const answers: ((r: ResponseData) => void)[] = [];
    post.mockImplementation(() => new Promise((r) => answers.push(r)));
    const first = l.getGroupMemberTotal(BillKind.income);
    const second = l.getGroupMemberTotal(BillKind.expense);
    // The newer request is answered first, with 10 + 30 = 40. The older income reply then arrives
    // last and must be dropped; applied, it would turn the total into 2. Nothing is awaited before
    // this line, so both calls must have reached `post` synchronously.
    answers[1](members(10, 30));
    answers[0](members(1, 1));
    await Promise.all([first, second]);
    expect([l.type, l.pieType, l.totalAmount]).toEqual([BillKind.expense, BillKind.expense, 40]);
  });
});

describe('the tag of a block', () => {
  it.each([
    [localDay(2024, 2, 1), '2024-03-01 00:00:00.000'],
    [new Date(2024, 11, 9, 8, 5, 7, 45), '2024-12-09 08:05:07.045'],
  ])('%s is %s', (d, tag) => expect(blockTag(d)).toBe(tag));
});
