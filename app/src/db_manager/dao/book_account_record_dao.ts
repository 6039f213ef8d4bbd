/*
 * Puts a book id in front of the shared bill table's queries. A single unscoped table is built at
 * construction; a keyed call narrows it to one book through the private helper and hands the
 * remaining arguments on unchanged, so the SQL and the rules of each query live in the bill table.
 * Writes of beans skip the narrowing, because a bill carries its own book id. The class holds no
 * other state, so calls need no particular order.
 */
import type { SqlDriver } from '../../platform/sql/sql_driver';
import { BookAccountRecordBean } from '../bean/book_account_record_bean';
import { TableAccess } from '../db/table_access';
import { BillTable, bookScope, WHOLE_TABLE } from './bill_table';
import type { BillTotals, DaySpan } from './bill_totals';
import type { SearchPart } from './keyword_search';
import type { CategorySums, PointSum } from './period_sums';

type Bill = BookAccountRecordBean;

/**
 * The account books' bills. Every keyed operation takes the book id first and
 * runs the bill table's query on that book's rows only; `clearAll` empties the
 * table for every book.
 */
export class BookAccountRecordDao {
  /**
   * Has to stay unscoped: insert, updateBean, deleteBean and clearAll run on it directly, and each
   * book's view is derived from it.
   */
  private readonly all: BillTable<Bill>;

  constructor(driver: SqlDriver) {
    this.all = new BillTable(new TableAccess(driver, BookAccountRecordBean.entity), 'BookAccountRecordDao', WHOLE_TABLE);
  }

  /** The book's rows, its id checked for the operation `name`. */
  private book(name: string, bookId: number): BillTable<Bill> {
    // The name is a plain string that the compiler can't tie to the calling method, so renaming a
    // method means changing its text too. The callers are not async, so an error thrown while the
    // scope is built leaves the call at once instead of as a rejected promise.
    return this.all.within(bookScope(this.all.op(name), bookId));
  }

  queryRecordByTime(bookId: number, startDate: string, endDate: string, limit: number, offset: number): Promise<Bill[]> {
    return this.book('queryRecordByTime', bookId).queryRecordByTime(startDate, endDate, limit, offset);
  }

  queryRecordByTimeAndType(bookId: number, startDate: string, endDate: string, type: number): Promise<Bill[]> {
    return this.book('queryRecordByTimeAndType', bookId).queryRecordByTimeAndType(startDate, endDate, type);
  }

  queryRecordByTimeAndTypeOrderAmount(bookId: number, startDate: string, endDate: string, type: number): Promise<Bill[]> {
    return this.book('queryRecordByTimeAndTypeOrderAmount', bookId).queryRecordByTimeAndTypeOrderAmount(startDate, endDate, type);
  }

  queryCategorySums(bookId: number, startDate: string, endDate: string, type: number): Promise<CategorySums<Bill>> {
    return this.book('queryCategorySums', bookId).queryCategorySums(startDate, endDate, type);
  }

  queryPointSums(bookId: number, startDate: string, endDate: string, type: number, byMonth: boolean): Promise<Map<string, PointSum<Bill>>> {
    return this.book('queryPointSums', bookId).queryPointSums(startDate, endDate, type, byMonth);
  }

  /**
   * Type comes before the dates here, while the other period reads take it after them. Customer
   * id, type and category id are all numbers, so swapping them compiles without complaint.
   */
  queryBetweenDateCategoryIdRecord(bookId: number, customerId: number, type: number, startDate: string, endDate: string, categoryId: number): Promise<Bill[]> {
    return this.book('queryBetweenDateCategoryIdRecord', bookId).queryBetweenDateCategoryIdRecord(customerId, type, startDate, endDate, categoryId);
  }

  queryOldestRecord(bookId: number, customerId: number): Promise<Bill | null> {
    return this.book('queryOldestRecord', bookId).queryOldestRecord(customerId);
  }

  queryLatestRecord(bookId: number, customerId: number): Promise<Bill | null> {
    return this.book('queryLatestRecord', bookId).queryLatestRecord(customerId);
  }

  /**
   * The span is whatever the two dates say, not necessarily a month. With no matching bills the
   * sum is 0.
   */
  queryRecordByMonthOfYearTotalAmount(bookId: number, startDate: string, endDate: string, type: number): Promise<number> {
    return this.book('queryRecordByMonthOfYearTotalAmount', bookId).queryRecordByMonthOfYearTotalAmount(startDate, endDate, type);
  }

  /**
   * A BillTotals doesn't name its span, so a caller can pair the two only by position in the
   * array.
   */
  queryPeriodsTotals(bookId: number, spans: readonly DaySpan[]): Promise<BillTotals[]> {
    return this.book('queryPeriodsTotals', bookId).queryPeriodsTotals(spans);
  }

