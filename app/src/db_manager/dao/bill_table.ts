import type { SqlParams } from '../../platform/sql/sql_driver';
import { arg, type TableAccess } from '../db/table_access';
import { DAY_KEY_SQL, TOTALS_SQL, outerSpan, totalsByKey, totalsOfRows, totalsOfSpans, type BillTotals, type DaySpan } from './bill_totals';
import { afterSql, firstMatches, readInSlices, SEARCH_NEWEST_BILLS, type SearchPart } from './keyword_search';
import { categorySumsSql, pointSumsSql, readCategorySums, readPointSums, type CategorySums, type PeriodScope, type PointSum } from './period_sums';

/**
 * The rows of a table that one face of it sees: all of them, or one account
 * book's. `where(n)` is the condition added to a query (" and bookId =?n", or
 * nothing), its value bound at the mark `n` that follows the query's own.
 */
export interface RowScope {
  where(mark: number): string;
  readonly params: SqlParams;
}

/** Every row of the table. */
export const WHOLE_TABLE: RowScope = { where: () => '', params: [] };

/** The rows of one account book; the id is checked as the operation's first argument. */
export function bookScope(op: string, bookId: number): RowScope {
  const id = arg.int(op, 'book id', bookId);
  return { where: (n) => ` and bookId =?${n}`, params: [id] };
}

/** The bills of a scope that a statistics period sums: the type at ?3, the scope's value at ?4. */
export function periodScopeOf(table: string, scope: RowScope): PeriodScope {
  return { table, where: (days) => `${days} and status=1${scope.where(4)} and type=?3` };
}

/**
 * The bills of one bill table as one face sees them (the personal table
 * whole, or an account book's rows of the ledger table). Dates are
 * "yyyy-MM-dd"; periods include both ends. Each query binds its own values
 * first and the scope's after them.
 */
export class BillTable<T extends { id: number | null; amount: number | null; date: string | null }> {
  private readonly table: string;

  constructor(
    private readonly t: TableAccess<T>,
    /** Names the face in argument errors ("AccountRecordDao"). */
    private readonly face: string,
    private readonly scope: RowScope,
  ) {
    this.table = t.def.table;
  }

  /** The same table seen through another scope. */
  within(scope: RowScope): BillTable<T> {
    return new BillTable(this.t, this.face, scope);
  }

  /** Names an operation of the face in argument errors. */
  op(name: string): string {
    return `${this.face}.${name}`;
  }

  private where(mark: number): string {
    return this.scope.where(mark);
  }

  private params(own: SqlParams): SqlParams {
    return [...own, ...this.scope.params];
  }

  private get periodScope(): PeriodScope {
    return periodScopeOf(this.table, this.scope);
  }

