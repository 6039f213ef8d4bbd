// SQL of the bills of a shared (family) ledger: the members' own live
// personal bills, each member's from the first day it shares. Every read is
// one query per member joined with UNION ALL, so that each part runs on the
// index of the member's bills by day; sums are grouped in SQL and lists are
// pages with LIMIT, however many bills the members hold.
import { Repository } from '../core/repository';
import { keywordPlan, type KeywordPlan } from '../core/sqlite_functions';
import type { RecordRow } from './record_rows';

/** A member of a shared ledger: the member's live personal bills from the day `from` on belong to it. */
export interface Sharer {
  userId: number;
  from: string;
}

/** Which of the shared bills a read takes. */
export interface SharedFilter {
  /** Days from `start` to `end`, both included. */
  start: string;
  end: string;
  /** 1 expense or 2 income; absent for both. */
  type?: number;
  /** The category id, 0 for bills without one. */
  categoryId?: number;
  /** Bills whose category name, remark or tag name holds this text, letters in any case. */
  keyword?: string;
}

/** Newest first, largest first (ties newest first), oldest first. */
export type SharedOrder = 'date' | 'amount' | 'oldest';

const ORDER: Record<SharedOrder, string> = {
  date: 'date DESC, id DESC',
  amount: 'amount_cents DESC, date DESC, id DESC',
  oldest: 'date, id',
};

/** The same order over the page's ids ("p") once they are joined to their rows. */
const PAGE_ORDER: Record<SharedOrder, string> = {
  date: 'p.date DESC, p.id DESC',
  amount: 'p.amount_cents DESC, p.date DESC, p.id DESC',
  oldest: 'p.date, p.id',
};

/** The cents of one type of the bills of one day. */
export interface DaySum {
  date: string;
  type: number;
  cents: number;
}

export interface MemberSum {
  userId: number;
  type: number;
  cents: number;
}

/** A category's total and its newest bill. */
export interface CategorySum {
  categoryId: number;
  cents: number;
  newest: RecordRow;
}

const MAX_SHARERS = 2;

export class SharedRecordsRepository extends Repository {
  /** The largest "yyyy-MM-dd <id, 15 digits>" of a group names its newest bill. */
  private readonly newestKey =
    this.db.dialect === 'postgres'
      ? "max(date || ' ' || lpad(CAST(id AS TEXT), 15, '0'))"
      : "max(date || ' ' || printf('%015d', id))";

  /** Reads of the shared bills may walk all of a family's bills: long reads, which hold up no other request. */
  private statement(sql: string) {
    return this.db.prepareRead(sql);
  }

  /**
   * `select` over each member's part of the filter, then `tail` (a GROUP BY),
   * the parts joined with UNION ALL; `@end`, `@type`, `@categoryId` and
   * `@keyword` are bound for all parts, `@u<i>` and `@s<i>` (the member and
   * its first day in the range) per part.
   */
  private parts(sharers: readonly Sharer[], f: SharedFilter, select: (i: number) => string, tail = '') {
    if (sharers.length > MAX_SHARERS) throw new Error(`a shared ledger has at most ${MAX_SHARERS} members`);
    const params: Record<string, string | number> = { end: f.end };
    let where = '';
    if (f.type !== undefined) {
      where += ' AND type = @type';
      params.type = f.type;
    }
    if (f.categoryId !== undefined) {
      where += ' AND coalesce(category_id, 0) = @categoryId';
      params.categoryId = f.categoryId;
    }
    if (f.keyword !== undefined) {
      params.keyword = f.keyword.toLowerCase();
      const holds = this.keywordTest(params.keyword, params);
      where += ` AND (${['category_name', 'remark', 'tag_name'].map(holds).join(' OR ')})`;
    }
    const sql = sharers
      .map((s, i) => {
        params[`u${i}`] = s.userId;
        params[`s${i}`] = s.from > f.start ? s.from : f.start;
        return `${select(i)} FROM records
          WHERE user_id = @u${i} AND book_id = 0 AND status = 1 AND date BETWEEN @s${i} AND @end${where} ${tail}`;
      })
      .join(' UNION ALL ');
    return { sql, params };
  }

