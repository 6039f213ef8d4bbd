/*
 * Answers the questions of the bill pages from a LocalBills, which may hold the personal ledger or
 * one account book. Totals over all categories and over years come from grouped queries, while a
 * single category, a calendar month and the expense blocks are read as bills and summed here.
 * Nothing is kept between calls except inside a calendarMonth result, which holds the bills it
 * read. Lists are delivered whole as page 1, so later pages are empty.
 */
import { BillKind } from '../config/bill_type_enum';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { SearchPart } from '../db_manager/dao/keyword_search';
import { billTypeCode, TimeType } from '../model/chart_time_base_model';
import { FamilyYearDataModel } from '../model/family_year_model';
import { numberOf } from '../model/reply_records';
import { errorText, logger } from '../platform/log_util';
import type { BarPoint, BillSource, BlockPeriod, CalendarMonth, FigureQuery, PeriodFigures, ReportMonth, YearRows } from './bill_source';
import { dailyPoints, localChartPoints, summedChartPoints } from './chart_points';
import { dateText, localDay } from './date_format';
import { centsDifference, sumMoney, toCents } from './extension/double_extension';
import { removeDuplicatesForCategoryId } from './extension/list_extension';
import type { LocalBills } from './local_bills';
import { sortRankRows } from './rank_order';
import { UserUtil } from './user_util';
import { daySumReader } from './wrap_account_bean';
import { periodBefore, yearPeriods, type MonthPeriod } from './year_periods';

/**
 * Largest amount first.
 */
const byAmount = (a: AccountRecordBean, b: AccountRecordBean) => b.amount - a.amount;
const amountOf = (rows: readonly AccountRecordBean[]) => sumMoney(rows, (r) => r.amount);

/** Income minus expense of a month row, in cents; 0 without a row. */
export function rowBalance(row: FamilyYearDataModel | null): number {
  return row ? centsDifference(numberOf(row.income) ?? 0, numberOf(row.expend) ?? 0) : 0;
}

function userId(): number {
  return parseInt(UserUtil.getId(), 10);
}

async function figures(bills: LocalBills, q: FigureQuery): Promise<PeriodFigures> {
  const type = billTypeCode(q.type);
  const { start, end } = q.period;
  // Only null means all categories; a category id of 0 would still take the single-category path
  // below.
  if (q.categoryId === null) {
    // All categories: the total, the points and the rank rows come from grouped queries, summed where the bills are stored.
    const [c, points] = await Promise.all([bills.categorySums(start, end, type), bills.pointSums(start, end, type, q.timeType === TimeType.year)]);
    return { total: c.total, points: summedChartPoints(q.timeType, start, end, points), rows: sortRankRows(c.rows, q.sortType) };
  }
  const rows = (await bills.ofCategory(userId(), type, start, end, q.categoryId)) ?? [];
  // The spread gives sortRankRows an array of its own, so ordering the ranking cannot reorder
  // rows.
  return { total: amountOf(rows), points: localChartPoints(q.timeType, start, end, rows), rows: sortRankRows([...rows], q.sortType) };
}

/** The twelve periods of a year from the start day on and the one before them, in one grouped query; December's first. */
async function yearRows(bills: LocalBills, year: number, startDay: number): Promise<YearRows> {
  const periods = yearPeriods(year, startDay);
  // Index 0 is the period before the year, so periods[0] sits at index 1.
  const spans = [periodBefore(periods[0].start, startDay), ...periods];
  const totals = await bills.periodsTotals(spans.map((p) => ({ start: dateText(p.start), end: dateText(p.end) })));
  // Totals are matched to spans by index, so periodsTotals has to answer one entry per span in the
  // order given.
  const rows = spans.map((p: MonthPeriod, i) => FamilyYearDataModel.ofPeriod(p.start, p.end, toCents(totals[i].expense), toCents(totals[i].income)));
  // The earlier period is split off before summing, so it does not count towards the year's
  // expense and income.
  const [before, ...months] = rows;
  const expense = sumMoney(months, (m) => m.expend as number);
  const income = sumMoney(months, (m) => m.income as number);
  // The reverse works in place, but on the array made by the destructuring above, so rows keeps
  // its order.
  return { months: months.reverse(), before, expense, income };
}