  private days(o: string, startDate: string, endDate: string): string[] {
    return [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate)];
  }

  /** Live bills of a period, newest day first, then latest stored first. */
  async queryRecordByTime(startDate: string, endDate: string, limit: number, offset: number): Promise<T[]> {
    const o = this.op('queryRecordByTime');
    return this.t.list(
      `SELECT * FROM ${this.table} where date between ?1 and ?2  and status=1${this.where(5)} order by date DESC,id DESC limit ?3 offset ?4`,
      this.params([...this.days(o, startDate, endDate), arg.int(o, 'limit', limit), arg.int(o, 'offset', offset)]),
    );
  }

  async queryRecordByTimeAndType(startDate: string, endDate: string, type: number): Promise<T[]> {
    const o = this.op('queryRecordByTimeAndType');
    return this.t.list(
      `SELECT * FROM ${this.table} where date between ?1 and ?2  and status=1${this.where(4)} and type= ?3 order by date DESC,id DESC`,
      this.params([...this.days(o, startDate, endDate), arg.int(o, 'type', type)]),
    );
  }

  async queryRecordByTimeAndTypeOrderAmount(startDate: string, endDate: string, type: number): Promise<T[]> {
    const o = this.op('queryRecordByTimeAndTypeOrderAmount');
    return this.t.list(
      `SELECT * FROM ${this.table} where date between ?1 and ?2  and status=1${this.where(4)} and type= ?3 order by amount+0 DESC,id DESC`,
      this.params([...this.days(o, startDate, endDate), arg.int(o, 'type', type)]),
    );
  }

  async queryBetweenDateRecord(customerId: number, type: number, startDate: string, endDate: string): Promise<T[]> {
    const o = this.op('queryBetweenDateRecord');
    return this.t.list(
      `select * from ${this.table} where date between ?3 and ?4  and customerId =?1${this.where(5)} and type = ?2 and status = 1 order by date desc , amount+0 desc`,
      this.params([arg.int(o, 'customer id', customerId), arg.int(o, 'type', type), ...this.days(o, startDate, endDate)]),
    );
  }

  /** The amounts of the bills `queryBetweenDateRecord` lists, in no particular order: what a sum of them needs. */
  async queryBetweenDateAmounts(customerId: number, type: number, startDate: string, endDate: string): Promise<number[]> {
    const o = this.op('queryBetweenDateAmounts');
    const rows = await this.t.rows(
      `select amount from ${this.table} where date between ?3 and ?4  and customerId =?1${this.where(5)} and type = ?2 and status = 1`,
      this.params([arg.int(o, 'customer id', customerId), arg.int(o, 'type', type), ...this.days(o, startDate, endDate)]),
    );
    return rows.map((r) => Number(r.amount));
  }

  async queryBetweenDateCategoryIdRecord(customerId: number, type: number, startDate: string, endDate: string, categoryId: number): Promise<T[]> {
    const o = this.op('queryBetweenDateCategoryIdRecord');
    return this.t.list(
      `select * from ${this.table} where date between ?3 and ?4  and customerId =?1${this.where(6)} and type = ?2 and categoryId = ?5 and status = 1 order by date desc , amount+0 desc`,
      this.params([arg.int(o, 'customer id', customerId), arg.int(o, 'type', type), ...this.days(o, startDate, endDate), arg.int(o, 'category id', categoryId)]),
    );
  }

  async queryOldestRecord(customerId: number): Promise<T | null> {
    const o = this.op('queryOldestRecord');
    const sql = `select * from ${this.table} where customerId = ?1${this.where(2)}  and status = 1 order by date asc limit 1`;
    return this.t.single(o, sql, this.params([arg.int(o, 'customer id', customerId)]));
  }

  async queryLatestRecord(customerId: number): Promise<T | null> {
    const o = this.op('queryLatestRecord');
    const sql = `select * from ${this.table} where customerId = ?1${this.where(2)}  and status = 1 order by date desc limit 1`;
    return this.t.single(o, sql, this.params([arg.int(o, 'customer id', customerId)]));
  }

  /** Sum of a period's live bills of one type; 0.0 when there are none. */
  async queryRecordByMonthOfYearTotalAmount(startDate: string, endDate: string, type: number): Promise<number> {
    const o = this.op('queryRecordByMonthOfYearTotalAmount');
    return this.t.sum(
      `SELECT sum(amount)  FROM ${this.table} WHERE date between ?1 and ?2 and status=1${this.where(4)} and type=?3 order by date DESC,id DESC`,
      this.params([...this.days(o, startDate, endDate), arg.int(o, 'type', type)]),
    );
  }

  /**
   * The categories of a period's live bills of one type in one grouped query:
   * each category's earliest bill carrying the category's sum, ordered by the
   * categories' newest bills, latest first; and the sum of them all.
   */
  async queryCategorySums(startDate: string, endDate: string, type: number): Promise<CategorySums<T>> {
    const o = this.op('queryCategorySums');
    const rows = await this.t.rows(categorySumsSql(this.periodScope), this.params([...this.days(o, startDate, endDate), arg.int(o, 'type', type)]));
    return readCategorySums(rows, (r) => this.t.toEntity(r));
  }

  /**
   * The sum and the three largest bills of each day (or, `byMonth`, of each
   * value of the month column) among a period's live bills of one type, in one
   * grouped query; keys without bills are missing.
   */
  async queryPointSums(startDate: string, endDate: string, type: number, byMonth: boolean): Promise<Map<string, PointSum<T>>> {
    const o = this.op('queryPointSums');
    const rows = await this.t.rows(pointSumsSql(this.periodScope, byMonth), this.params([...this.days(o, startDate, endDate), arg.int(o, 'type', type)]));
    return readPointSums(rows, (r) => this.t.toEntity(r));
  }

  /** Expense and income of a period's live bills in one query; 0 each when there are none. */
  async queryPeriodTotals(startDate: string, endDate: string): Promise<BillTotals> {
    const o = this.op('queryPeriodTotals');
    const rows = await this.t.rows(
      `SELECT '' AS key, type, sum(amount) AS total FROM ${this.table} WHERE date between ?1 and ?2 and status=1${this.where(3)} and type in (1, 2) group by type`,
      this.params(this.days(o, startDate, endDate)),
    );
    return totalsByKey(rows).get('') ?? { expense: 0, income: 0 };
  }

  /**
   * Expense and income of each span of days in one query grouped by date over
   * the days from the earliest start to the latest end; 0 each for a span
   * without live bills.
   */
  async queryPeriodsTotals(spans: readonly DaySpan[]): Promise<BillTotals[]> {
    const all = outerSpan(spans);
    if (!all) return [];
    const o = this.op('queryPeriodsTotals');
    // Both sums of a day in one pass over the date index, in its order: no sorting of the rows.
    const rows = await this.t.rows(
      `${TOTALS_SQL} date AS key FROM ${this.table} WHERE date between ?1 and ?2 and status=1${this.where(3)} group by date`,
      this.params([arg.day(o, 'first day', all.start), arg.day(o, 'last day', all.end)]),
    );
    return totalsOfSpans(totalsOfRows(rows), spans);
  }

  /**
   * Expense and income of every day from `firstDay` to `lastDay` ("yyyy-MM-dd")
   * in one grouped query, keyed "yyyy-MM-dd" from the year, month and day
   * columns; days without live bills are missing.
   */
  async queryDayTotals(firstDay: string, lastDay: string): Promise<Map<string, BillTotals>> {
    const o = this.op('queryDayTotals');
    const rows = await this.t.rows(
      `SELECT ${DAY_KEY_SQL} AS key, type, sum(amount) AS total FROM ${this.table} WHERE ${DAY_KEY_SQL} between ?1 and ?2 and status=1${this.where(3)} and type in (1, 2) group by year, month, day, type`,
      this.params([arg.day(o, 'first day', firstDay), arg.day(o, 'last day', lastDay)]),
    );
    return totalsByKey(rows);
  }

  /** Expense and income of the live bills of each of the given days (day keys as `queryDayTotals` gives them); days without bills are missing. */
  async queryTotalsOfDays(days: readonly string[]): Promise<Map<string, BillTotals>> {
    const o = this.op('queryTotalsOfDays');
    for (const d of days) arg.day(o, 'day', d);
    if (days.length === 0) return new Map();
    return totalsOfRows(
      await this.t.rows(
        `${TOTALS_SQL} ${DAY_KEY_SQL} AS key FROM ${this.table} WHERE ${DAY_KEY_SQL} IN (SELECT value FROM json_each(?1)) and status=1${this.where(2)} GROUP BY ${DAY_KEY_SQL}`,
        this.params([JSON.stringify(days)]),
      ),
    );
  }

  /**
   * The day totals (as `queryDayTotals`) of the days on which a period's
   * first `count` live bills in list order (`queryRecordByTime`'s) fall: from
   * the day of the count-th of them (the period's first day when there are
   * fewer) to `endDate`. One query, which need not wait for those bills.
   */
  async queryDayTotalsOfFirst(startDate: string, endDate: string, count: number): Promise<Map<string, BillTotals>> {
    const o = this.op('queryDayTotalsOfFirst');
    const nth = `SELECT date FROM ${this.table} where date between ?1 and ?2  and status=1${this.where(4)} order by date DESC,id DESC limit 1 offset ?3 - 1`;
    const rows = await this.t.rows(
      `SELECT ${DAY_KEY_SQL} AS key, type, sum(amount) AS total FROM ${this.table} WHERE ${DAY_KEY_SQL} between coalesce((${nth}), ?1) and ?2 and status=1${this.where(4)} and type in (1, 2) group by year, month, day, type`,
      this.params([...this.days(o, startDate, endDate), arg.int(o, 'count', count)]),
    );
    return totalsByKey(rows);
  }

  /** Sum of one day's live bills of one type; year, month and day as in the columns ("2024", "03", "07"). */
  async queryRecordByDayMonthOfYearTotalAmount(year: string, month: string, day: string, type: number): Promise<number> {
    const o = this.op('queryRecordByDayMonthOfYearTotalAmount');
    return this.t.sum(
      `SELECT sum(amount)  FROM ${this.table} WHERE year = ?1 and month= ?2 and day=?3 and status=1${this.where(5)} and type=?4 order by date DESC,id DESC`,
      this.params([arg.text(o, 'year', year), arg.text(o, 'month', month), arg.text(o, 'day', day), arg.int(o, 'type', type)]),
    );
  }

  async queryRecordById(id: number): Promise<T | null> {
    const o = this.op('queryRecordById');
    return this.t.single(o, `SELECT * FROM ${this.table} WHERE id = ?1${this.where(2)}`, this.params([arg.int(o, 'id', id)]));
  }

  /** Every bill of a category, deleted ones included. */
  async queryByCategoryIdId(categoryId: number): Promise<T[]> {
    const o = this.op('queryByCategoryIdId');
    return this.t.list(`select * from ${this.table} where categoryId = ?1${this.where(2)}`, this.params([arg.int(o, 'category id', categoryId)]));
  }

  /** Every bill of a tag, deleted ones included. */
  async queryByTagId(tagId: number): Promise<T[]> {
    const o = this.op('queryByTagId');
    return this.t.list(`select * from ${this.table} where tagId = ?1${this.where(2)}`, this.params([arg.int(o, 'tag id', tagId)]));
  }

  /**
   * Live bills whose category name, remark or tag name contains the keyword
   * ("%" and "_" act as wildcards), newest day first, then latest stored first;
   * `part` reads only a part of them.
   */
  async searchByKeyword(keyword: string, part?: SearchPart): Promise<T[]> {
    const o = this.op('searchByKeyword');
    const word = arg.text(o, 'keyword', keyword);
    // The live bills that hold the keyword ?1, of the scope whose value follows the query's own `n` values.
    const match = (n: number) => `status=1${this.where(n + 1)} and (categoryName LIKE '%' || ?1 || '%' or remark LIKE '%' || ?1 || '%' or tagName LIKE '%' || ?1 || '%')`;
    if (part && 'after' in part) {
      // The rest of the matches, in steps of local ids, each step's rows in one text.
      const p = afterSql(part.after, 2);
      const n = p.params.length + 1;
      return readInSlices(
        await this.idSpan(),
        (from, to, most) =>
          this.t.listCompact(
            `SELECT * FROM ${this.table} WHERE ${match(n + 3)} and id between ?${n + 1} and ?${n + 2}${p.where} order by id DESC limit ?${n + 3}`,
            this.params([word, ...p.params, from, to, most]),
          ),
        part.signal,
      );
    }
    if (part && 'limit' in part) {
      const order = ' order by date DESC,id DESC limit ?3';
      return firstMatches(arg.int(o, 'limit', part.limit), {
        boundary: () => this.t.scalar(`SELECT date FROM ${this.table} WHERE date IS NOT NULL${this.where(2)} ORDER BY date DESC LIMIT 1 OFFSET ?1`, this.params([SEARCH_NEWEST_BILLS])),
        newest: (day, n) => this.t.list(`SELECT * FROM ${this.table} WHERE ${match(3)} and date >= ?2` + order, this.params([word, day, n])),
        older: (day, n) => this.t.list(`SELECT * FROM ${this.table} NOT INDEXED WHERE ${match(3)} and (date < ?2 or date is null)` + order, this.params([word, day, n])),
        all: (n) => this.t.list(`SELECT * FROM ${this.table} WHERE ${match(2)} order by date DESC,id DESC limit ?2`, this.params([word, n])),
      });
    }
    return this.t.list(`SELECT * FROM ${this.table} WHERE ${match(1)} order by date DESC,id DESC`, this.params([word]));
  }

  /** The lowest and highest local id of the whole table (every book's), whatever the rows' state; undefined when it is empty. */
  private async idSpan(): Promise<{ min: number; max: number } | undefined> {
    // Apart, each is read off one end of the table; together they would scan it.
    const [row] = await this.t.rows(`SELECT (SELECT min(id) FROM ${this.table}) AS min, (SELECT max(id) FROM ${this.table}) AS max`);
    return typeof row?.min === 'number' && typeof row.max === 'number' ? { min: row.min, max: row.max } : undefined;
  }

  async queryRecordByServiceId(serviceId: string): Promise<T | null> {
    const o = this.op('queryRecordByServiceId');
    return this.t.single(o, `SELECT * FROM ${this.table} WHERE serviceId = ?1${this.where(2)}`, this.params([arg.text(o, 'server id', serviceId)]));
  }

  async queryRecordByClientId(clientId: string): Promise<T | null> {
    const o = this.op('queryRecordByClientId');
    return this.t.single(o, `SELECT * FROM ${this.table} WHERE clientId = ?1${this.where(2)}`, this.params([arg.text(o, 'client id', clientId)]));
  }

  /** Up to 10 new live bills the server has never seen. */
  async queryNewAddRecord(): Promise<T[]> {
    return this.t.list(`SELECT * FROM ${this.table} WHERE uploadStatus = 0${this.where(1)} and serviceId is null and status=1 limit 10`, this.params([]));
  }

  /** Up to 10 edited live bills to push. */
  async queryUpdateRecord(): Promise<T[]> {
    return this.t.list(`SELECT * FROM ${this.table} WHERE uploadStatus = 0${this.where(1)} and serviceId not null and status=1 limit 10`, this.params([]));
  }

  /** Up to 10 deleted bills to push. */
  async queryDeleteRecord(): Promise<T[]> {
    return this.t.list(`SELECT * FROM ${this.table} WHERE uploadStatus = 0${this.where(1)} and serviceId not null and status=2 limit 10`, this.params([]));
  }

  /** How many rows carry that upload status. */
  async queryRecordByUpload(uploadStatus: string): Promise<number> {
    const o = this.op('queryRecordByUpload');
    return this.t.count(`SELECT count() FROM ${this.table} WHERE uploadStatus = ?1${this.where(2)}`, this.params([arg.text(o, 'upload status', uploadStatus)]));
  }

  /** Drops every row that is not pending (upload status NULL included); pending rows stay, live or deleted. */
  async deleteSynced(): Promise<void> {
    return this.t.run(`DELETE FROM ${this.table} WHERE uploadStatus IS NOT '0'${this.where(1)}`, this.params([]));
  }

  /** Empties the whole table, whatever the scope. */
  async clearAll(): Promise<void> {
    return this.t.run(`DELETE FROM ${this.table}`);
  }

  async insert(list: readonly T[]): Promise<void> {
    return this.t.insert(list);
  }

  async updateBean(bill: T): Promise<void> {
    return this.t.updateBean(bill);
  }

  async deleteBean(bill: T): Promise<void> {
    return this.t.deleteBean(bill);
  }
}