  /**
   * The test of one column for the lower-cased `keyword`: folded_contains
   * (letters in any case, as JavaScript folds them: core/sqlite_functions.ts;
   * PostgreSQL's function of the same name is made by a migration, sync/004). On
   * SQLite, where that is a call into JavaScript per row, SQLite's own
   * functions find the same rows, or rule out most rows first (see
   * `keywordPlan`); their values are added to `params`.
   */
  private keywordTest(keyword: string, params: Record<string, string | number>): (column: string) => string {
    const plan: KeywordPlan = this.db.dialect === 'sqlite' ? keywordPlan(keyword) : { kind: 'folded' };
    if (plan.kind === 'ascii') {
      plan.folds.forEach(([from, to], i) => {
        params[`fold${i}`] = from;
        params[`into${i}`] = to;
      });
      const folded = (column: string) => plan.folds.reduce((sql, _, i) => `replace(${sql}, @fold${i}, @into${i})`, column);
      return (column) => `instr(lower(${folded(column)}), @keyword) > 0`;
    }
    if (plan.kind === 'literal') {
      params.literal = plan.literal;
      return (column) => `(instr(${column}, @literal) > 0 AND folded_contains(${column}, @keyword))`;
    }
    return (column) => `folded_contains(${column}, @keyword)`;
  }

  /**
   * One page of the bills, in the given order, in one statement: the page's
   * ids are found on the index (the day, amount and id it holds), then only
   * its rows are read.
   */
  page(sharers: readonly Sharer[], f: SharedFilter, order: SharedOrder, limit: number, offset: number): Promise<RecordRow[]> {
    if (sharers.length === 0) return Promise.resolve([]);
    const { sql, params } = this.parts(sharers, f, () => 'SELECT id, date, amount_cents');
    return this.statement(`SELECT r.* FROM (${sql} ORDER BY ${ORDER[order]} LIMIT @limit OFFSET @offset) AS p
      JOIN records AS r ON r.id = p.id ORDER BY ${PAGE_ORDER[order]}`).all<RecordRow>({ ...params, limit, offset });
  }

  async count(sharers: readonly Sharer[], f: SharedFilter): Promise<number> {
    if (sharers.length === 0) return 0;
    const { sql, params } = this.parts(sharers, f, () => 'SELECT count(*) AS n');
    return (await this.statement(`SELECT sum(n) AS n FROM (${sql}) AS parts`).get<{ n: number }>(params))!.n;
  }

  /** One bill of one member, or undefined when it is not one of the shared bills. */
  bill(sharer: Sharer, id: number): Promise<RecordRow | undefined> {
    const { sql, params } = this.parts([sharer], { start: sharer.from, end: '9999-12-31' }, () => 'SELECT *');
    return this.statement(`${sql} AND id = @id`).get<RecordRow>({ ...params, id });
  }

  /** The cents of each type of each day that has bills, in date order. */
  daySums(sharers: readonly Sharer[], f: SharedFilter): Promise<DaySum[]> {
    if (sharers.length === 0) return Promise.resolve([]);
    const { sql, params } = this.parts(sharers, f, () => 'SELECT date, type, sum(amount_cents) AS cents', 'GROUP BY date, type');
    return this.statement(
      `SELECT date, type, sum(cents) AS cents FROM (${sql}) AS parts GROUP BY date, type ORDER BY date, type`,
    ).all<DaySum>(params);
  }

  /** The cents of each type of each member that has bills. */
  memberSums(sharers: readonly Sharer[], f: SharedFilter): Promise<MemberSum[]> {
    if (sharers.length === 0) return Promise.resolve([]);
    const { sql, params } = this.parts(
      sharers,
      f,
      (i) => `SELECT CAST(@u${i} AS INTEGER) AS userId, type, sum(amount_cents) AS cents`,
      'GROUP BY type',
    );
    return this.statement(sql).all<MemberSum>(params);
  }

  /** Each category's cents with its newest bill, in no particular order, in one statement. */
  async categorySums(sharers: readonly Sharer[], f: SharedFilter): Promise<CategorySum[]> {
    if (sharers.length === 0) return [];
    const { sql, params } = this.parts(
      sharers,
      f,
      () => `SELECT coalesce(category_id, 0) AS categoryId, sum(amount_cents) AS cents, ${this.newestKey} AS newestKey`,
      'GROUP BY coalesce(category_id, 0)',
    );
    const rows = await this.statement(`SELECT g.categoryId, g.cents, r.*
      FROM (SELECT categoryId, sum(cents) AS cents, max(newestKey) AS newestKey FROM (${sql}) AS parts GROUP BY categoryId) AS g
      JOIN records AS r ON r.id = CAST(substr(g.newestKey, 12) AS BIGINT)`).all<RecordRow & { categoryId: number; cents: number }>(params);
    return rows.map(({ categoryId, cents, ...newest }) => ({ categoryId, cents, newest }));
  }

  /** The `n` largest bills of each of the periods (a chart's points), ties newest first, in point order. */
  async largestPerPoint(
    sharers: readonly Sharer[],
    f: SharedFilter,
    points: readonly { start: string; end: string }[],
    n: number,
  ): Promise<RecordRow[]> {
    const bills: RecordRow[] = [];
    for (const p of points) bills.push(...(await this.page(sharers, { ...f, start: p.start, end: p.end }, 'amount', n, 0)));
    return bills;
  }
}
