// SQL of the tags of a category, in the personal ledger (book 0) or a ledger.
import type { Db, Migration } from '../core/db';

export const tagsMigrations: Migration[] = [
  {
    id: 'tags/001_tags',
    up(db) {
      db.exec(`
        CREATE TABLE tags (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          book_id INTEGER NOT NULL DEFAULT 0,
          category_id INTEGER NOT NULL,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX tags_category ON tags(user_id, book_id, category_id, sort);
      `);
    },
  },
  {
    // Deleted tags stay (status 2), so that a bill edited offline with one is still taken.
    id: 'tags/002_soft_delete',
    up(db) {
      db.exec('ALTER TABLE tags ADD COLUMN status INTEGER NOT NULL DEFAULT 1');
    },
  },
];

export interface TagRow {
  id: number;
  category_id: number;
  name: string;
}

export class TagsRepository {
  private readonly s;

  constructor(private readonly db: Db) {
    this.s = {
      list: db.prepare(
        'SELECT id, category_id, name FROM tags WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1 ORDER BY sort, id',
      ),
      listBook: db.prepare(
        'SELECT id, category_id, name FROM tags WHERE user_id = ? AND book_id = ? AND status = 1 ORDER BY sort, id',
      ),
      find: db.prepare('SELECT id, category_id, name FROM tags WHERE id = ? AND user_id = ? AND book_id = ? AND status = 1'),
      ever: db.prepare('SELECT 1 FROM tags WHERE id = ? AND user_id = ? AND book_id = ?'),
      maxSort: db.prepare(
        'SELECT COALESCE(MAX(sort), 0) AS n FROM tags WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
      ),
      insert: db.prepare(`INSERT INTO tags (user_id, book_id, category_id, name, sort, create_time, update_time)
        VALUES (?, ?, ?, ?, ?, ?, ?)`),
      remove: db.prepare('UPDATE tags SET status = 2, update_time = ? WHERE id = ? AND user_id = ? AND book_id = ? AND status = 1'),
      removeCategory: db.prepare(
        'UPDATE tags SET status = 2, update_time = ? WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
      ),
      setSort: db.prepare('UPDATE tags SET sort = ?, update_time = ? WHERE id = ?'),
      move: db.prepare('UPDATE tags SET user_id = ? WHERE user_id = ?'),
    };
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  list(userId: number, bookId: number, categoryId: number): TagRow[] {
    return this.s.list.all(userId, bookId, categoryId) as TagRow[];
  }

  /** Every tag of a ledger, grouped by category id, each group in its stored order. */
  byCategory(userId: number, bookId: number): Map<number, TagRow[]> {
    const groups = new Map<number, TagRow[]>();
    for (const t of this.s.listBook.all(userId, bookId) as TagRow[]) {
      const g = groups.get(t.category_id) ?? [];
      g.push(t);
      groups.set(t.category_id, g);
    }
    return groups;
  }

  find(userId: number, bookId: number, id: number): TagRow | undefined {
    return this.s.find.get(id, userId, bookId) as TagRow | undefined;
  }

  /** Whether the id is one of the ledger's tags, deleted ones included. */
  everExisted(userId: number, bookId: number, id: number): boolean {
    return this.s.ever.get(id, userId, bookId) !== undefined;
  }

  add(userId: number, bookId: number, categoryId: number, name: string, now: number): number {
    const sort = (this.s.maxSort.get(userId, bookId, categoryId) as { n: number }).n + 1;
    return Number(this.s.insert.run(userId, bookId, categoryId, name, sort, now, now).lastInsertRowid);
  }

  remove(userId: number, bookId: number, id: number, now: number): boolean {
    return this.s.remove.run(now, id, userId, bookId).changes === 1;
  }

  removeCategory(userId: number, bookId: number, categoryId: number, now: number): void {
    this.s.removeCategory.run(now, userId, bookId, categoryId);
  }

  /** Puts the listed tags first, in the given order; the others follow in their old order. */
  reorder(userId: number, bookId: number, categoryId: number, order: number[], now: number): void {
    this.transaction(() => {
      const current = this.list(userId, bookId, categoryId);
      const known = new Set(current.map((t) => t.id));
      const first = [...new Set(order)].filter((id) => known.has(id));
      const rest = current.map((t) => t.id).filter((id) => !first.includes(id));
      [...first, ...rest].forEach((id, i) => this.s.setSort.run(i + 1, now, id));
    });
  }

  moveAll(fromUserId: number, toUserId: number): void {
    this.s.move.run(toUserId, fromUserId);
  }
}
