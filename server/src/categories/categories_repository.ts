// SQL of the categories of the personal ledger (book 0) and of each extra
// ledger. System categories are per-owner copies of the defaults (so that a
// user can delete them); user-defined ones take ids from 1000 on.
import type { Migration } from '../core/db';
import { FIRST_CUSTOM_CATEGORY_ID, type DefaultCategory } from './category_table';
import { Repository } from '../core/repository';

export const categoriesMigrations: Migration[] = [
  {
    id: 'categories/001_categories',
    async up(db) {
      await db.exec(`
        CREATE TABLE categories (
          row_id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL DEFAULT 0,        -- 0: the personal ledger
          id INTEGER NOT NULL,                       -- the id the app sees
          type INTEGER NOT NULL,                     -- 1 expense, 2 income
          name TEXT NOT NULL,
          icon_name INTEGER NOT NULL,
          is_custom INTEGER NOT NULL,
          sort INTEGER NOT NULL,
          status INTEGER NOT NULL DEFAULT 1,         -- 1 live, 2 deleted
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX categories_owner ON categories(user_id, book_id, id);
        CREATE TABLE id_sequences (name TEXT PRIMARY KEY, next INTEGER NOT NULL);
        INSERT INTO id_sequences (name, next) VALUES ('custom_category', ${FIRST_CUSTOM_CATEGORY_ID});
      `);
    },
  },
];

export interface CategoryRow {
  id: number;
  type: number;
  name: string;
  icon_name: number;
  is_custom: number;
}

export class CategoriesRepository extends Repository {
  private readonly s = this.prepared({
    insert: `INSERT INTO categories (user_id, book_id, id, type, name, icon_name, is_custom, sort, create_time, update_time)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    list: `SELECT id, type, name, icon_name, is_custom FROM categories
      WHERE user_id = ? AND book_id = ? AND type = ? AND status = 1 ORDER BY sort, id`,
    live: `SELECT id, type, name, icon_name, is_custom FROM categories
      WHERE user_id = ? AND book_id = ? AND id = ? AND status = 1`,
    ownEver: 'SELECT 1 FROM categories WHERE user_id = ? AND book_id = ? AND id = ? AND is_custom = 1',
    liveName: 'SELECT 1 FROM categories WHERE user_id = ? AND book_id = ? AND type = ? AND name = ? AND status = 1',
    maxSort: 'SELECT COALESCE(MAX(sort), 0) AS n FROM categories WHERE user_id = ? AND book_id = ?',
    remove: 'UPDATE categories SET status = 2, update_time = ? WHERE user_id = ? AND book_id = ? AND id = ? AND status = 1',
    nextCustomId: "UPDATE id_sequences SET next = next + 1 WHERE name = 'custom_category' RETURNING next - 1 AS id",
    moveOwn: 'UPDATE categories SET user_id = ? WHERE user_id = ? AND (book_id > 0 OR is_custom = 1)',
  });

  /** Inside a transaction: holds the categories of a user's ledger until it ends. */
  lockLedger(userId: number, bookId: number): Promise<void> {
    return this.db.lock(`categories:${userId}:${bookId}`);
  }

  async seed(userId: number, bookId: number, defaults: readonly DefaultCategory[], now: number): Promise<void> {
    for (const [i, c] of defaults.entries()) {
      await this.s.insert.run(userId, bookId, c.id, c.type, c.name, c.iconName, 0, i + 1, now, now);
    }
  }

  list(userId: number, bookId: number, type: number): Promise<CategoryRow[]> {
    return this.s.list.all<CategoryRow>(userId, bookId, type);
  }

  /** A live category of the owner, or undefined for a missing, deleted or foreign one. */
  find(userId: number, bookId: number, id: number): Promise<CategoryRow | undefined> {
    return this.s.live.get<CategoryRow>(userId, bookId, id);
  }

  /** Whether the id is one of the owner's own (user-defined) categories of the ledger, deleted ones included. */
  async isOwnEver(userId: number, bookId: number, id: number): Promise<boolean> {
    return (await this.s.ownEver.get(userId, bookId, id)) !== undefined;
  }

  async nameTaken(userId: number, bookId: number, type: number, name: string): Promise<boolean> {
    return (await this.s.liveName.get(userId, bookId, type, name)) !== undefined;
  }

  async addCustom(userId: number, bookId: number, type: number, name: string, iconName: number, now: number): Promise<number> {
    const { id } = (await this.s.nextCustomId.get<{ id: number }>())!;
    const sort = (await this.s.maxSort.get<{ n: number }>(userId, bookId))!.n + 1;
    await this.s.insert.run(userId, bookId, id, type, name, iconName, 1, sort, now, now);
    return id;
  }

  async remove(userId: number, bookId: number, id: number, now: number): Promise<boolean> {
    return (await this.s.remove.run(now, userId, bookId, id)).changes === 1;
  }

  /** Moves user-defined categories and every ledger's categories; the target keeps its own system ones. */
  async moveOwn(fromUserId: number, toUserId: number): Promise<void> {
    await this.s.moveOwn.run(toUserId, fromUserId);
  }
}
