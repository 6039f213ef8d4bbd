import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill, bookBill } from '../../db_manager/db/testing';
import { EventBus } from '../../eventbus/event_bus';
import type { MyChartDataModel } from '../../model/chart_records';
import { billTypeCode, InOutType, TimeType } from '../../model/chart_time_base_model';
import { nav } from '../../platform/navigator';
import { localChartPoints } from '../../utils/chart_points';
import { toCents } from '../../utils/extension/double_extension';
import { getPieChartData, removeDuplicatesForCategoryId } from '../../utils/extension/list_extension';
import { bookBills, personBills } from '../../utils/local_bills';
import { testTimeZone } from '../../utils/time_zone_testing';
import { UserUtil } from '../../utils/user_util';
import { freshStore } from '../../testing/test_store';
import { ChartLogic } from './chart_logic';
import { sortRankRows, SORT_BY_AMOUNT, SORT_BY_TIME } from '../../utils/rank_order';

let db: DBUtils;
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};
const cents = (x: number) => Math.round(x * 100);

/**
 * Bills that make the grouping show: six categories (the sixth goes to "其他"), two of them with equal
 * sums (their order then rests on their newest bills), amounts whose float
 * sums are noisy (0.1 + 0.2), several bills of one day with equal amounts,
 * deleted bills, income, a period border at New Year and at a start day of 31,
 * and for the books a second book that must stay out.
 */
function fixture(): { date: string; amount: number; categoryId: number; type: number; status: string; createTime: number }[] {
  const days = ['2023-12-31', '2024-01-01', '2024-01-31', '2024-02-29', '2024-03-01', '2024-03-30', '2024-03-31', '2024-06-17', '2024-06-19', '2024-06-20'];
  const out = [];
  let n = 0;
  for (const date of days) {
    for (const [categoryId, amount] of [
      [1, 0.1],
      [1, 0.2],
      [2, 0.3],
      [3, 12.34],
      [3, 12.34],
      [4, 7.07],
      [4, 5.27],
      [5, 1.11],
      [6, 2.22],
    ] as const) {
      n++;
      out.push({ date, amount, categoryId, type: n % 9 === 0 ? 2 : 1, status: n % 11 === 0 ? '2' : '1', createTime: 1_700_000_000_000 + ((n * 7919) % 1000) });
    }
  }
  return out;
}

/**
 * What the statistics show of a period: total, points with their popup's
 * bills, rank rows and pie, to the cent. Rows whose sums are equal to the cent
 * may stand in either order (the float sums of the bills one by one ordered
 * them by their noise), so rows and slices are compared in a fixed order of
 * their own beside the order of their figures and colours.
 */
function shown(total: number, points: MyChartDataModel[], rank: AccountRecordBean[], pie: ReturnType<typeof getPieChartData>, sortType: number) {
  const byFigure = (a: (string | number)[], b: (string | number)[]) => String(a).localeCompare(String(b));
  const rankRows = rank.map((r) => [r.categoryId ?? 0, r.id ?? 0, r.date ?? '', r.createTime ?? 0, cents(r.amount)]);
  return {
    total: cents(total),
    points: points.map((p) => ({
      label: p.label,
      sum: cents(p.yAxis),
      // The popup takes the point's three largest bills, sorting them in place; a stable sort keeps ties in list order.
      popup: [...p.records]
        .sort((a, b) => b.amount - a.amount)
        .slice(0, 3)
        .map((r) => [r.id, r.date, r.categoryName, r.amount]),
    })),
    rank: sortType === SORT_BY_AMOUNT ? [...rankRows].sort(byFigure) : rankRows,
    rankFigures: rankRows.map((r) => r[4]),
    pie: pie.map((s) => [s.name ?? '', cents(s.value), s.rate.toFixed(9)]).sort(byFigure),
    pieFigures: pie.map((s) => [cents(s.value), s.color]),
  };
}