/** A calendar month read whole: its days' bills are kept, and a day is picked out of them. */
async function calendarMonth(bills: LocalBills, month: Date): Promise<CalendarMonth> {
  const start = dateText(localDay(month.getFullYear(), month.getMonth(), 1));
  // Day 0 of the next month is the last day of this one: for February 2024 it gives 29 February,
  // and for December month index 12 rolls into the next year and back to 31 December.
  const end = dateText(localDay(month.getFullYear(), month.getMonth() + 1, 0));
  // Expenses come before incomes, and the filter in dayOf keeps that order within a day.
  const list = [...(await bills.ofPeriod(start, end, BillKind.expense)), ...(await bills.ofPeriod(start, end, BillKind.income))];
  const dayOf = (day: Date) => {
    const key = dateText(day);
    // Days are compared as text, so b.date must have exactly the form dateText writes.
    const rows = list.filter((b) => b.date === key);
    const income = sumMoney(rows, (b) => (b.type === BillKind.income ? b.amount : 0));
    const expend = sumMoney(rows, (b) => (b.type === BillKind.income ? 0 : b.amount));
    return { income, expend, rows };
  };
  // The days list has one entry per bill, so a day with three bills appears three times.
  return {
    days: list.map((b) => b.date),
    day: dayOf,
    // Page 1 already holds the whole day; any other page is empty, so a caller that keeps asking
    // gets no bill twice.
    dayPage: async (day, page) => ({ rows: page === 1 ? dayOf(day).rows : [], more: false }),
  };
}

/** The live expense bills of a block's period (both days included, today for a bound that is missing). */
async function expenseBills(bills: LocalBills, p: BlockPeriod): Promise<AccountRecordBean[]> {
  return (await bills.ofPeriod(dateText(p.startTime ?? new Date()), dateText(p.endTime ?? new Date()), BillKind.expense)) ?? [];
}

function monthBars(months: readonly FamilyYearDataModel[], type: BillKind): BarPoint[] {
  // An amount that cannot be read becomes a bar of 0, so the expense and income bars keep the same
  // length and order.
  return months.map((m) => ({ label: m.month ?? '', value: numberOf(type === BillKind.expense ? m.expend : m.income) ?? 0 }));
}

/** The bills of the personal ledger or an account book, answered from the tables on this device. */
export function localBillSource(bills: LocalBills, changeEvents: readonly string[]): BillSource {
  return {
    editable: true,
    paged: false,
    categoryTags: true,
    changeEvents,
    daySums: daySumReader((days) => bills.dayTotals(days)),
    // The user id is read on each call, not when the source is made, so a source that outlives a
    // change of user asks for the current one.
    range: () => bills.newestAndOldest(userId()),
    periodFigures: (q) => figures(bills, q),
    // Pages after the first return before any query is run.
    rankingPage: async (q, page) => (page === 1 ? ((await figures(bills, q)).rows ?? []) : []),
    yearRows: (year, startDay) => yearRows(bills, year, startDay),
    // Each call reads the month again; a result already handed out does not follow later changes
    // to the bills.
    calendarMonth: (month) => calendarMonth(bills, month),
    search: async (keyword: string, page: number, _send, part?: SearchPart) => {
      if (page > 1) return [];
      try {
        // The await matters: returning the bare promise would let a rejection pass by the catch
        // below.
        return await bills.search(keyword, part);
      } catch (e) {
        // A search stopped by a newer one (or by its page closing) failed nothing.
        if (part && 'after' in part && part.signal?.aborted) return [];
        // A real failure is logged and then looks to the caller like a search without hits.
        logger.e('搜索失败：' + errorText(e));
        return [];
      }
    },
    bill: (id) => bills.byId(id),
    periodBills: (start, end, type, largestFirst) => (largestFirst ? bills.ofPeriodByAmount(start, end, type) : bills.ofPeriod(start, end, type)),
    // A missing row, or an amount that cannot be read, counts as 0.
    reportTotals: (m: ReportMonth) => ({ income: numberOf(m.model?.income) ?? 0, expend: numberOf(m.model?.expend) ?? 0, lastBalance: rowBalance(m.lastModel) }),
    expenseCategories: async (p) => {
      const sorted = [...(await expenseBills(bills, p))].sort(byAmount);
      // The input is already sorted by amount, so the helper meets the largest bill of each
      // category first; its result needs a sort of its own for the pie.
      const categories = removeDuplicatesForCategoryId(sorted).sort(byAmount);
      // Fewer than three bills simply give a shorter top list.
      return { pie: { records: sorted, categories, total: amountOf(categories) }, top: sorted.slice(0, 3) };
    },
    dailyExpense: async (p) => {
      const { startTime, endTime } = p;
      // Leaves before expenseBills could put today in place of a missing bound.
      if (!startTime || !endTime) return undefined;
      return dailyPoints(startTime, endTime, await expenseBills(bills, p));
    },
    yearBars: async (_month, _send, openYear) => {
      const months = openYear();
      // A year without rows gives null rather than two empty bar lists.
      if (months.length === 0) return null;
      return { expense: monthBars(months, BillKind.expense), income: monthBars(months, BillKind.income) };
    },
  };
}
