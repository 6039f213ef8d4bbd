// SQL of the bills of a shared (family) ledger: the members' own live
// personal bills, each member's from the first day it shares. Every read is
// one query per member joined with UNION ALL, so that each part runs on the
// index of the member's bills by day; sums are grouped in SQL and lists are
// pages with LIMIT, however many bills the members hold.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../core/db';
import type { RecordRow } from './records_repository';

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

export class SharedRecordsRepository {
  private readonly statements = new Map<string, Statement>();
  private readonly byId;
  private readonly byIds;

  constructor(private readonly db: Db) {
    // Letters in any case, as JavaScript folds them (SQLite's own lower() folds ASCII only).
    db.function('folded_contains', { deterministic: true }, (text: unknown, folded: unknown) =>
      typeof text === 'string' && text.toLowerCase().includes(String(folded)) ? 1 : 0,
    );
    this.byId = db.prepare('SELECT * FROM records WHERE id = ?');
    this.byIds = db.prepare('SELECT * FROM records WHERE id IN (SELECT value FROM json_each(?))');
  }

  private statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) this.statements.set(sql, (s = this.db.prepare(sql)));
    return s;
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
      where +=
        ' AND (folded_contains(category_name, @keyword) OR folded_contains(remark, @keyword) OR folded_contains(tag_name, @keyword))';
      params.keyword = f.keyword.toLowerCase();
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
   * One page of the bills, in the given order. The page's ids are found on
   * the index (the day, amount and id it holds), then only its rows are read.
   */
  page(sharers: readonly Sharer[], f: SharedFilter, order: SharedOrder, limit: number, offset: number): RecordRow[] {
    if (sharers.length === 0) return [];
    const { sql, params } = this.parts(sharers, f, () => 'SELECT id, date, amount_cents');
    const ids = this.statement(`${sql} ORDER BY ${ORDER[order]} LIMIT @limit OFFSET @offset`)
      .pluck()
      .all({ ...params, limit, offset }) as number[];
    if (ids.length === 0) return [];
    const rows = this.byIds.all(JSON.stringify(ids)) as RecordRow[];
    const place = new Map(ids.map((id, i) => [id, i]));
    return rows.sort((a, b) => place.get(a.id)! - place.get(b.id)!);
  }

  count(sharers: readonly Sharer[], f: SharedFilter): number {
    if (sharers.length === 0) return 0;
    const { sql, params } = this.parts(sharers, f, () => 'SELECT count(*) AS n');
    return (this.statement(`SELECT sum(n) AS n FROM (${sql})`).get(params) as { n: number }).n;
  }

  /** One bill of one member, or undefined when it is not one of the shared bills. */
  bill(sharer: Sharer, id: number): RecordRow | undefined {
    const { sql, params } = this.parts([sharer], { start: sharer.from, end: '9999-12-31' }, () => 'SELECT *');
    return this.statement(`${sql} AND id = @id`).get({ ...params, id }) as RecordRow | undefined;
  }

  /** The cents of each type of each day that has bills, in date order. */
  daySums(sharers: readonly Sharer[], f: SharedFilter): DaySum[] {
    if (sharers.length === 0) return [];
    const { sql, params } = this.parts(sharers, f, () => 'SELECT date, type, sum(amount_cents) AS cents', 'GROUP BY date, type');
    return this.statement(`SELECT date, type, sum(cents) AS cents FROM (${sql}) GROUP BY date, type ORDER BY date, type`).all(
      params,
    ) as DaySum[];
  }

  /** The cents of each type of each member that has bills. */
  memberSums(sharers: readonly Sharer[], f: SharedFilter): MemberSum[] {
    if (sharers.length === 0) return [];
    const { sql, params } = this.parts(sharers, f, (i) => `SELECT @u${i} AS userId, type, sum(amount_cents) AS cents`, 'GROUP BY type');
    return this.statement(sql).all(params) as MemberSum[];
  }

  /** Each category's cents with its newest bill, in no particular order. */
  categorySums(sharers: readonly Sharer[], f: SharedFilter): CategorySum[] {
    if (sharers.length === 0) return [];
    // The newest bill of a group: the largest "yyyy-MM-dd <id, 15 digits>".
    const { sql, params } = this.parts(
      sharers,
      f,
      () => "SELECT coalesce(category_id, 0) AS categoryId, sum(amount_cents) AS cents, max(date || ' ' || printf('%015d', id)) AS newestKey",
      'GROUP BY coalesce(category_id, 0)',
    );
    const rows = this.statement(`SELECT categoryId, sum(cents) AS cents, max(newestKey) AS newestKey
      FROM (${sql}) GROUP BY categoryId`).all(params) as { categoryId: number; cents: number; newestKey: string }[];
    return rows.map((r) => ({
      categoryId: r.categoryId,
      cents: r.cents,
      newest: this.byId.get(Number(r.newestKey.slice(11))) as RecordRow,
    }));
  }

  /** The `n` largest bills of each of the periods (a chart's points), ties newest first, in point order. */
  largestPerPoint(sharers: readonly Sharer[], f: SharedFilter, points: readonly { start: string; end: string }[], n: number): RecordRow[] {
    return points.flatMap((p) => this.page(sharers, { ...f, start: p.start, end: p.end }, 'amount', n, 0));
  }
}
