import type { SqlDriver } from '../../platform/sql/sql_driver';
import { BookCategoryBean, CategoryBean } from '../bean/category_bean';
import { TableAccess } from '../db/table_access';
import { GroupedFace, type Grouping } from './grouped_table';

/** Categories are read and refilled by type (table order: the order of the last refill), found by their server id. */
const byType: Grouping = { group: ['type', 'type'], id: ['categoryId', 'category id'], order: '' };

/** The personal ledger's cached categories. */
export class CategoryDao extends GroupedFace<CategoryBean> {
  constructor(driver: SqlDriver) {
    super(new TableAccess(driver, CategoryBean.entity), 'CategoryDao', byType);
  }

  /** The categories of one type in table order (the order of the last refill). */
  queryByType(type: number): Promise<CategoryBean[]> {
    return this.rows.queryGroup('queryByType', type);
  }

  /** The category with that server id, or null; two cached rows with it are an error. */
  queryById(categoryId: number): Promise<CategoryBean | null> {
    return this.rows.queryById('queryById', categoryId);
  }

  clearByType(type: number): Promise<void> {
    return this.rows.clearGroup('clearByType', type);
  }

  /**
   * Replaces the cached categories of one type by `list` in one transaction:
   * two refills never double the cache, and a failed insert keeps the old rows.
   */
  refillByType(type: number, list: readonly CategoryBean[]): Promise<void> {
    return this.rows.refillGroup('refillByType', type, list);
  }
}

/** The account books' cached categories: every keyed operation sees one book's rows. */
export class BookCategoryDao extends GroupedFace<BookCategoryBean> {
  constructor(driver: SqlDriver) {
    super(new TableAccess(driver, BookCategoryBean.entity), 'BookCategoryDao', byType);
  }

  queryByType(bookId: number, type: number): Promise<BookCategoryBean[]> {
    return this.book('queryByType', bookId).queryGroup('queryByType', type);
  }

  queryById(bookId: number, categoryId: number): Promise<BookCategoryBean | null> {
    return this.book('queryById', bookId).queryById('queryById', categoryId);
  }

  /** Note the order: type first, then the book id. */
  clearByTypeAndBookId(type: number, bookId: number): Promise<void> {
    return this.book('clearByTypeAndBookId', bookId).clearGroup('clearByTypeAndBookId', type);
  }

  /** Replaces one book's categories of one type by `list` in one transaction. */
  refillByTypeAndBookId(type: number, bookId: number, list: readonly BookCategoryBean[]): Promise<void> {
    return this.book('refillByTypeAndBookId', bookId).refillGroup('refillByTypeAndBookId', type, list);
  }
}
