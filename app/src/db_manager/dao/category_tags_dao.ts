import type { SqlDriver } from '../../platform/sql/sql_driver';
import { BookCategoryTagsBean, CategoryTagsBean } from '../bean/category_tags_bean';
import { TableAccess } from '../db/table_access';
import { GroupedFace, type Grouping } from './grouped_table';

/** Tags are read and refilled by category in insertion order, found by their server id (text columns, compared with integers). */
const byCategory: Grouping = { group: ['categoryId', 'category id'], id: ['tagId', 'tag id'], order: ' order by id ASC' };

/** The personal ledger's cached tags; the id columns are text, compared with integers. */
export class CategoryTagsDao extends GroupedFace<CategoryTagsBean> {
  constructor(driver: SqlDriver) {
    super(new TableAccess(driver, CategoryTagsBean.entity), 'CategoryTagsDao', byCategory);
  }

  /** A category's tags in insertion order. */
  queryByCategoryId(categoryId: number): Promise<CategoryTagsBean[]> {
    return this.rows.queryGroup('queryByCategoryId', categoryId);
  }

  queryById(tagId: number): Promise<CategoryTagsBean | null> {
    return this.rows.queryById('queryById', tagId);
  }

  /** Replaces a category's cached tags by `list` in one transaction. */
  refillByCategoryId(categoryId: number, list: readonly CategoryTagsBean[]): Promise<void> {
    return this.rows.refillGroup('refillByCategoryId', categoryId, list);
  }
}

/** The account books' cached tags: every keyed operation sees one book's rows. */
export class BookCategoryTagsDao extends GroupedFace<BookCategoryTagsBean> {
  constructor(driver: SqlDriver) {
    super(new TableAccess(driver, BookCategoryTagsBean.entity), 'BookCategoryTagsDao', byCategory);
  }

  queryByCategoryId(bookId: number, categoryId: number): Promise<BookCategoryTagsBean[]> {
    return this.book('queryByCategoryId', bookId).queryGroup('queryByCategoryId', categoryId);
  }

  queryById(bookId: number, tagId: number): Promise<BookCategoryTagsBean | null> {
    return this.book('queryById', bookId).queryById('queryById', tagId);
  }

  /** Replaces one book's cached tags of a category by `list` in one transaction. */
  refillByCategoryId(bookId: number, categoryId: number, list: readonly BookCategoryTagsBean[]): Promise<void> {
    return this.book('refillByCategoryId', bookId).refillGroup('refillByCategoryId', categoryId, list);
  }
}
