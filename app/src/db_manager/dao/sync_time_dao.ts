import type { SqlDriver } from '../../platform/sql/sql_driver';
import { SyncTimeBean } from '../bean/sync_time_bean';
import { arg, TableAccess } from '../db/table_access';

/** The last pull time of each ledger; one row per ledger. */
export class SyncTimeDao {
  private readonly t: TableAccess<SyncTimeBean>;

  constructor(driver: SqlDriver) {
    this.t = new TableAccess(driver, SyncTimeBean.entity);
  }

  /** The ledger's pull time (a book id, or -29299 for the personal ledger), or null when never pulled. */
  async queryRecordByBookId(ledgerId: number): Promise<SyncTimeBean | null> {
    const o = 'SyncTimeDao.queryRecordByBookId';
    return this.t.single(o, 'SELECT * FROM SyncTimeBean where bookId = ?1', [arg.int(o, 'ledger id', ledgerId)]);
  }

  async clearAll(): Promise<void> {
    return this.t.run('DELETE FROM SyncTimeBean');
  }

  async insert(list: readonly SyncTimeBean[]): Promise<void> {
    return this.t.insert(list);
  }
}
