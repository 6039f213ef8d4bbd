// SQL of the tags of a category, in the personal ledger (book 0) or a ledger.
import type { Migration } from '../core/db';
import { Repository } from '../core/repository';

export const tagsMigrations: Migration[] = [
  {
    id: 'tags/001_tags',
    async up(db) {
      await db.exec(`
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
    async up(db) {
      // The default marks rows already in the table as live, and new ones too, since the insert
      // statement names no status.
      await db.exec('ALTER TABLE tags ADD COLUMN status INTEGER NOT NULL DEFAULT 1');
    },
  },
];

export interface TagRow {
  id: number;
  category_id: number;
  name: string;
}

export class TagsRepository extends Repository {
  /**
   * Parameters are positional and their order differs: the lists take the user first, find and
   * ever take the id first, and the soft deletes start with the time. All are numbers, so a
   * swapped pair compiles and simply matches the wrong rows. Each read except ever keeps to status
   * 1.
   */
  private readonly s = this.prepared({
    list: 'SELECT id, category_id, name FROM tags WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1 ORDER BY sort, id',
    listBook: 'SELECT id, category_id, name FROM tags WHERE user_id = ? AND book_id = ? AND status = 1 ORDER BY sort, id',
    find: 'SELECT id, category_id, name FROM tags WHERE id = ? AND user_id = ? AND book_id = ? AND status = 1',
    ever: 'SELECT 1 FROM tags WHERE id = ? AND user_id = ? AND book_id = ?',
    maxSort: 'SELECT COALESCE(MAX(sort), 0) AS n FROM tags WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
    insert: `INSERT INTO tags (user_id, book_id, category_id, name, sort, create_time, update_time)
      VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    remove: 'UPDATE tags SET status = 2, update_time = ? WHERE id = ? AND user_id = ? AND book_id = ? AND status = 1',
    removeCategory: 'UPDATE tags SET status = 2, update_time = ? WHERE user_id = ? AND book_id = ? AND category_id = ? AND status = 1',
    setSort: 'UPDATE tags SET sort = ?, update_time = ? WHERE id = ?',
    move: 'UPDATE tags SET user_id = ? WHERE user_id = ?',
  });

  /** Inside a transaction: holds the tags of a category until it ends. */
  lockCategory(userId: number, bookId: number, categoryId: number): Promise<void> {
    return this.db.lock(`tags:${userId}:${bookId}:${categoryId}`);
  }

  list(userId: number, bookId: number, categoryId: number): Promise<TagRow[]> {
    return this.s.list.all<TagRow>(userId, bookId, categoryId);
  }

  /** Every tag of a ledger, grouped by category id, each group in its stored order. */
  async byCategory(userId: number, bookId: number): Promise<Map<number, TagRow[]>> {
    const groups = new Map<number, TagRow[]>();
    // The rows come sorted by sort and id across the whole ledger, so appending keeps each group
    // in order without sorting again. A category without live tags gets no entry, and the caller
    // has to supply the empty list.
    for (const t of await this.s.listBook.all<TagRow>(userId, bookId)) {
      const g = groups.get(t.category_id) ?? [];
      g.push(t);
      groups.set(t.category_id, g);
    }
    return groups;
  }

  find(userId: number, bookId: number, id: number): Promise<TagRow | undefined> {
    return this.s.find.get<TagRow>(id, userId, bookId);
  }

  /** Whether the id is one of the ledger's tags, deleted ones included. */
  async everExisted(userId: number, bookId: number, id: number): Promise<boolean> {
    return (await this.s.ever.get(id, userId, bookId)) !== undefined;
  }

  async add(userId: number, bookId: number, categoryId: number, name: string, now: number): Promise<number> {
    // A new tag goes last: live sorts 1, 2 and 4 give 5, and an empty category gives 0 + 1 = 1.
    // The read and the insert are two statements, so the caller holds lockCategory around them;
    // otherwise two adds could take the same number.
    const sort = (await this.s.maxSort.get<{ n: number }>(userId, bookId, categoryId))!.n + 1;
    return (await this.s.insert.get<{ id: number }>(userId, bookId, categoryId, name, sort, now, now))!.id;
  }

  async remove(userId: number, bookId: number, id: number, now: number): Promise<boolean> {
    // The status condition makes a repeated delete change no row, so it returns false just as an
    // unknown id does.
    return (await this.s.remove.run(now, id, userId, bookId)).changes === 1;
  }

  async removeCategory(userId: number, bookId: number, categoryId: number, now: number): Promise<void> {
    await this.s.removeCategory.run(now, userId, bookId, categoryId);
  }

  /** Puts the listed tags first, in the given order; the others follow in their old order. */
  reorder(userId: number, bookId: number, categoryId: number, order: number[], now: number): Promise<void> {
    return this.transaction(async () => {
      const current = await this.list(userId, bookId, categoryId);
      const known = new Set(current.map((t) => t.id));
      // The Set drops repeats at their first position, and the filter drops ids that are not live
      // tags of this category. With current 1, 2, 3, 4 and order 3, 2, 3, 99, first is 3, 2 and
      // rest is 1, 4.
      const first = [...new Set(order)].filter((id) => known.has(id));
      const rest = current.map((t) => t.id).filter((id) => !first.includes(id));
      // Everything is renumbered from 1 without gaps. The statement matches on the id alone, so
      // ids must have passed the filter above to stay within this user's category.
      for (const [i, id] of [...first, ...rest].entries()) await this.s.setSort.run(i + 1, now, id);
    });
  }

  async moveAll(fromUserId: number, toUserId: number): Promise<void> {
    // Deleted tags move too, and ledger, sort and times stay as they were. Tags of both users may
    // then share a sort number in one category; the id settles their order in the lists.
    await this.s.move.run(toUserId, fromUserId);
  }
}
