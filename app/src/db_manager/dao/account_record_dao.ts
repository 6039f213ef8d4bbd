import type { SqlDriver } from '../../platform/sql/sql_driver';
import { AccountRecordBean } from '../bean/account_record_bean';
import { arg, TableAccess } from '../db/table_access';
import { DAY_KEY_SQL, DAY_TOTALS_SQL, outerSpan, totalsByKey, totalsOfRows, totalsOfSpans, type BillTotals, type DaySpan } from './bill_totals';
import { afterSql, firstMatches, readInSlices, SEARCH_NEWEST_BILLS, type SearchPart } from './keyword_search';
import { categorySumsSql, pointSumsSql, readCategorySums, readPointSums, type CategorySums, type PeriodScope, type PointSum } from './period_sums';

const op = (name: string) => `AccountRecordDao.${name}`;

/** The live bills whose category name, remark or tag name holds the keyword ?1 (SQLite's LIKE). */
const SEARCH_MATCH = "status=1 and (categoryName LIKE '%' || ?1 || '%' or remark LIKE '%' || ?1 || '%' or tagName LIKE '%' || ?1 || '%')";

/** The personal bills a statistics period sums. */
export const personalPeriodScope: PeriodScope = { table: 'AccountRecordBean', where: (days) => `${days} and status=1 and type=?3` };

