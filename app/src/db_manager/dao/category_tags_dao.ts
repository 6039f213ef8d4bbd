import type { SqlDriver } from '../../platform/sql/sql_driver';
import { BookCategoryTagsBean, CategoryTagsBean } from '../bean/category_tags_bean';
import { arg, TableAccess } from '../db/table_access';

/** The personal ledger's cached tags; the id columns are text, compared with integers. */
export class CategoryTagsDao {
  private readonly t: TableAccess<CategoryTagsBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, CategoryTagsBean.entity);
  }

  /** A category's tags in insertion order. */
  async queryByCategoryId(categoryId: number): Promise<CategoryTagsBean[]> {
    const o = 'CategoryTagsDao.queryByCategoryId';
    return this.t.list('SELECT * FROM CategoryTagsBean WHERE categoryId = ?1 order by id ASC', [arg.int(o, 'category id', categoryId)]);
  }

  async queryById(tagId: number): Promise<CategoryTagsBean | null> {
    const o = 'CategoryTagsDao.queryById';
    return this.t.single(o, 'SELECT * FROM CategoryTagsBean WHERE tagId = ?1', [arg.int(o, 'tag id', tagId)]);
  }

  /** Replaces a category's cached tags by `list` in one transaction. */
  async refillByCategoryId(categoryId: number, list: readonly CategoryTagsBean[]): Promise<void> {
    const c = arg.int('CategoryTagsDao.refillByCategoryId', 'category id', categoryId);
    return this.t.replaceWith([{ sql: 'DELETE FROM CategoryTagsBean WHERE categoryId = ?1', params: [c] }], list);
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM CategoryTagsBean');
  }

  async insert(list: readonly CategoryTagsBean[]): Promise<void> {
    return this.t.insert(list);
  }

  async deleteList(list: readonly CategoryTagsBean[]): Promise<void> {
    return this.t.deleteList(list);
  }
}

/** The account books' cached tags. */
export class BookCategoryTagsDao {
  private readonly t: TableAccess<BookCategoryTagsBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, BookCategoryTagsBean.entity);
  }

  async queryByCategoryId(bookId: number, categoryId: number): Promise<BookCategoryTagsBean[]> {
    const o = 'BookCategoryTagsDao.queryByCategoryId';
    return this.t.list('SELECT * FROM BookCategoryTagsBean WHERE categoryId = ?2 and bookId=?1 order by id ASC', [
      arg.int(o, 'book id', bookId),
      arg.int(o, 'category id', categoryId),
    ]);
  }

  async queryById(bookId: number, tagId: number): Promise<BookCategoryTagsBean | null> {
    const o = 'BookCategoryTagsDao.queryById';
    return this.t.single(o, 'SELECT * FROM BookCategoryTagsBean WHERE tagId = ?2 and bookId =?1', [arg.int(o, 'book id', bookId), arg.int(o, 'tag id', tagId)]);
  }

  /** Replaces one book's cached tags of a category by `list` in one transaction. */
  async refillByCategoryId(bookId: number, categoryId: number, list: readonly BookCategoryTagsBean[]): Promise<void> {
    const o = 'BookCategoryTagsDao.refillByCategoryId';
    const params = [arg.int(o, 'book id', bookId), arg.int(o, 'category id', categoryId)];
    return this.t.replaceWith([{ sql: 'DELETE FROM BookCategoryTagsBean WHERE categoryId = ?2 and bookId=?1', params }], list);
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM BookCategoryTagsBean');
  }

  async insert(list: readonly BookCategoryTagsBean[]): Promise<void> {
    return this.t.insert(list);
  }

  async deleteList(list: readonly BookCategoryTagsBean[]): Promise<void> {
    return this.t.deleteList(list);
  }
}
