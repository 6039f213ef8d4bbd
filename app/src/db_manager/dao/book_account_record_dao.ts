import type { SqlDriver } from '../../platform/sql/sql_driver';
import { BookAccountRecordBean } from '../bean/book_account_record_bean';
import { arg, TableAccess } from '../db/table_access';
import { DAY_KEY_SQL, DAY_TOTALS_SQL, outerSpan, totalsByKey, totalsOfRows, totalsOfSpans, type BillTotals, type DaySpan } from './bill_totals';
import { afterSql, firstMatches, readInSlices, SEARCH_NEWEST_BILLS, type SearchPart } from './keyword_search';
import { categorySumsSql, pointSumsSql, readCategorySums, readPointSums, type CategorySums, type PeriodScope, type PointSum } from './period_sums';

const op = (name: string) => `BookAccountRecordDao.${name}`;

/** The live bills of book ?1 whose category name, remark or tag name holds the keyword ?2 (SQLite's LIKE). */
const SEARCH_MATCH = "status=1 and bookId =?1 and (categoryName LIKE '%' || ?2 || '%' or remark LIKE '%' || ?2 || '%' or tagName LIKE '%' || ?2 || '%')";

const periodScope: PeriodScope = { table: 'BookAccountRecordBean', where: (days) => `${days} and status=1 and bookId =?4 and type=?3` };

/**
 * The account books' bills. Every keyed operation takes the book id first and
 * sees only that book's rows; `clearAll` empties the table for every book.
 */