/** The personal ledger's bills. Dates are "yyyy-MM-dd"; periods include both ends. */
export class AccountRecordDao {
  private readonly t: TableAccess<AccountRecordBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, AccountRecordBean.entity);
  }

  /** Live bills of a period, newest day first, then latest stored first. */
  async queryRecordByTime(startDate: string, endDate: string, limit: number, offset: number): Promise<AccountRecordBean[]> {
    const o = op('queryRecordByTime');
    return this.t.list(
      'SELECT * FROM AccountRecordBean where date between ?1 and ?2  and status=1 order by date DESC,id DESC limit ?3 offset ?4',
      [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'limit', limit), arg.int(o, 'offset', offset)],
    );
  }

  async queryRecordByTimeAndType(startDate: string, endDate: string, type: number): Promise<AccountRecordBean[]> {
    const o = op('queryRecordByTimeAndType');
    return this.t.list(
      'SELECT * FROM AccountRecordBean where date between ?1 and ?2  and status=1 and type= ?3 order by date DESC,id DESC',
      [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)],
    );
  }

  async queryRecordByTimeAndTypeOrderAmount(startDate: string, endDate: string, type: number): Promise<AccountRecordBean[]> {
    const o = op('queryRecordByTimeAndTypeOrderAmount');
    return this.t.list(
      'SELECT * FROM AccountRecordBean where date between ?1 and ?2  and status=1 and type= ?3 order by amount+0 DESC,id DESC',
      [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)],
    );
  }

  async queryBetweenDateRecord(customerId: number, type: number, startDate: string, endDate: string): Promise<AccountRecordBean[]> {
    const o = op('queryBetweenDateRecord');
    return this.t.list(
      'select * from AccountRecordBean where date between ?3 and ?4  and customerId =?1 and type = ?2 and status = 1 order by date desc , amount+0 desc',
      [arg.int(o, 'customer id', customerId), arg.int(o, 'type', type), arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate)],
    );
  }

  async queryBetweenDateCategoryIdRecord(
    customerId: number,
    type: number,
    startDate: string,
    endDate: string,
    categoryId: number,
  ): Promise<AccountRecordBean[]> {
    const o = op('queryBetweenDateCategoryIdRecord');
    return this.t.list(
      'select * from AccountRecordBean where date between ?3 and ?4  and customerId =?1 and type = ?2 and categoryId = ?5 and status = 1 order by date desc , amount+0 desc',
      [
        arg.int(o, 'customer id', customerId),
        arg.int(o, 'type', type),
        arg.day(o, 'start date', startDate),
        arg.day(o, 'end date', endDate),
        arg.int(o, 'category id', categoryId),
      ],
    );
  }

  async queryOldestRecord(customerId: number): Promise<AccountRecordBean | null> {
    const o = op('queryOldestRecord');
    return this.t.single(o, 'select * from AccountRecordBean where customerId = ?1  and status = 1 order by date asc limit 1', [
      arg.int(o, 'customer id', customerId),
    ]);
  }

  async queryLatestRecord(customerId: number): Promise<AccountRecordBean | null> {
    const o = op('queryLatestRecord');
    return this.t.single(o, 'select * from AccountRecordBean where customerId = ?1  and status = 1 order by date desc limit 1', [
      arg.int(o, 'customer id', customerId),
    ]);
  }

  /** Sum of a period's live bills of one type; 0.0 when there are none. */
  async queryRecordByMonthOfYearTotalAmount(startDate: string, endDate: string, type: number): Promise<number> {
    const o = op('queryRecordByMonthOfYearTotalAmount');
    return this.t.sum(
      'SELECT sum(amount)  FROM AccountRecordBean WHERE date between ?1 and ?2 and status=1 and type=?3 order by date DESC,id DESC',
      [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)],
    );
  }

  /**
   * The categories of a period's live bills of one type in one grouped query:
   * each category's earliest bill carrying the category's sum, ordered by the
   * categories' newest bills, latest first; and the sum of them all.
   */
  async queryCategorySums(startDate: string, endDate: string, type: number): Promise<CategorySums<AccountRecordBean>> {
    const o = op('queryCategorySums');
    const rows = await this.t.rows(categorySumsSql(personalPeriodScope), [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)]);
    return readCategorySums(rows, (r) => this.t.toEntity(r));
  }

  /**
   * The sum and the three largest bills of each day (or, `byMonth`, of each
   * value of the month column) among a period's live bills of one type, in one
   * grouped query; keys without bills are missing.
   */
  async queryPointSums(startDate: string, endDate: string, type: number, byMonth: boolean): Promise<Map<string, PointSum<AccountRecordBean>>> {
    const o = op('queryPointSums');
    const rows = await this.t.rows(pointSumsSql(personalPeriodScope, byMonth), [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate), arg.int(o, 'type', type)]);
    return readPointSums(rows, (r) => this.t.toEntity(r));
  }

  /** Expense and income of a period's live bills in one query; 0 each when there are none. */
  async queryPeriodTotals(startDate: string, endDate: string): Promise<BillTotals> {
    const o = op('queryPeriodTotals');
    const rows = await this.t.rows(
      "SELECT '' AS key, type, sum(amount) AS total FROM AccountRecordBean WHERE date between ?1 and ?2 and status=1 and type in (1, 2) group by type",
      [arg.day(o, 'start date', startDate), arg.day(o, 'end date', endDate)],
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
    const o = op('queryPeriodsTotals');
    const rows = await this.t.rows(
      'SELECT date AS key, type, sum(amount) AS total FROM AccountRecordBean WHERE date between ?1 and ?2 and status=1 and type in (1, 2) group by date, type',
      [arg.day(o, 'first day', all.start), arg.day(o, 'last day', all.end)],
    );
    return totalsOfSpans(totalsByKey(rows), spans);
  }

  /**
   * Expense and income of every day from `firstDay` to `lastDay` ("yyyy-MM-dd")
   * in one grouped query, keyed "yyyy-MM-dd" from the year, month and day
   * columns; days without live bills are missing.
   */
  async queryDayTotals(firstDay: string, lastDay: string): Promise<Map<string, BillTotals>> {
    const o = op('queryDayTotals');
    const rows = await this.t.rows(
      `SELECT ${DAY_KEY_SQL} AS key, type, sum(amount) AS total FROM AccountRecordBean WHERE ${DAY_KEY_SQL} between ?1 and ?2 and status=1 and type in (1, 2) group by year, month, day, type`,
      [arg.day(o, 'first day', firstDay), arg.day(o, 'last day', lastDay)],
    );
    return totalsByKey(rows);
  }

  /** Expense and income of the live bills of each of the given days (day keys as `queryDayTotals` gives them); days without bills are missing. */
  async queryTotalsOfDays(days: readonly string[]): Promise<Map<string, BillTotals>> {
    const o = op('queryTotalsOfDays');
    for (const d of days) arg.day(o, 'day', d);
    if (days.length === 0) return new Map();
    return totalsOfRows(await this.t.rows(`${DAY_TOTALS_SQL} FROM AccountRecordBean WHERE ${DAY_KEY_SQL} IN (SELECT value FROM json_each(?1)) and status=1 GROUP BY ${DAY_KEY_SQL}`, [JSON.stringify(days)]));
  }

  /** Sum of one day's live bills of one type; year, month and day as in the columns ("2024", "03", "07"). */
  async queryRecordByDayMonthOfYearTotalAmount(year: string, month: string, day: string, type: number): Promise<number> {
    const o = op('queryRecordByDayMonthOfYearTotalAmount');
    return this.t.sum(
      'SELECT sum(amount)  FROM AccountRecordBean WHERE year = ?1 and month= ?2 and day=?3 and status=1 and type=?4 order by date DESC,id DESC',
      [arg.text(o, 'year', year), arg.text(o, 'month', month), arg.text(o, 'day', day), arg.int(o, 'type', type)],
    );
  }

  async queryRecordById(id: number): Promise<AccountRecordBean | null> {
    const o = op('queryRecordById');
    return this.t.single(o, 'SELECT * FROM AccountRecordBean WHERE id = ?1', [arg.int(o, 'id', id)]);
  }

  /** Every bill of a category, deleted ones included. */
  async queryByCategoryIdId(categoryId: number): Promise<AccountRecordBean[]> {
    const o = op('queryByCategoryIdId');
    return this.t.list('select * from AccountRecordBean where categoryId = ?1', [arg.int(o, 'category id', categoryId)]);
  }

  /** Every bill of a tag, deleted ones included. */
  async queryByTagId(tagId: number): Promise<AccountRecordBean[]> {
    const o = op('queryByTagId');
    return this.t.list('select * from AccountRecordBean where tagId = ?1', [arg.int(o, 'tag id', tagId)]);
  }

  /**
   * Live bills whose category name, remark or tag name contains the keyword
   * ("%" and "_" act as wildcards), newest day first, then latest stored first;
   * `part` reads only a part of them.
   */
  async searchByKeyword(keyword: string, part?: SearchPart): Promise<AccountRecordBean[]> {
    const o = op('searchByKeyword');
    const word = arg.text(o, 'keyword', keyword);
    if (part && 'after' in part) {
      const p = afterSql(part.after, 2);
      // The rest of the matches, in steps of local ids, each step's rows in one text.
      const span = await this.idSpan();
      return readInSlices(
        span,
        (from, to, most) => {
          const n = p.params.length + 1;
          return this.t.listCompact(
            `SELECT * FROM AccountRecordBean WHERE ${SEARCH_MATCH} and id between ?${n + 1} and ?${n + 2}${p.where} order by id DESC limit ?${n + 3}`,
            [word, ...p.params, from, to, most],
          );
        },
        part.signal,
      );
    }
    if (part && 'limit' in part) {
      const order = ' order by date DESC,id DESC limit ?3';
      return firstMatches(arg.int(o, 'limit', part.limit), {
        boundary: () => this.t.scalar('SELECT date FROM AccountRecordBean WHERE date IS NOT NULL ORDER BY date DESC LIMIT 1 OFFSET ?1', [SEARCH_NEWEST_BILLS]),
        newest: (day, n) => this.t.list(`SELECT * FROM AccountRecordBean WHERE ${SEARCH_MATCH} and date >= ?2` + order, [word, day, n]),
        older: (day, n) => this.t.list(`SELECT * FROM AccountRecordBean NOT INDEXED WHERE ${SEARCH_MATCH} and (date < ?2 or date is null)` + order, [word, day, n]),
        all: (n) => this.t.list(`SELECT * FROM AccountRecordBean WHERE ${SEARCH_MATCH} order by date DESC,id DESC limit ?2`, [word, n]),
      });
    }
    return this.t.list(`SELECT * FROM AccountRecordBean WHERE ${SEARCH_MATCH} order by date DESC,id DESC`, [word]);
  }

  /** The lowest and highest local id of the table, whatever the rows' state; undefined when it is empty. */
  private async idSpan(): Promise<{ min: number; max: number } | undefined> {
    // Apart, each is read off one end of the table; together they would scan it.
    const row = await this.t.rows('SELECT (SELECT min(id) FROM AccountRecordBean) AS min, (SELECT max(id) FROM AccountRecordBean) AS max');
    const { min, max } = row[0] ?? {};
    return typeof min === 'number' && typeof max === 'number' ? { min, max } : undefined;
  }

  async queryRecordByServiceId(serviceId: string): Promise<AccountRecordBean | null> {
    const o = op('queryRecordByServiceId');
    return this.t.single(o, 'SELECT * FROM AccountRecordBean WHERE serviceId = ?1', [arg.text(o, 'server id', serviceId)]);
  }

  async queryRecordByClientId(clientId: string): Promise<AccountRecordBean | null> {
    const o = op('queryRecordByClientId');
    return this.t.single(o, 'SELECT * FROM AccountRecordBean WHERE clientId = ?1', [arg.text(o, 'client id', clientId)]);
  }

  /** Up to 10 new live bills the server has never seen. */
  async queryNewAddRecord(): Promise<AccountRecordBean[]> {
    return this.t.list('SELECT * FROM AccountRecordBean WHERE uploadStatus = 0 and serviceId is null and status=1 limit 10');
  }

  /** Up to 10 edited live bills to push. */
  async queryUpdateRecord(): Promise<AccountRecordBean[]> {
    return this.t.list('SELECT * FROM AccountRecordBean WHERE uploadStatus = 0 and serviceId not null and status=1 limit 10');
  }

  /** Up to 10 deleted bills to push. */
  async queryDeleteRecord(): Promise<AccountRecordBean[]> {
    return this.t.list('SELECT * FROM AccountRecordBean WHERE uploadStatus = 0 and serviceId not null and status=2 limit 10');
  }

  /** How many rows carry that upload status. */
  async queryRecordByUpload(uploadStatus: string): Promise<number> {
    const o = op('queryRecordByUpload');
    return this.t.count('SELECT count() FROM AccountRecordBean WHERE uploadStatus = ?1', [arg.text(o, 'upload status', uploadStatus)]);
  }

  /** Drops every row that is not pending (upload status NULL included); pending rows stay, live or deleted. */
  async deleteSynced(): Promise<void> {
    return this.t.run("DELETE FROM AccountRecordBean WHERE uploadStatus IS NOT '0'");
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM AccountRecordBean');
  }

  async insert(list: readonly AccountRecordBean[]): Promise<void> {
    return this.t.insert(list);
  }

  async updateBean(bill: AccountRecordBean): Promise<void> {
    return this.t.updateBean(bill);
  }

  async deleteBean(bill: AccountRecordBean): Promise<void> {
    return this.t.deleteBean(bill);
  }
}
