import type { BookListBean } from '../db_manager/bean/book_list_bean';

let instance: LedgerConfig | undefined;

/**
 * The account book the user opened last (in memory only). Its hide-amounts
 * switch is a preference of the user and the book: `UserUtil.isPlaintextOfLedger`.
 */
export class LedgerConfig {
  /** The very row object the ledger list showed; pages change it in place. */
  selectBook: BookListBean | null = null;

  static getInstance(): LedgerConfig {
    return (instance ??= new LedgerConfig());
  }

  getSelectBook(): BookListBean | null {
    return this.selectBook;
  }
}
