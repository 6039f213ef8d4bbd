// SQL of the ledger list: a user's extra ledgers ("账本").
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

/**
 * A ledger's row outlives its deletion, which only sets status to 2; the row goes when its user's
 * row is deleted, through the cascade.
 */
export const booksMigrations: Migration[] = [
  {
    id: 'books/001_books',
    async up(db) {
      // The index covers the user_id and status filter that list and count share. The insert below
      // names neither month_start_day, month_budget_cents nor status, so a new ledger gets day 1,
      // a budget of 0 and status 1 from these defaults.
      await db.exec(`
        CREATE TABLE books (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          theme_id INTEGER NOT NULL DEFAULT 0,
          month_start_day INTEGER NOT NULL DEFAULT 1,
          month_budget_cents INTEGER NOT NULL DEFAULT 0,
          system_book_id INTEGER NOT NULL DEFAULT 0,
          status INTEGER NOT NULL DEFAULT 1,         -- 1 live, 2 deleted
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX books_user ON books(user_id, status);
      `);
    },
  },
];

export interface BookRow {
  id: number;
  user_id: number;
  name: string;
  theme_id: number;
  month_start_day: number;
  month_budget_cents: number;
  system_book_id: number;
}

/**
 * A field left out keeps its stored value: update binds it as null and COALESCE falls back to the
 * column. An empty string or 0 is not null and would be stored, so a caller that wants to keep the
 * old name must leave it out.
 */
export interface BookChange {
  name?: string;
  themeId?: number;
  monthStartDay?: number;
}

export class BooksRepository extends Repository {
  /**
   * The order of the positional parameters differs between statements, so each method must bind in
   * its own statement's order. The move has no status condition: deleted ledgers change owner too,
   * and update_time stays as it was.
   */
  private readonly s = this.prepared({
    list: 'SELECT * FROM books WHERE user_id = ? AND status = 1 ORDER BY id',
    count: 'SELECT COUNT(*) AS n FROM books WHERE user_id = ? AND status = 1',
    owned: 'SELECT * FROM books WHERE id = ? AND user_id = ? AND status = 1',
    insert: `INSERT INTO books (user_id, name, theme_id, system_book_id, create_time, update_time)
      VALUES (?, ?, ?, ?, ?, ?) RETURNING id`,
    update: `UPDATE books SET name = COALESCE(@name, name), theme_id = COALESCE(@themeId, theme_id),
        month_start_day = COALESCE(@monthStartDay, month_start_day), update_time = @now
      WHERE id = @id AND user_id = @userId AND status = 1`,
    remove: 'UPDATE books SET status = 2, update_time = ? WHERE id = ? AND user_id = ? AND status = 1',
    move: 'UPDATE books SET user_id = ? WHERE user_id = ?',
    setMonthBudget: 'UPDATE books SET month_budget_cents = ?, update_time = ? WHERE id = ? AND user_id = ?',
  });

  /** Inside a transaction: holds the user's ledgers until it ends. */
  lockUser(userId: number): Promise<void> {
    // Counting and inserting are separate statements; without a lock around both, two requests
    // could each count four ledgers and both add a fifth.
    return this.db.lock(`books:${userId}`);
  }

  list(userId: number): Promise<BookRow[]> {
    return this.s.list.all<BookRow>(userId);
  }

  async liveCount(userId: number): Promise<number> {
    // COUNT(*) gives a row even for a user with no ledgers, so the result needs no check for
    // undefined.
    return (await this.s.count.get(userId) as { n: number }).n;
  }

  /** The caller's live ledger, or undefined for a missing, deleted or foreign one. */
  owned(userId: number, bookId: number): Promise<BookRow | undefined> {
    return this.s.owned.get<BookRow>(bookId, userId);
  }

  async create(userId: number, name: string, themeId: number, systemBookId: number, now: number): Promise<number> {
    // The time is bound twice, so create_time and update_time start equal. RETURNING hands back
    // the new id from the insert itself, without a second query.
    return (await this.s.insert.get<{ id: number }>(userId, name, themeId, systemBookId, now, now))!.id;
  }

  async update(userId: number, bookId: number, change: BookChange, now: number): Promise<boolean> {
    // False means that no live ledger of this user has the id. A change with no fields still
    // counts as one, since update_time is written.
    return (
      (await this.s.update.run({
        id: bookId,
        userId,
        now,
        name: change.name ?? null,
        themeId: change.themeId ?? null,
        monthStartDay: change.monthStartDay ?? null,
      })).changes === 1
    );
  }

  async remove(userId: number, bookId: number, now: number): Promise<boolean> {
    // Removing the same ledger again returns false, because the statement matches status 1 only.
    return (await this.s.remove.run(now, bookId, userId)).changes === 1;
  }

  async setMonthBudget(userId: number, bookId: number, cents: number, now: number): Promise<void> {
    await this.s.setMonthBudget.run(cents, now, bookId, userId);
  }

  async moveAll(fromUserId: number, toUserId: number): Promise<void> {
    // The new owner is bound first, for SET, and the old one second, for WHERE; swapped, the
    // ledgers would move the other way.
    await this.s.move.run(toUserId, fromUserId);
  }
}
