// SQL of the bills of the personal ledger (book 0) and of the extra ledgers.
// Deletes are soft (status 2) so that other devices pull them.
import type { Db, Migration } from '../core/db';

export const recordsMigrations: Migration[] = [
  {
    id: 'sync/001_records',
    up(db) {
      db.exec(`
        CREATE TABLE records (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL DEFAULT 0,        -- 0: the personal ledger
          client_id TEXT NOT NULL,
          amount_cents INTEGER NOT NULL DEFAULT 0,
          type INTEGER NOT NULL DEFAULT 1,           -- 1 expense, 2 income
          category_id INTEGER,
          category_name TEXT,
          icon_name INTEGER,
          tag_id INTEGER,
          tag_name TEXT,
          remark TEXT,
          nickname TEXT,
          is_timing TEXT NOT NULL DEFAULT '0',
          date TEXT NOT NULL,                        -- yyyy-MM-dd
          status INTEGER NOT NULL DEFAULT 1,         -- 1 live, 2 deleted
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX records_client ON records(user_id, client_id);
        CREATE INDEX records_book ON records(user_id, book_id, id);
        CREATE INDEX records_changed ON records(user_id, book_id, update_time);
        CREATE INDEX records_category ON records(user_id, book_id, category_id, status);
      `);
    },
  },
  {
    // The live bills of a ledger by day, holding what the sums of a period read.
    id: 'sync/002_records_by_day',
    up(db) {
      db.exec(`
        CREATE INDEX records_day ON records(user_id, book_id, status, date, type, category_id, amount_cents);
        -- The same by day alone, so that within a day its entries follow the id: pages in date order.
        CREATE INDEX records_dated ON records(user_id, book_id, status, date);
      `);
    },
  },
];

export interface RecordFields {
  amountCents: number;
  type: number;
  categoryId: number | null;
  categoryName: string | null;
  iconName: number | null;
  tagId: number | null;
  tagName: string | null;
  remark: string | null;
  nickname: string | null;
  isTiming: string;
  date: string;
  status: number;
}

export interface RecordRow {
  id: number;
  user_id: number;
  book_id: number;
  client_id: string;
  amount_cents: number;
  type: number;
  category_id: number | null;
  category_name: string | null;
  icon_name: number | null;
  tag_id: number | null;
  tag_name: string | null;
  remark: string | null;
  nickname: string | null;
  is_timing: string;
  date: string;
  status: number;
  create_time: number;
  update_time: number;
}

/** The columns of a RecordRow, in the order `rowOf` reads them. */
const ROW_COLUMNS = `id, user_id, book_id, client_id, amount_cents, type, category_id, category_name, icon_name, tag_id,
  tag_name, remark, nickname, is_timing, date, status, create_time, update_time`;

type RowTuple = [number, number, number, string, number, number, number | null, string | null, number | null,
  number | null, string | null, string | null, string | null, string, string, number, number, number];

/** A row read as an array (cheaper than the driver's objects for pages of many rows). */
function rowOf(t: RowTuple): RecordRow {
  return {
    id: t[0], user_id: t[1], book_id: t[2], client_id: t[3], amount_cents: t[4], type: t[5], category_id: t[6],
    category_name: t[7], icon_name: t[8], tag_id: t[9], tag_name: t[10], remark: t[11], nickname: t[12],
    is_timing: t[13], date: t[14], status: t[15], create_time: t[16], update_time: t[17],
  };
}

const COLUMNS = `amount_cents = @amountCents, type = @type, category_id = @categoryId, category_name = @categoryName,
  icon_name = @iconName, tag_id = @tagId, tag_name = @tagName, remark = @remark, nickname = @nickname,
  is_timing = @isTiming, date = @date, status = @status, update_time = @now`;

/** Pull cursors kept at most; the oldest is dropped first. */
const MAX_CURSORS = 10_000;

/**
 * Where the pages of one pull (a client's pull of a user's ledger from a
 * start time, in pages of a size) stand: the id after which a page begins, for the page just served and the
 * next, so that a page number continues from the last id served instead of
 * skipping rows with OFFSET.
 */
interface Cursor {
  pageNo: number;
  afterId: number;
  nextAfterId: number;
}

export class RecordsRepository {
  private readonly s;
  /** One wrapper for every transaction; nested calls are savepoints. */
  private readonly tx;
  private readonly cursors = new Map<string, Cursor>();

