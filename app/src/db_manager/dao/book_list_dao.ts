import type { SqlDriver } from '../../platform/sql/sql_driver';
import { BookListBean } from '../bean/book_list_bean';
import { arg, TableAccess } from '../db/table_access';

/** The cached account books. */
export class BookListDao {
  private readonly t: TableAccess<BookListBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, BookListBean.entity);
  }

  /** The books cached for that user, in table order. */
  async queryAll(customerId: number): Promise<BookListBean[]> {
    return this.t.list('SELECT * FROM BookListBean where customerId = ?1', [arg.int('BookListDao.queryAll', 'customer id', customerId)]);
  }

  /** Empties the cache and writes `list` in one transaction; a failed write keeps the old cache. */
  async replaceAll(list: readonly BookListBean[]): Promise<void> {
    return this.t.replaceWith([{ sql: 'DELETE FROM BookListBean' }], list);
  }

  /**
   * Replaces that user's cached books by `list` in one transaction; other
   * users' rows stay, and a failed write keeps the old cache.
   */
  async replaceForUser(customerId: number, list: readonly BookListBean[]): Promise<void> {
    const id = arg.int('BookListDao.replaceForUser', 'customer id', customerId);
    return this.t.replaceWith([{ sql: 'DELETE FROM BookListBean WHERE customerId = ?1', params: [id] }], list);
  }

  /** Writes a book's new month start day into every cached row of that book. */
  async updateMonthStartDay(bookId: string, monthStartDay: number): Promise<void> {
    const o = 'BookListDao.updateMonthStartDay';
    return this.t.run('UPDATE BookListBean SET monthStartDay = ?2 WHERE bookId = ?1', [
      arg.text(o, 'book id', bookId),
      arg.int(o, 'month start day', monthStartDay),
    ]);
  }

  /** Removes every cached row of that book, whatever local id a refresh gave it. */
  async deleteByBookId(bookId: string): Promise<void> {
    return this.t.run('DELETE FROM BookListBean WHERE bookId = ?1', [arg.text('BookListDao.deleteByBookId', 'book id', bookId)]);
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM BookListBean');
  }

  async insert(list: readonly BookListBean[]): Promise<void> {
    return this.t.insert(list);
  }

  async deleteBean(book: BookListBean): Promise<void> {
    return this.t.deleteBean(book);
  }
}
