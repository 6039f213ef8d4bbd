import { valueText } from '../platform/value_text';
import { BillKind } from '../config/bill_type_enum';
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { MyChartDataModel } from '../model/chart_records';
import { billTypeCode, TimeType, type ChartTimeBaseModel, type InOutType } from '../model/chart_time_base_model';
import { FamilyBillChartModel } from '../model/family_bill_chart_model';
import { FamilyYearDataModel } from '../model/family_year_model';
import { numberOf, readRecords } from '../model/reply_records';
import { Api } from '../network/api';
import { isJsonObject } from '../network/model_json';
import type { RequestParams } from '../network/request_interceptors';
import { errorText, logger } from '../platform/log_util';
import type { BarPoint, BillSource, CalendarMonth, ExpenseCategories, FigureQuery, PeriodFigures, ReportTotals, Send, YearRows } from './bill_source';
import { familyPoints, getChartDataList } from './chart_points';
import { dateText, formatDate, localDay } from './date_format';
import { sumMoney } from './extension/double_extension';
import { familyRecordToBill, SearchResultBean } from './family_search_result';
import { personBills } from './local_bills';
import { SORT_BY_AMOUNT, SORT_BY_TIME, sortRankRows } from './rank_order';
import { UserUtil } from './user_util';

/** Family bills of a calendar day are fetched this many at a time. */
export const FAMILY_DAY_PAGE_SIZE = 20;

/** The most bills one page of the family's bill list holds. */
const LIST_PAGE_SIZE = 100;

/** The year and two-digit month of a family request ("year": 2024, "month": "03"). */
export function familyMonthBody(d: Date): { year: number; month: string } {
  return { year: d.getFullYear(), month: formatDate(d, 'MM') };
}

/** The family statistics body of a period: a week's dates, a month's year and "MM", or a year. */
export function familyPeriodBody(timeType: TimeType, period: ChartTimeBaseModel, type: InOutType): RequestParams {
  const body: RequestParams = { type: billTypeCode(type) };
  if (timeType === TimeType.week) {
    body.startDate = period.start.slice(0, 10);
    body.endDate = period.end.slice(0, 10);
  } else {
    body.year = Number(period.start.slice(0, 4));
    if (timeType === TimeType.month) body.month = period.start.slice(5, 7);
  }
  return body;
}

const lineApi: Record<TimeType, [() => string, () => string]> = {
  [TimeType.week]: [() => Api.getWeekStatics, () => Api.getCategoryWeekStatics],
  [TimeType.month]: [() => Api.getMonthStatics, () => Api.getCategoryMonthStatics],
  [TimeType.year]: [() => Api.getYearStatics, () => Api.getCategoryYearStatics],
};

function figureBody(q: FigureQuery): RequestParams {
  const body = familyPeriodBody(q.timeType, q.period, q.type);
  if (q.categoryId !== null) body.categoryId = q.categoryId;
  return body;
}

/** The bills of a reply's "records"; undefined when the reply failed or a record cannot be read. */
async function records(send: Send, url: string, body: RequestParams, what: string): Promise<AccountRecordBean[] | undefined> {
  const reply = await send(url, body);
  if (!reply.isSuccess || !isJsonObject(reply.data) || !Array.isArray(reply.data.records)) return undefined;
  try {
    return reply.data.records.map((r) => AccountRecordBean.fromJson(r));
  } catch (e) {
    logger.w(what + '无法读取：' + errorText(e));
    return undefined;
  }
}

/** One page of the ranking: of the categories, or of one category's bills. */
function rankingPage(q: FigureQuery, page: number, send: Send): Promise<AccountRecordBean[] | undefined> {
  const body = { ...figureBody(q), pageNo: page, orderField: q.sortType === SORT_BY_AMOUNT ? 'amount' : 'date' };
  return records(send, q.categoryId === null ? Api.accountRecordCategoryStatics : Api.getCategoryRankingList, body, '家庭排行');
}

/** The line of a period; undefined when the reply failed or cannot be read. */
async function line(q: FigureQuery, send: Send): Promise<MyChartDataModel[] | undefined> {
  const [all, one] = lineApi[q.timeType];
  const reply = await send(q.categoryId === null ? all() : one(), figureBody(q));
  if (!reply.isSuccess || !isJsonObject(reply.data) || !Array.isArray(reply.data.lineList)) return undefined;
  try {
    return getChartDataList(
      reply.data.lineList.map((e) => FamilyBillChartModel.fromJson(e)),
      q.period.start,
    );
  } catch (e) {
    logger.w('家庭统计无法读取：' + errorText(e));
    return undefined;
  }
}

