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

const COLUMNS = `amount_cents = @amountCents, type = @type, category_id = @categoryId, category_name = @categoryName,
  icon_name = @iconName, tag_id = @tagId, tag_name = @tagName, remark = @remark, nickname = @nickname,
  is_timing = @isTiming, date = @date, status = @status, update_time = @now`;

export class RecordsRepository {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      byClient: db.prepare('SELECT id, book_id FROM records WHERE user_id = ? AND client_id = ?'),
      byId: db.prepare('SELECT id, book_id FROM records WHERE id = ? AND user_id = ?'),
      insert: db.prepare(`INSERT INTO records (user_id, book_id, client_id, amount_cents, type, category_id, category_name,
          icon_name, tag_id, tag_name, remark, nickname, is_timing, date, status, create_time, update_time)
        VALUES (@userId, @bookId, @clientId, @amountCents, @type, @categoryId, @categoryName, @iconName, @tagId, @tagName,
          @remark, @nickname, @isTiming, @date, @status, @now, @now)`),
      update: db.prepare(`UPDATE records SET ${COLUMNS} WHERE id = @id AND user_id = @userId`),
      softDelete: db.prepare('UPDATE records SET status = 2, update_time = ? WHERE id = ? AND user_id = ?'),
      pullAll: db.prepare(`SELECT * FROM records WHERE user_id = ? AND book_id = ? ORDER BY id LIMIT ? OFFSET ?`),
      pullSince: db.prepare(
        `SELECT * FROM records WHERE user_id = ? AND book_id = ? AND update_time >= ? ORDER BY id LIMIT ? OFFSET ?`,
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
    return this.db.transaction(fn)();
  }

  findByClientId(userId: number, clientId: string): { id: number; book_id: number } | undefined {
    return this.s.byClient.get(userId, clientId) as { id: number; book_id: number } | undefined;
  }

  find(userId: number, id: number): { id: number; book_id: number } | undefined {
    return this.s.byId.get(id, userId) as { id: number; book_id: number } | undefined;
  }

  insert(userId: number, bookId: number, clientId: string, fields: RecordFields, now: number): number {
    return Number(this.s.insert.run({ ...fields, userId, bookId, clientId, now }).lastInsertRowid);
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
   */
  page(userId: number, bookId: number, since: number | undefined, pageNo: number, pageSize: number): RecordRow[] {
    const offset = (pageNo - 1) * pageSize;
    return (
      since === undefined
        ? this.s.pullAll.all(userId, bookId, pageSize, offset)
        : this.s.pullSince.all(userId, bookId, since, pageSize, offset)
    ) as RecordRow[];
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