export class BookAccountRecordDao {
  private readonly t: TableAccess<BookAccountRecordBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, BookAccountRecordBean.entity);
  }

  async queryRecordByTime(bookId: number, startDate: string, endDate: string, limit: number, offset: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryRecordByTime');
    return this.t.list(
      'SELECT * FROM BookAccountRecordBean where date between ?2 and ?3  and status=1 and bookId =?1 order by date DESC,id DESC limit ?4 offset ?5',
      [arg.int(o, 'book id', bookId), arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'limit', limit), arg.int(o, 'offset', offset)],
    );
  }

  async queryRecordByTimeAndType(bookId: number, startDate: string, endDate: string, type: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryRecordByTimeAndType');
    return this.t.list(
      'SELECT * FROM BookAccountRecordBean where date between ?2 and ?3  and status=1 and bookId =?1 and type= ?4 order by date DESC,id DESC',
      [arg.int(o, 'book id', bookId), arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)],
    );
  }

  /** `AccountRecordDao.queryCategorySums` for one book. */
  async queryCategorySums(bookId: number, startDate: string, endDate: string, type: number): Promise<CategorySums<BookAccountRecordBean>> {
    const o = op('queryCategorySums');
    const rows = await this.t.rows(categorySumsSql(periodScope), [
      arg.day(o, 'start date', startDate),
      arg.day(o, 'end date', endDate),
      arg.int(o, 'type', type),
      arg.int(o, 'book id', bookId),
    ]);
    return readCategorySums(rows, (r) => this.t.toEntity(r));
  }

  /** `AccountRecordDao.queryPointSums` for one book. */
  async queryPointSums(bookId: number, startDate: string, endDate: string, type: number, byMonth: boolean): Promise<Map<string, PointSum<BookAccountRecordBean>>> {
    const o = op('queryPointSums');
    const rows = await this.t.rows(pointSumsSql(periodScope, byMonth), [
      arg.day(o, 'start date', startDate),
      arg.day(o, 'end date', endDate),
      arg.int(o, 'type', type),
      arg.int(o, 'book id', bookId),
    ]);
    return readPointSums(rows, (r) => this.t.toEntity(r));
  }

  async queryRecordByTimeAndTypeOrderAmount(bookId: number, startDate: string, endDate: string, type: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryRecordByTimeAndTypeOrderAmount');
    return this.t.list(
      'SELECT * FROM BookAccountRecordBean where date between ?2 and ?3  and status=1 and bookId =?1 and type= ?4 order by amount+0 DESC,id DESC',
      [arg.int(o, 'book id', bookId), arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)],
    );
  }

  async queryBetweenDateCategoryIdRecord(
    bookId: number,
    customerId: number,
    type: number,
    startDate: string,
    endDate: string,
    categoryId: number,
  ): Promise<BookAccountRecordBean[]> {
    const o = op('queryBetweenDateCategoryIdRecord');
    return this.t.list(
      'select * from BookAccountRecordBean where date between ?4 and ?5  and customerId =?2 and bookId =?1 and type = ?3 and categoryId = ?6 and status = 1 order by date desc , amount+0 desc',
      [
        arg.int(o, 'book id', bookId),
        arg.int(o, 'customer id', customerId),
        arg.int(o, 'type', type),
        arg.day(o, 'start date', startDate),
        arg.day(o, 'end date', endDate),
        arg.int(o, 'category id', categoryId),
      ],
    );
  }

  async queryOldestRecord(bookId: number, customerId: number): Promise<BookAccountRecordBean | null> {
    const o = op('queryOldestRecord');
    return this.t.single(o, 'select * from BookAccountRecordBean where customerId = ?2 and bookId =?1 and status = 1 order by date asc limit 1', [
      arg.int(o, 'book id', bookId),
      arg.int(o, 'customer id', customerId),
    ]);
  }

  async queryLatestRecord(bookId: number, customerId: number): Promise<BookAccountRecordBean | null> {
    const o = op('queryLatestRecord');
    return this.t.single(o, 'select * from BookAccountRecordBean where customerId = ?2 and bookId =?1 and status = 1 order by date desc limit 1', [
      arg.int(o, 'book id', bookId),
      arg.int(o, 'customer id', customerId),
    ]);
  }

  async queryRecordByMonthOfYearTotalAmount(bookId: number, startDate: string, endDate: string, type: number): Promise<number> {
    const o = op('queryRecordByMonthOfYearTotalAmount');
    return this.t.sum(
      'SELECT sum(amount)  FROM BookAccountRecordBean WHERE date between ?2 and ?3 and status=1 and bookId =?1 and type=?4 order by date DESC,id DESC',
      [arg.int(o, 'book id', bookId), arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)],
    );
  }

  /** A book's expense and income of each span of days, as the personal table's span totals. */
  async queryPeriodsTotals(bookId: number, spans: readonly DaySpan[]): Promise<BillTotals[]> {
    const all = outerSpan(spans);
    if (!all) return [];
    const o = op('queryPeriodsTotals');
    const rows = await this.t.rows(
      'SELECT date AS key, type, sum(amount) AS total FROM BookAccountRecordBean WHERE date between ?2 and ?3 and status=1 and bookId =?1 and type in (1, 2) group by date, type',
      [arg.int(o, 'book id', bookId), arg.day(o, 'first day', all.start), arg.day(o, 'last day', all.end)],
    );
    return totalsOfSpans(totalsByKey(rows), spans);
  }

  /** A book's expense and income of every day from `firstDay` to `lastDay`, as the personal table's day totals. */
  async queryDayTotals(bookId: number, firstDay: string, lastDay: string): Promise<Map<string, BillTotals>> {
    const o = op('queryDayTotals');
    const rows = await this.t.rows(
      `SELECT ${DAY_KEY_SQL} AS key, type, sum(amount) AS total FROM BookAccountRecordBean WHERE ${DAY_KEY_SQL} between ?2 and ?3 and status=1 and bookId =?1 and type in (1, 2) group by year, month, day, type`,
      [arg.int(o, 'book id', bookId), arg.day(o, 'first day', firstDay), arg.day(o, 'last day', lastDay)],
    );
    return totalsByKey(rows);
  }

  /** `AccountRecordDao.queryTotalsOfDays` in one book. */
  async queryTotalsOfDays(bookId: number, days: readonly string[]): Promise<Map<string, BillTotals>> {
    const o = op('queryTotalsOfDays');
    const book = arg.int(o, 'book id', bookId);
    for (const d of days) arg.day(o, 'day', d);
    if (days.length === 0) return new Map();
    return totalsOfRows(
      await this.t.rows(`${DAY_TOTALS_SQL} FROM BookAccountRecordBean WHERE bookId =?1 and ${DAY_KEY_SQL} IN (SELECT value FROM json_each(?2)) and status=1 GROUP BY ${DAY_KEY_SQL}`, [book, JSON.stringify(days)]),
    );
  }

  async queryRecordByDayMonthOfYearTotalAmount(bookId: number, year: string, month: string, day: string, type: number): Promise<number> {
    const o = op('queryRecordByDayMonthOfYearTotalAmount');
    return this.t.sum(
      'SELECT sum(amount)  FROM BookAccountRecordBean WHERE year = ?2 and month= ?3 and day=?4 and status=1 and bookId =?1 and type=?5 order by date DESC,id DESC',
      [arg.int(o, 'book id', bookId), arg.text(o, 'year', year), arg.text(o, 'month', month), arg.text(o, 'day', day), arg.int(o, 'type', type)],
    );
  }

  async queryRecordById(bookId: number, id: number): Promise<BookAccountRecordBean | null> {
    const o = op('queryRecordById');
    return this.t.single(o, 'SELECT * FROM BookAccountRecordBean WHERE id = ?2 and bookId =?1', [arg.int(o, 'book id', bookId), arg.int(o, 'id', id)]);
  }

  async queryByCategoryIdId(bookId: number, categoryId: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryByCategoryIdId');
    return this.t.list('select * from BookAccountRecordBean where categoryId = ?2  and bookId =?1', [
      arg.int(o, 'book id', bookId),
      arg.int(o, 'category id', categoryId),
    ]);
  }

  async queryByTagId(bookId: number, tagId: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryByTagId');
    return this.t.list('select * from BookAccountRecordBean where tagId = ?2  and bookId =?1', [arg.int(o, 'book id', bookId), arg.int(o, 'tag id', tagId)]);
  }

  /** `AccountRecordDao.searchByKeyword` in one book. */
  async searchByKeyword(bookId: number, keyword: string, part?: SearchPart): Promise<BookAccountRecordBean[]> {
    const o = op('searchByKeyword');
    const params = [arg.int(o, 'book id', bookId), arg.text(o, 'keyword', keyword)];
    if (part && 'after' in part) {
      const p = afterSql(part.after, 3);
      // The rest of the matches, in steps of local ids (of every book), each step's rows in one text.
      const span = await this.idSpan();
      const n = params.length + p.params.length;
      return readInSlices(
        span,
        (from, to, most) =>
          this.t.listCompact(`SELECT * FROM BookAccountRecordBean WHERE ${SEARCH_MATCH} and id between ?${n + 1} and ?${n + 2}${p.where} order by id DESC limit ?${n + 3}`, [
            ...params,
            ...p.params,
            from,
            to,
            most,
          ]),
        part.signal,
      );
    }
    if (part && 'limit' in part) {
      const order = ' order by date DESC,id DESC limit ?4';
      return firstMatches(arg.int(o, 'limit', part.limit), {
        boundary: () => this.t.scalar('SELECT date FROM BookAccountRecordBean WHERE bookId =?1 and date IS NOT NULL ORDER BY date DESC LIMIT 1 OFFSET ?2', [params[0], SEARCH_NEWEST_BILLS]),
        newest: (day, n) => this.t.list(`SELECT * FROM BookAccountRecordBean WHERE ${SEARCH_MATCH} and date >= ?3` + order, [...params, day, n]),
        older: (day, n) => this.t.list(`SELECT * FROM BookAccountRecordBean NOT INDEXED WHERE ${SEARCH_MATCH} and (date < ?3 or date is null)` + order, [...params, day, n]),
        all: (n) => this.t.list(`SELECT * FROM BookAccountRecordBean WHERE ${SEARCH_MATCH} order by date DESC,id DESC limit ?3`, [...params, n]),
      });
    }
    return this.t.list(`SELECT * FROM BookAccountRecordBean WHERE ${SEARCH_MATCH} order by date DESC,id DESC`, params);
  }

  /** The lowest and highest local id of the table (all books), whatever the rows' state; undefined when it is empty. */
  private async idSpan(): Promise<{ min: number; max: number } | undefined> {
    // Apart, each is read off one end of the table; together they would scan it.
    const row = await this.t.rows('SELECT (SELECT min(id) FROM BookAccountRecordBean) AS min, (SELECT max(id) FROM BookAccountRecordBean) AS max');
    const { min, max } = row[0] ?? {};
    return typeof min === 'number' && typeof max === 'number' ? { min, max } : undefined;
  }

  async queryRecordByServiceId(bookId: number, serviceId: string): Promise<BookAccountRecordBean | null> {
    const o = op('queryRecordByServiceId');
    return this.t.single(o, 'SELECT * FROM BookAccountRecordBean WHERE serviceId = ?2 and bookId =?1', [
      arg.int(o, 'book id', bookId),
      arg.text(o, 'server id', serviceId),
    ]);
  }

  async queryRecordByClientId(bookId: number, clientId: string): Promise<BookAccountRecordBean | null> {
    const o = op('queryRecordByClientId');
    return this.t.single(o, 'SELECT * FROM BookAccountRecordBean WHERE clientId = ?2 and bookId =?1', [
      arg.int(o, 'book id', bookId),
      arg.text(o, 'client id', clientId),
    ]);
  }

  async queryNewAddRecord(bookId: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryNewAddRecord');
    return this.t.list('SELECT * FROM BookAccountRecordBean WHERE uploadStatus = 0 and bookId =?1 and serviceId is null and status=1 limit 10', [
      arg.int(o, 'book id', bookId),
    ]);
  }

  async queryUpdateRecord(bookId: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryUpdateRecord');
    return this.t.list('SELECT * FROM BookAccountRecordBean WHERE uploadStatus = 0 and bookId =?1 and serviceId not null and status=1 limit 10', [
      arg.int(o, 'book id', bookId),
    ]);
  }

  async queryDeleteRecord(bookId: number): Promise<BookAccountRecordBean[]> {
    const o = op('queryDeleteRecord');
    return this.t.list('SELECT * FROM BookAccountRecordBean WHERE uploadStatus = 0 and bookId =?1 and serviceId not null and status=2 limit 10', [
      arg.int(o, 'book id', bookId),
    ]);
  }

  async queryRecordByUpload(bookId: number, uploadStatus: string): Promise<number> {
    const o = op('queryRecordByUpload');
    return this.t.count('SELECT count()  FROM BookAccountRecordBean WHERE uploadStatus = ?2 and bookId =?1', [
      arg.int(o, 'book id', bookId),
      arg.text(o, 'upload status', uploadStatus),
    ]);
  }

  /** Drops the book's rows that are not pending (upload status NULL included); every other book stays. */
  async deleteSyncedByBookId(bookId: number): Promise<void> {
    const o = op('deleteSyncedByBookId');
    return this.t.run("DELETE FROM BookAccountRecordBean WHERE bookId = ?1 and uploadStatus IS NOT '0'", [arg.int(o, 'book id', bookId)]);
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM BookAccountRecordBean');
  }

  async insert(list: readonly BookAccountRecordBean[]): Promise<void> {
    return this.t.insert(list);
  }

  async updateBean(bill: BookAccountRecordBean): Promise<void> {
    return this.t.updateBean(bill);
  }

  async deleteBean(bill: BookAccountRecordBean): Promise<void> {
    return this.t.deleteBean(bill);
  }
}