/**
 * The rank rows (the first page) and the line of a period, asked at once.
 * All categories' total is the sum of their rows; one category's rows are its
 * first page only, so its total is the line's.
 */
async function figures(q: FigureQuery, send: Send): Promise<PeriodFigures> {
  const [rows, points] = await Promise.all([rankingPage(q, 1, send), line(q, send)]);
  const rowsTotal = q.categoryId === null && rows ? sumMoney(rows, (r) => r.amount) : undefined;
  return { rows, points, total: rowsTotal ?? (points ? sumMoney(points, (p) => p.yAxis) : undefined) };
}

async function yearRows(year: number, send: Send): Promise<YearRows | undefined> {
  const reply = await send(Api.getFamilyYearData, { year });
  if (!reply.isSuccess) return undefined;
  const rows = readRecords(reply.data, (e) => FamilyYearDataModel.fromJson(e), '家庭年度账单');
  const data = reply.data as Record<string, unknown> | undefined;
  const expense = numberOf(data?.expend);
  const income = numberOf(data?.income);
  if (!rows || expense === null || income === null) {
    logger.w('家庭年度账单无法读取');
    return undefined;
  }
  return { months: rows.list, before: null, expense, income };
}

/**
 * The family month of the calendar: its day totals mark the days; a day's
 * bills come from the server in pages of 20. When the totals cannot be read
 * the marks stay as they are and a day's totals read 0, its bills still load.
 */
async function calendarMonth(month: Date, send: Send): Promise<CalendarMonth> {
  const reply = await send(Api.getDayTotalData, { ...familyMonthBody(month), type: 1 });
  const got = reply.isSuccess ? readRecords(reply.data, (e) => FamilyYearDataModel.fromJson(e), '日合计') : undefined;
  const totals = got?.list ?? [];
  return {
    days: got ? totals.map((r) => r.date) : undefined,
    day: (day) => {
      const row = totals.find((r) => r.date === dateText(day));
      return { income: row ? (numberOf(row.income) ?? 0) : 0, expend: row ? (numberOf(row.expend) ?? 0) : 0 };
    },
    dayPage: async (day, page, dayPost) => {
      const body = { year: day.getFullYear(), month: formatDate(day, 'MM'), day: formatDate(day, 'dd'), pageNo: page, pageSize: FAMILY_DAY_PAGE_SIZE, orderField: 'amount', type: 0 };
      const r = await dayPost(Api.recordList, body);
      const rows = r.isSuccess ? readRecords(r.data, (e) => AccountRecordBean.fromJson(e), '家庭账单') : undefined;
      return rows && { rows: rows.list, more: rows.received === FAMILY_DAY_PAGE_SIZE };
    },
  };
}

async function search(keyword: string, page: number, send: Send): Promise<AccountRecordBean[] | undefined> {
  const reply = await send(Api.familyAccountSearch, { keyword, pageNo: String(page) });
  if (!reply.isSuccess) return undefined;
  try {
    return (SearchResultBean.fromJson(reply.data).records ?? []).map(familyRecordToBill);
  } catch (e) {
    logger.e('搜索结果无法读取：' + errorText(e));
    return undefined;
  }
}

/** The family's bills of a kind between two days, read month by month from its bill list, page by page. */
async function periodBills(start: string, end: string, type: number, byAmount: boolean, send: Send): Promise<AccountRecordBean[]> {
  const out: AccountRecordBean[] = [];
  const last = end.slice(0, 7);
  for (let m = localDay(Number(start.slice(0, 4)), Number(start.slice(5, 7)) - 1, 1); dateText(m).slice(0, 7) <= last; m = localDay(m.getFullYear(), m.getMonth() + 1, 1)) {
    for (let page = 1; ; page++) {
      const body = { ...familyMonthBody(m), type, pageNo: page, pageSize: LIST_PAGE_SIZE, orderField: byAmount ? 'amount' : 'date' };
      const rows = await records(send, Api.recordList, body, '家庭账单');
      if (!rows) throw new Error('家庭账单读取失败');
      out.push(...rows.filter((b) => (b.date ?? '') >= start && (b.date ?? '') <= end));
      if (rows.length < LIST_PAGE_SIZE) break;
    }
  }
  return byAmount ? out.sort((a, b) => b.amount - a.amount) : sortRankRows(out, SORT_BY_TIME);
}

