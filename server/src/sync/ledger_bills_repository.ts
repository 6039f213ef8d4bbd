// What the other domains read of a user's bills, and do to them: a ledger's
// live bills counted, summed and paged by date (the budget, the export, the
// user centre), the days bills were recorded on, and the bills of a category
// (counted, and deleted with it). The bills' own SQL, their pushes and pulls,
// is in records_repository.ts.
import { placeholders } from '../core/db';
import { Repository } from '../core/repository';
import type { RecordRow } from './record_rows';

export class LedgerBillsRepository extends Repository {
  private readonly s = this.prepared({
    liveInCategory: 'SELECT COUNT(*) AS n FROM records WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
    deleteCategory: 'UPDATE records SET status = 2, update_time = ? WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
    // The Shanghai day (UTC+8, no daylight saving) as a day number since 1970-01-01.
    createdDays: `SELECT DISTINCT (create_time + 28800000) / 86400000 AS dayNumber FROM records
      WHERE user_id = ? AND create_time >= ?`,
    createdBetween: 'SELECT 1 FROM records WHERE user_id = ? AND create_time >= ? AND create_time < ? LIMIT 1',
    expenseByCategory: `SELECT category_id AS categoryId, sum(amount_cents) AS cents FROM records
      WHERE user_id = ? AND book_id = ? AND status = 1 AND type = 1 AND date BETWEEN ? AND ? GROUP BY category_id`,
    liveCount: `SELECT count(*) AS n FROM records
      WHERE user_id = ? AND book_id = ? AND status = 1 AND date BETWEEN ? AND ?`,
    livePage: `SELECT * FROM records WHERE user_id = ? AND book_id = ? AND status = 1
      AND date BETWEEN ? AND ? ORDER BY date, id LIMIT ? OFFSET ?`,
  });

  async liveCountInCategory(userId: number, bookId: number, categoryId: number): Promise<number> {
    return (await this.s.liveInCategory.get(userId, bookId, categoryId) as { n: number }).n;
  }

  async softDeleteCategory(userId: number, bookId: number, categoryId: number, now: number): Promise<number> {
    return (await this.s.deleteCategory.run(now, userId, bookId, categoryId)).changes;
  }

  /** Live bills and the days they fall on, in the personal ledger and the given (live) ledgers. */
  async stats(userId: number, liveBookIds: readonly number[]): Promise<{ bills: number; days: number }> {
    const books = liveBookIds.length > 0 ? ` OR book_id IN (${placeholders(liveBookIds.length)})` : '';
    const row = await this.db
      .prepare(`SELECT COUNT(*) AS bills, COUNT(DISTINCT date) AS days FROM records
        WHERE user_id = ? AND status = 1 AND (book_id = 0${books})`)
      .get<{ bills: number; days: number }>(userId, ...liveBookIds);
    return row!;
  }

  /** The Shanghai days on which the user recorded bills, from the instant `since` on. */
  async createdDays(userId: number, since: number): Promise<string[]> {
    const rows = await this.s.createdDays.all<{ dayNumber: number }>(userId, since);
    return rows.map((r) => new Date(r.dayNumber * 86_400_000).toISOString().slice(0, 10));
  }

  /** Whether the user recorded a bill from `from` (inclusive) to `to` (exclusive). */
  async createdBetween(userId: number, from: number, to: number): Promise<boolean> {
    return (await this.s.createdBetween.get(userId, from, to)) !== undefined;
  }

  /** Expense cents of a ledger's live bills dated from `start` to `end`, by category id (0 for none). */
  async expenseByCategory(userId: number, bookId: number, start: string, end: string): Promise<Map<number, number>> {
    const rows = await this.s.expenseByCategory.all<{ categoryId: number | null; cents: number }>(userId, bookId, start, end);
    return new Map(rows.map((r) => [r.categoryId ?? 0, r.cents]));
  }

  async liveCountBetween(userId: number, bookId: number, start: string, end: string): Promise<number> {
    return (await this.s.liveCount.get(userId, bookId, start, end) as { n: number }).n;
  }

  /** A page of a ledger's live bills dated from `start` to `end`, oldest first. */
  livePageBetween(userId: number, bookId: number, start: string, end: string, limit: number, offset: number): Promise<RecordRow[]> {
    return this.s.livePage.all<RecordRow>(userId, bookId, start, end, limit, offset);
  }
}
