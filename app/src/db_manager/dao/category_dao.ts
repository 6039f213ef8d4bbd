import type { SqlDriver } from '../../platform/sql/sql_driver';
import { BookCategoryBean, CategoryBean } from '../bean/category_bean';
import { arg, TableAccess } from '../db/table_access';

/** The personal ledger's cached categories. */
export class CategoryDao {
  private readonly t: TableAccess<CategoryBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, CategoryBean.entity);
  }

  /** The categories of one type in table order (the order of the last refill). */
  async queryByType(type: number): Promise<CategoryBean[]> {
    return this.t.list('SELECT * FROM CategoryBean WHERE type = ?1', [arg.int('CategoryDao.queryByType', 'type', type)]);
  }

  /** The category with that server id, or null; two cached rows with it are an error. */
  async queryById(categoryId: number): Promise<CategoryBean | null> {
    const o = 'CategoryDao.queryById';
    return this.t.single(o, 'SELECT * FROM CategoryBean WHERE categoryId = ?1', [arg.int(o, 'category id', categoryId)]);
  }

  async clearByType(type: number): Promise<void> {
    return this.t.run('DELETE FROM CategoryBean where type=?1', [arg.int('CategoryDao.clearByType', 'type', type)]);
  }

  /**
   * Replaces the cached categories of one type by `list` in one transaction:
   * two refills never double the cache, and a failed insert keeps the old rows.
   */
  async refillByType(type: number, list: readonly CategoryBean[]): Promise<void> {
    const t = arg.int('CategoryDao.refillByType', 'type', type);
    return this.t.replaceWith([{ sql: 'DELETE FROM CategoryBean where type=?1', params: [t] }], list);
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM CategoryBean');
  }

  async insert(list: readonly CategoryBean[]): Promise<void> {
    return this.t.insert(list);
  }

  async deleteList(list: readonly CategoryBean[]): Promise<void> {
    return this.t.deleteList(list);
  }
}

/** The account books' cached categories. */
export class BookCategoryDao {
  private readonly t: TableAccess<BookCategoryBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, BookCategoryBean.entity);
  }

  async queryByType(bookId: number, type: number): Promise<BookCategoryBean[]> {
    const o = 'BookCategoryDao.queryByType';
    return this.t.list('SELECT * FROM BookCategoryBean WHERE type = ?2 and bookId =?1', [arg.int(o, 'book id', bookId), arg.int(o, 'type', type)]);
  }

  async queryById(bookId: number, categoryId: number): Promise<BookCategoryBean | null> {
    const o = 'BookCategoryDao.queryById';
    return this.t.single(o, 'SELECT * FROM BookCategoryBean WHERE categoryId = ?2 and bookId =?1', [
      arg.int(o, 'book id', bookId),
      arg.int(o, 'category id', categoryId),
    ]);
  }

  /** Note the order: type first, then the book id. */
  async clearByTypeAndBookId(type: number, bookId: number): Promise<void> {
    const o = 'BookCategoryDao.clearByTypeAndBookId';
    return this.t.run('DELETE FROM BookCategoryBean where type=?1 and bookId =?2', [arg.int(o, 'type', type), arg.int(o, 'book id', bookId)]);
  }

  /** Replaces one book's categories of one type by `list` in one transaction. */
  async refillByTypeAndBookId(type: number, bookId: number, list: readonly BookCategoryBean[]): Promise<void> {
    const o = 'BookCategoryDao.refillByTypeAndBookId';
    const params = [arg.int(o, 'type', type), arg.int(o, 'book id', bookId)];
    return this.t.replaceWith([{ sql: 'DELETE FROM BookCategoryBean where type=?1 and bookId =?2', params }], list);
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM BookCategoryBean');
  }

  async insert(list: readonly BookCategoryBean[]): Promise<void> {
    return this.t.insert(list);
  }

  async deleteList(list: readonly BookCategoryBean[]): Promise<void> {
    return this.t.deleteList(list);
  }
}