  constructor(private readonly db: Db) {
    this.tx = db.transaction((fn: () => unknown) => fn());
    this.s = {
      byClient: db.prepare('SELECT id, book_id FROM records WHERE user_id = ? AND client_id = ?'),
      byId: db.prepare('SELECT id, book_id FROM records WHERE id = ? AND user_id = ?'),
      insert: db.prepare(`INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name,
          icon_name, tag_id, tag_name, remark, nickname, is_timing, date, status, create_time, update_time)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      update: db.prepare(`UPDATE records SET ${COLUMNS} WHERE id = @id AND user_id = @userId`),
      softDelete: db.prepare('UPDATE records SET status = 2, update_time = ? WHERE id = ? AND user_id = ?'),
      pullAll: db
        .prepare(`SELECT ${ROW_COLUMNS} FROM records WHERE user_id = ? AND book_id = ? AND id > ? ORDER BY id LIMIT ?`)
        .raw(),
      pullSince: db
        .prepare(
          `SELECT ${ROW_COLUMNS} FROM records WHERE user_id = ? AND book_id = ? AND update_time >= ? AND id > ?
           ORDER BY id LIMIT ?`,
        )
        .raw(),
      // The id just before the `OFFSET`-th row of a pull, for a page that does not follow the last one served.
      skipAll: db.prepare(`SELECT id FROM records WHERE user_id = ? AND book_id = ? ORDER BY id LIMIT 1 OFFSET ?`),
      skipSince: db.prepare(
        `SELECT id FROM records WHERE user_id = ? AND book_id = ? AND update_time >= ? ORDER BY id LIMIT 1 OFFSET ?`,
      ),
      liveInCategory: db.prepare(
        'SELECT COUNT(*) AS n FROM records WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
      ),
      deleteCategory: db.prepare(
        'UPDATE records SET status = 2, update_time = ? WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
      ),
      move: db.prepare('UPDATE OR IGNORE records SET user_id = ?, update_time = ? WHERE user_id = ?'),
      stats: db.prepare(
        `SELECT COUNT(*) AS bills, COUNT(DISTINCT date) AS days FROM records
         WHERE user_id = @userId AND status = 1
           AND (book_id = 0 OR book_id IN (SELECT value FROM json_each(@books)))`,
      ),
      createdDays: db.prepare(`SELECT DISTINCT date((create_time + 28800000) / 1000, 'unixepoch') AS day FROM records
        WHERE user_id = ? AND create_time >= ?`),
      createdBetween: db.prepare('SELECT 1 FROM records WHERE user_id = ? AND create_time >= ? AND create_time < ? LIMIT 1'),
      expenseByCategory: db.prepare(`SELECT category_id AS categoryId, sum(amount_cents) AS cents FROM records
        WHERE user_id = ? AND book_id = ? AND status = 1 AND type = 1 AND date BETWEEN ? AND ? GROUP BY category_id`),
      liveCount: db.prepare(`SELECT count(*) AS n FROM records
        WHERE user_id = ? AND book_id = ? AND status = 1 AND date BETWEEN ? AND ?`),
      livePage: db.prepare(`SELECT * FROM records WHERE user_id = ? AND book_id = ? AND status = 1
        AND date BETWEEN ? AND ? ORDER BY date, id LIMIT ? OFFSET ?`),
    };
  }

  transaction<T>(fn: () => T): T {
    return this.tx(fn) as T;
  }

  findByClientId(userId: number, clientId: string): { id: number; book_id: number } | undefined {
    return this.s.byClient.get(userId, clientId) as { id: number; book_id: number } | undefined;
  }

  find(userId: number, id: number): { id: number; book_id: number } | undefined {
    return this.s.byId.get(id, userId) as { id: number; book_id: number } | undefined;
  }

  insert(userId: number, bookId: number, clientId: string, f: RecordFields, now: number): number {
    const { lastInsertRowid } = this.s.insert.run(userId, bookId, clientId, f.amountCents, f.type, f.categoryId,
      f.categoryName, f.iconName, f.tagId, f.tagName, f.remark, f.nickname, f.isTiming, f.date, f.status, now, now);
    return Number(lastInsertRowid);
  }

  update(userId: number, id: number, fields: RecordFields, now: number): void {
    this.s.update.run({ ...fields, id, userId, now });
  }

  softDelete(userId: number, id: number, now: number): void {
    this.s.softDelete.run(now, id, userId);
  }

  /**
   * One page of a ledger's bills changed since `since` (all without it), deleted
   * ones included. Pages follow the id: a row changed while pages are fetched
   * keeps its place, so no other row slides onto a page already fetched.
   * A page that follows (or repeats) the last one served of the same pull
   * by the same `client` starts after the last id served; any other starts
   * where OFFSET would.
   */
  page(
    userId: number,
    bookId: number,
    since: number | undefined,
    pageNo: number,
    pageSize: number,
    client = '',
  ): RecordRow[] {
    const key = `${userId}/${bookId}/${since ?? ''}/${pageSize}/${client}`;
    const cursor = this.cursors.get(key);
    let afterId: number;
    if (cursor && cursor.pageNo + 1 === pageNo) afterId = cursor.nextAfterId;
    else if (cursor && cursor.pageNo === pageNo) afterId = cursor.afterId;
    else afterId = this.idBefore(userId, bookId, since, (pageNo - 1) * pageSize);
    const rows = (
      (since === undefined
        ? this.s.pullAll.all(userId, bookId, afterId, pageSize)
        : this.s.pullSince.all(userId, bookId, since, afterId, pageSize)) as RowTuple[]
    ).map(rowOf);
    // Most recently used last, so the first key is the one to drop.
    this.cursors.delete(key);
    this.cursors.set(key, { pageNo, afterId, nextAfterId: rows.length > 0 ? rows[rows.length - 1].id : afterId });
    if (this.cursors.size > MAX_CURSORS) this.cursors.delete(this.cursors.keys().next().value as string);
    return rows;
  }

  /** The id after which the row at `offset` of a pull comes (0 for the first; past the end, the last id). */
  private idBefore(userId: number, bookId: number, since: number | undefined, offset: number): number {
    if (offset === 0) return 0;
    const row = (
      since === undefined
        ? this.s.skipAll.get(userId, bookId, offset - 1)
        : this.s.skipSince.get(userId, bookId, since, offset - 1)
    ) as { id: number } | undefined;
    return row?.id ?? Number.MAX_SAFE_INTEGER;
  }

  liveCountInCategory(userId: number, bookId: number, categoryId: number): number {
    return (this.s.liveInCategory.get(userId, bookId, categoryId) as { n: number }).n;
  }

  softDeleteCategory(userId: number, bookId: number, categoryId: number, now: number): number {
    return this.s.deleteCategory.run(now, userId, bookId, categoryId).changes;
  }

  /** Moves every bill to another user, stamped as changed so that the other user's devices pull them. */
  moveAll(fromUserId: number, toUserId: number, now: number): void {
    this.s.move.run(toUserId, now, fromUserId);
  }

  /** Live bills and the days they fall on, in the personal ledger and the given (live) ledgers. */
  stats(userId: number, liveBookIds: readonly number[]): { bills: number; days: number } {
    return this.s.stats.get({ userId, books: JSON.stringify(liveBookIds) }) as { bills: number; days: number };
  }

  /** The Shanghai days on which the user recorded bills, from the instant `since` on. */
  createdDays(userId: number, since: number): string[] {
    return (this.s.createdDays.all(userId, since) as { day: string }[]).map((r) => r.day);
  }

  /** Whether the user recorded a bill from `from` (inclusive) to `to` (exclusive). */
  createdBetween(userId: number, from: number, to: number): boolean {
    return this.s.createdBetween.get(userId, from, to) !== undefined;
  }

  /** Expense cents of a ledger's live bills dated from `start` to `end`, by category id (0 for none). */
  expenseByCategory(userId: number, bookId: number, start: string, end: string): Map<number, number> {
    const rows = this.s.expenseByCategory.all(userId, bookId, start, end) as { categoryId: number | null; cents: number }[];
    return new Map(rows.map((r) => [r.categoryId ?? 0, r.cents]));
  }

  liveCountBetween(userId: number, bookId: number, start: string, end: string): number {
    return (this.s.liveCount.get(userId, bookId, start, end) as { n: number }).n;
  }

  /** A page of a ledger's live bills dated from `start` to `end`, oldest first. */
  livePageBetween(userId: number, bookId: number, start: string, end: string, limit: number, offset: number): RecordRow[] {
    return this.s.livePage.all(userId, bookId, start, end, limit, offset) as RecordRow[];
  }
}
