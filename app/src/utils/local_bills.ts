import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { BillTotals, DaySpan } from '../db_manager/dao/bill_totals';
import type { SearchPart } from '../db_manager/dao/keyword_search';
import type { CategorySums, PointSum } from '../db_manager/dao/period_sums';
import { DBUtils } from '../db_manager/db/db_utils';

/**
 * The bills of one owner kept on this device, read as personal bill records
 * (an account book's rows are turned into them). Dates are "yyyy-MM-dd",
 * periods include both ends, `type` is the bill kind.
 */
export interface LocalBills {
  /** The SQL sum of a period's live bills of a kind. */
  total(start: string, end: string, type: number): Promise<number>;
  /** A period's live bills of a kind. */
  ofPeriod(start: string, end: string, type: number): Promise<AccountRecordBean[]>;
  /** A period's live bills of a kind, largest first. */
  ofPeriodByAmount(start: string, end: string, type: number): Promise<AccountRecordBean[]>;
  /** One bill by its local id, null when there is none. */
  byId(id: number): Promise<AccountRecordBean | null>;
  /** The live bills a keyword finds. */
  search(keyword: string, part?: SearchPart): Promise<AccountRecordBean[]>;
  /** The expense and income of each of the given days; a day without bills is missing. */
  dayTotals(days: readonly string[]): Promise<Map<string, BillTotals>>;
  /** The expense and income of each span. */
  periodsTotals(spans: readonly DaySpan[]): Promise<BillTotals[]>;
  /** A period's live bills of a kind in one category, written by one user. */
  ofCategory(userId: number, type: number, start: string, end: string, categoryId: number): Promise<AccountRecordBean[]>;
  /** A period's live bills summed per category. */
  categorySums(start: string, end: string, type: number): Promise<CategorySums<AccountRecordBean>>;
  /** A period's live bills summed per day, or per month when `byMonth`. */
  pointSums(start: string, end: string, type: number, byMonth: boolean): Promise<Map<string, PointSum<AccountRecordBean>>>;
  /** One user's newest and oldest live bill, null each when there is none. */
  newestAndOldest(userId: number): Promise<{ newest: AccountRecordBean | null; oldest: AccountRecordBean | null }>;
}

/** The personal ledger's bills. */
export const personBills: LocalBills = {
  total: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryRecordByMonthOfYearTotalAmount(s, e, t),
  ofPeriod: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryRecordByTimeAndType(s, e, t),
  ofPeriodByAmount: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryRecordByTimeAndTypeOrderAmount(s, e, t),
  byId: (id) => DBUtils.getInstance().daoAccountRecord.queryRecordById(id),
  search: (k, p) => DBUtils.getInstance().daoAccountRecord.searchByKeyword(k, p),
  dayTotals: (days) => DBUtils.getInstance().daoAccountRecord.queryTotalsOfDays(days),
  periodsTotals: (spans) => DBUtils.getInstance().daoAccountRecord.queryPeriodsTotals(spans),
  ofCategory: (u, t, s, e, c) => DBUtils.getInstance().daoAccountRecord.queryBetweenDateCategoryIdRecord(u, t, s, e, c),
  categorySums: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryCategorySums(s, e, t),
  pointSums: (s, e, t, m) => DBUtils.getInstance().daoAccountRecord.queryPointSums(s, e, t, m),
  newestAndOldest: async (u) => {
    const dao = DBUtils.getInstance().daoAccountRecord;
    const newest = await dao.queryLatestRecord(u);
    return { newest, oldest: await dao.queryOldestRecord(u) };
  },
};

/** One account book's bills. */
export function bookBills(bookId: number): LocalBills {
  const dao = () => DBUtils.getInstance().daoBookAccountRecord;
  return {
    total: (s, e, t) => dao().queryRecordByMonthOfYearTotalAmount(bookId, s, e, t),
    ofPeriod: async (s, e, t) => ((await dao().queryRecordByTimeAndType(bookId, s, e, t)) ?? []).map((b) => b.copyToAccountRecord()),
    ofPeriodByAmount: async (s, e, t) => (await dao().queryRecordByTimeAndTypeOrderAmount(bookId, s, e, t)).map((b) => b.copyToAccountRecord()),
    byId: async (id) => (await dao().queryRecordById(bookId, id))?.copyToAccountRecord() ?? null,
    search: async (k, p) => (await dao().searchByKeyword(bookId, k, p)).map((b) => b.copyToAccountRecord()),
    dayTotals: (days) => dao().queryTotalsOfDays(bookId, days),
    periodsTotals: (spans) => dao().queryPeriodsTotals(bookId, spans),
    ofCategory: async (u, t, s, e, c) => ((await dao().queryBetweenDateCategoryIdRecord(bookId, u, t, s, e, c)) ?? []).map((b) => b.copyToAccountRecord()),
    categorySums: async (s, e, t) => {
      const c = await dao().queryCategorySums(bookId, s, e, t);
      return { total: c.total, rows: c.rows.map((b) => b.copyToAccountRecord()) };
    },
    pointSums: async (s, e, t, m) => {
      const p = await dao().queryPointSums(bookId, s, e, t, m);
      return new Map([...p].map(([k, v]) => [k, { total: v.total, largest: v.largest.map((b) => b.copyToAccountRecord()) }]));
    },
    newestAndOldest: async (u) => {
      const newest = (await dao().queryLatestRecord(bookId, u))?.copyToAccountRecord() ?? null;
      return { newest, oldest: (await dao().queryOldestRecord(bookId, u))?.copyToAccountRecord() ?? null };
    },
  };
}
