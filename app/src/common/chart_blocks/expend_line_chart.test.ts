/*
 * Checks the daily expense line from data to figures: bills go into a fresh database or a mocked
 * server reply is set, the controller loads through its onInit, and the result is compared as
 * [points, highest day, average, total]. Local and family cases share db and post, which
 * beforeEach sets anew for each test. One group calls dailyPoints directly to check the calendar
 * around clock changes. Months given to localDay count from zero, so 3 is April.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillKind, BillTypeEnum } from '../../config/bill_type_enum';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill } from '../../db_manager/db/testing';
import { ResponseData } from '../../network/response_data';
import { dateText, localDay } from '../../utils/date_format';
import { testTimeZone } from '../../utils/time_zone_testing';
import { freshStore } from '../../testing/test_store';
import { ExpendLineChartLogic } from './expend_line_chart_logic';
import { dailyPoints } from '../../utils/chart_points';

type Post = (url: string, body?: Record<string, unknown>) => Promise<ResponseData>;
const ok = (data: unknown) => new ResponseData({ code: '200', data });
const flush = () => new Promise((r) => setTimeout(r, 0));

let db: DBUtils;
let post: ReturnType<typeof vi.fn<Post>>;

beforeEach(async () => {
  ({ db } = await freshStore({ userId: 7, login: true }));
  post = vi.fn<Post>(async () => new ResponseData({ code: '-1', data: {} }));
});

async function lineBlock(owner: BillTypeEnum, start?: Date, end?: Date): Promise<ExpendLineChartLogic> {
  const l = new ExpendLineChartLogic({ billType: owner, dateTime: start ?? localDay(2024, 2, 1), startTime: start, endTime: end }, { post: post as never });
  l.onInit();
  // onInit starts the load without returning its promise, so the helper waits two timer turns for
  // the pending callbacks to settle before a test reads the figures.
  await flush();
  await flush();
  return l;
}
const figures = (l: ExpendLineChartLogic) => [l.chartList.length, l.maxAmount, l.avgAmount, l.totalAmount];

describe(`the daily line of a local period (${testTimeZone()})`, () => {
  // The average divides by the days of the period, not by the days that have a bill: 40 + 20 = 60
  // over 30 days gives 2. The last row runs from 29 February to 30 March, 1 + 30 = 31 points.
  it.each([
    ['a 30-day period with 40 and 20 on two days', [2024, 3, 1], [2024, 3, 30], [['2024-04-05', 40], ['2024-04-20', 20]], [30, 40, 2, 60]],
    ['no expense', [2024, 3, 1], [2024, 3, 30], [], [30, 0, 0, 0]],
    ['two bills on one day make one point', [2024, 3, 1], [2024, 3, 30], [['2024-04-07', 12.5], ['2024-04-07', 7.5]], [30, 20, 20 / 30, 20]],
    ['a period of start day 31 counts a bill of the 29th once', [2024, 1, 29], [2024, 2, 30], [['2024-03-29', 50]], [31, 50, 50 / 31, 50]],
  ] as const)('%s', async (_n, [sy, sm, sd], [ey, em, ed], spend, want) => {
    // The two bills of 99 must stay out: 1 May lies after each of these periods, and the other
    // bill is income. Counting either in an April case would lift the highest day to 99.
    await db.daoAccountRecord.insert([...spend.map(([date, amount]) => bill({ date, amount })), bill({ date: '2024-05-01', amount: 99 }), bill({ date: '2024-04-10', amount: 99, type: BillKind.income })]);
    const l = await lineBlock(BillTypeEnum.person, localDay(sy, sm, sd), localDay(ey, em, ed));
    expect(figures(l)).toEqual(want);
    for (const [date] of spend) expect(l.chartList.find((p) => dateText(p.date) === date)?.records.every((r) => r.date === date)).toBe(true);
  });

  it.each([
    ['the night the clocks go back', [2024, 9, 1], [2024, 9, 31]],
    ['the night the clocks go forward', [2024, 2, 1], [2024, 2, 31]],
    ['a midnight that does not exist in Santiago', [2024, 8, 1], [2024, 8, 30]],
  ] as const)('%s: every day once, in order, labelled by its day', (_n, [sy, sm, sd], [ey, em, ed]) => {
    // A day on which the clocks change lasts 23 or 25 hours, so stepping by a fixed 24 hours could
    // repeat or skip a date.
    const points = dailyPoints(localDay(sy, sm, sd), localDay(ey, em, ed), []);
    const days = ed - sd + 1;
    expect(points.map((p) => p.label)).toEqual(Array.from({ length: days }, (_, i) => String(i + 1).padStart(2, '0') + '日'));
    expect(new Set(points.map((p) => dateText(p.date))).size).toBe(days);
  });

  it('without both bounds there is nothing to draw', async () => {
    await db.daoAccountRecord.insert([bill({ date: dateText(new Date()), amount: 5 })]);
    expect(figures(await lineBlock(BillTypeEnum.person))).toEqual([0, 0, 0, 0]);
  });
});

describe('the daily line of the family', () => {
  it('has a point per day the server lists, and averages over those days', async () => {
    // 75.5 + 24.5 + 8 × 25 = 300 over 10 listed days gives 30. The first amount is text and must
    // still add up as a number; day 2 has no recordList and must get an empty one.
    const days = Array.from({ length: 10 }, (_, i) => ({ date: String(i + 1), amount: i === 0 ? '75.5' : i === 1 ? 24.5 : 25, recordList: i === 0 ? [{ amount: 75.5, categoryName: '餐饮' }] : undefined }));
    post.mockResolvedValue(ok({ lineList: days }));
    const l = await lineBlock(BillTypeEnum.family);
    expect(post.mock.calls[0][1]).toEqual({ type: '1', year: 2024, month: '03' });
    expect(figures(l)).toEqual([10, 75.5, 30, 300]);
    expect([l.chartList[0].label, dateText(l.chartList[0].date), l.chartList[0].records.length, l.chartList[1].records.length]).toEqual(['1日', '2024-03-01', 1, 0]);
  });

  it.each([
    ['a failed reply', new ResponseData({ code: '500', msg: '服务器错误', data: null })],
    ['a reply without a list', ok({})],
  ])('%s leaves every figure at 0 and no points', async (_n, reply) => {
    post.mockResolvedValue(reply);
    expect(figures(await lineBlock(BillTypeEnum.family))).toEqual([0, 0, 0, 0]);
  });
});