/** The statistics of the shown period as the controller used to build them: every bill read and summed here. */
async function asBefore(l: ChartLogic) {
  const period = l.selectedTimeModel!;
  const local = l.billType === BillTypeEnum.accountBook ? bookBills(l.bookId) : personBills;
  const bills = await local.ofPeriod(period.start, period.end, billTypeCode(l.type));
  const total = toCents(await local.total(period.start, period.end, billTypeCode(l.type)));
  const rank = sortRankRows(removeDuplicatesForCategoryId(bills), l.sortType);
  return shown(total, localChartPoints(l.timeType, period.start, period.end, bills), rank, getPieChartData(rank, total), l.sortType);
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 20, 10, 0));
  ({ db } = await freshStore({ userId: 7, login: true }));
  nav.reset();
  LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3', monthStartDay: 31 });
  const rows = fixture();
  await db.daoAccountRecord.insert(rows.map((r) => bill({ ...r, categoryName: `类${r.categoryId}` })));
  await db.daoBookAccountRecord.insert(rows.flatMap((r) => [bookBill(3, { ...r, categoryName: `类${r.categoryId}` }), bookBill(4, { ...r, amount: 1000 })]));
});

afterEach(() => {
  vi.useRealTimers();
});

describe(`the statistics of all categories summed in SQL (${testTimeZone()})`, () => {
  it.each([
    [BillTypeEnum.person, TimeType.week],
    [BillTypeEnum.person, TimeType.month],
    [BillTypeEnum.person, TimeType.year],
    [BillTypeEnum.accountBook, TimeType.week],
    [BillTypeEnum.accountBook, TimeType.month],
    [BillTypeEnum.accountBook, TimeType.year],
  ])('%s by %s: every period shows to the cent what the bills read one by one gave', async (billType, timeType) => {
    if (billType === BillTypeEnum.person) await UserUtil.saveCustomStartDay(31);
    const l = Object.assign(new ChartLogic({ bus: new EventBus() }), { billType });
    l.onInit();
    await l.onReady();
    await flush();
    l.setPieChart(true);
    l.selectTimeType(timeType);
    await flush();
    let compared = 0;
    for (const type of [InOutType.expenditure, InOutType.income]) {
      l.selectType(type);
      for (const sort of [SORT_BY_AMOUNT, SORT_BY_TIME]) {
        l.sortType = sort;
        for (let i = 0; i < l.listOf(timeType).length; i++) {
          l.selectPeriod(i);
          await flush();
          const now = shown(l.totalAmount, l.chartDataList, l.rankList, l.pieChartList, sort);
          expect(now, `${type} ${sort} ${l.selectedTimeModel!.start}`).toEqual(await asBefore(l));
          if (now.rank.length > 0) compared++;
        }
      }
    }
    expect(compared).toBeGreaterThan(3);
  });

  it('sums in whole cents: each figure is exactly its cents / 100, with no float noise of 0.1 + 0.2', async () => {
    const l = Object.assign(new ChartLogic({ bus: new EventBus() }), { billType: BillTypeEnum.person });
    l.onInit();
    await l.onReady();
    await flush();
    l.selectPeriod(l.weekTimeList.findIndex((p) => p.start === '2024-06-17'));
    await flush();
    const live = fixture().filter((r) => r.date >= '2024-06-17' && r.date <= '2024-06-23' && r.status === '1' && r.type === 1);
    const sumOf = (rows: { amount: number }[]) => rows.reduce((s, r) => s + cents(r.amount), 0) / 100;
    expect(l.rankList.find((r) => r.categoryId === 1)!.amount).toBe(sumOf(live.filter((r) => r.categoryId === 1)));
    expect(l.chartDataList.map((p) => p.yAxis)).toEqual(['06-17', '06-18', '06-19', '06-20', '06-21', '06-22', '06-23'].map((d) => sumOf(live.filter((r) => r.date === `2024-${d}`))));
    expect(l.totalAmount).toBe(sumOf(live));
  });
});