  queryDayTotals(bookId: number, firstDay: string, lastDay: string): Promise<Map<string, BillTotals>> {
    return this.book('queryDayTotals', bookId).queryDayTotals(firstDay, lastDay);
  }

  /**
   * A day without bills is missing from the map, so callers read a missing key as zero expense and
   * income.
   */
  queryTotalsOfDays(bookId: number, days: readonly string[]): Promise<Map<string, BillTotals>> {
    return this.book('queryTotalsOfDays', bookId).queryTotalsOfDays(days);
  }

  queryDayTotalsOfFirst(bookId: number, startDate: string, endDate: string, count: number): Promise<Map<string, BillTotals>> {
    return this.book('queryDayTotalsOfFirst', bookId).queryDayTotalsOfFirst(startDate, endDate, count);
  }

  /**
   * Year, month and day are texts compared with the stored columns: 7 March 2024 is '2024', '03',
   * '07', and '3' would not match '03'.
   */
  queryRecordByDayMonthOfYearTotalAmount(bookId: number, year: string, month: string, day: string, type: number): Promise<number> {
    return this.book('queryRecordByDayMonthOfYearTotalAmount', bookId).queryRecordByDayMonthOfYearTotalAmount(year, month, day, type);
  }

  /**
   * An id that belongs to another book gives null, although the row exists.
   */
  queryRecordById(bookId: number, id: number): Promise<Bill | null> {
    return this.book('queryRecordById', bookId).queryRecordById(id);
  }

  /**
   * Rows marked deleted (status '2') are returned as well, so a caller that wants live bills has
   * to filter.
   */
  queryByCategoryIdId(bookId: number, categoryId: number): Promise<Bill[]> {
    return this.book('queryByCategoryIdId', bookId).queryByCategoryIdId(categoryId);
  }

  queryByTagId(bookId: number, tagId: number): Promise<Bill[]> {
    return this.book('queryByTagId', bookId).queryByTagId(tagId);
  }

  /**
   * Without a part the whole search is returned, newest first. A limit asks for the first matches,
   * and an after position (date and id of the last bill already held) asks for those that follow
   * it, without that bill.
   */
  searchByKeyword(bookId: number, keyword: string, part?: SearchPart): Promise<Bill[]> {
    return this.book('searchByKeyword', bookId).searchByKeyword(keyword, part);
  }

  /**
   * Two books may hold the same service id, and likewise the same client id; the book id decides
   * which bill is meant.
   */
  queryRecordByServiceId(bookId: number, serviceId: string): Promise<Bill | null> {
    return this.book('queryRecordByServiceId', bookId).queryRecordByServiceId(serviceId);
  }

  queryRecordByClientId(bookId: number, clientId: string): Promise<Bill | null> {
    return this.book('queryRecordByClientId', bookId).queryRecordByClientId(clientId);
  }

  /**
   * This and the next two reads split a book's pending rows for a push: those without a service id
   * here, those with one in queryUpdateRecord, and those with one and status '2' in
   * queryDeleteRecord.
   */
  queryNewAddRecord(bookId: number): Promise<Bill[]> {
    return this.book('queryNewAddRecord', bookId).queryNewAddRecord();
  }

  queryUpdateRecord(bookId: number): Promise<Bill[]> {
    return this.book('queryUpdateRecord', bookId).queryUpdateRecord();
  }

  queryDeleteRecord(bookId: number): Promise<Bill[]> {
    return this.book('queryDeleteRecord', bookId).queryDeleteRecord();
  }

  /**
   * Resolves to the number of rows with that upload status, not to the rows.
   */
  queryRecordByUpload(bookId: number, uploadStatus: string): Promise<number> {
    return this.book('queryRecordByUpload', bookId).queryRecordByUpload(uploadStatus);
  }

  /** Drops the book's rows that are not pending (upload status NULL included); every other book stays. */
  deleteSyncedByBookId(bookId: number): Promise<void> {
    return this.book('deleteSyncedByBookId', bookId).deleteSynced();
  }

  clearAll(): Promise<void> {
    return this.all.clearAll();
  }

  /**
   * Each bill goes to the book named by its own bookId, so one call may write to several books.
   */
  insert(list: readonly Bill[]): Promise<void> {
    return this.all.insert(list);
  }

  /**
   * No book scope applies here or in deleteBean: the bean alone identifies the row.
   */
  updateBean(bill: Bill): Promise<void> {
    return this.all.updateBean(bill);
  }

  deleteBean(bill: Bill): Promise<void> {
    return this.all.deleteBean(bill);
  }
}