async function reportTotals(dateTime: Date, shown: ReportTotals, send: Send): Promise<ReportTotals | undefined> {
  const reply = await send(Api.getMonthBill, familyMonthBody(dateTime));
  if (!reply.isSuccess || !isJsonObject(reply.data)) return undefined;
  const d = reply.data;
  return { income: numberOf(d.income) ?? shown.income, expend: numberOf(d.expend) ?? shown.expend, lastBalance: numberOf(d.lastMonthBalance) ?? shown.lastBalance };
}

/** The month's expense per category, and its three largest expense bills as the server orders them; each part on its own. */
async function expenseCategories(month: Date, send: Send): Promise<ExpenseCategories> {
  const pie = send(Api.accountRecordCategoryStatics, { type: String(BillKind.expense), ...familyMonthBody(month) }).then((r) =>
    r.isSuccess ? readRecords(r.data, (e) => AccountRecordBean.fromJson(e), '家庭支出类别') : undefined,
  );
  const topBody = { type: String(BillKind.expense), year: month.getFullYear(), month: month.getMonth() + 1, pageNo: 1, pageSize: 3, orderField: 'amount' };
  const top = send(Api.recordList, topBody).then((r) => (r.isSuccess ? readRecords(r.data, (e) => AccountRecordBean.fromJson(e), '家庭支出排行') : undefined));
  const [categories, largest] = await Promise.all([pie, top]);
  return {
    pie: categories && { records: categories.list, categories: categories.list, total: sumMoney(categories.list, (r) => r.amount) },
    top: largest?.list,
  };
}

/** The days the server lists for the month's expense; undefined when the reply failed or holds no list. */
async function dailyExpense(month: Date, send: Send): Promise<MyChartDataModel[] | undefined> {
  const reply = await send(Api.getMonthStatics, { type: String(BillKind.expense), ...familyMonthBody(month) });
  if (!reply.isSuccess || !isJsonObject(reply.data) || !Array.isArray(reply.data.lineList)) return undefined;
  const items: FamilyBillChartModel[] = [];
  for (const e of reply.data.lineList) {
    try {
      items.push(FamilyBillChartModel.fromJson(e));
    } catch (err) {
      logger.w('家庭支出趋势中有一天无法读取，已跳过：' + errorText(err));
    }
  }
  return familyPoints(month, items);
}

/** The bars of one kind for the year, in reply order: none when the request fails, null when a reply holds no list. */
async function yearBarsOf(year: number, type: BillKind, send: Send): Promise<BarPoint[] | null> {
  const reply = await send(Api.getYearStatics, { type: String(type), year });
  if (!reply.isSuccess) return [];
  if (!isJsonObject(reply.data) || !Array.isArray(reply.data.lineList)) return null;
  return reply.data.lineList.filter(isJsonObject).map((item) => ({ label: valueText(item.date), value: numberOf(item.amount) ?? 0 }));
}

/**
 * The family ledger's bills, answered by its endpoints on the server: both
 * members' bills, read-only here. Its statistics' periods reach back to the
 * user's own oldest bill of the personal ledger.
 */
export const familyBillSource: BillSource = {
  editable: false,
  paged: true,
  categoryTags: false,
  changeEvents: [],
  daySums: undefined,
  range: () => personBills.newestAndOldest(parseInt(UserUtil.getId(), 10)),
  periodFigures: figures,
  rankingPage,
  yearRows: (year, _startDay, send) => yearRows(year, send),
  calendarMonth,
  search: (keyword, page, send) => search(keyword, page, send),
  bill: async (id, customerId, send) => {
    const reply = await send(Api.doFamilyAccountRecordDetail, { recordId: String(id), customerId: customerId === undefined ? '' : String(customerId) });
    return reply.isSuccess ? AccountRecordBean.fromJson(reply.data) : null;
  },
  periodBills,
  reportTotals: (m, shown, send) => reportTotals(m.dateTime, shown, send),
  expenseCategories: (p, send) => expenseCategories(p.dateTime, send),
  dailyExpense: (p, send) => dailyExpense(p.dateTime, send),
  yearBars: async (month, send) => {
    const expense = await yearBarsOf(month.getFullYear(), BillKind.expense, send);
    const income = expense && (await yearBarsOf(month.getFullYear(), BillKind.income, send));
    return expense && income ? { expense, income } : null;
  },
};
