import { platform } from '../platform';
import type { BookListBean } from '../db_manager/bean/book_list_bean';
import { DBUtils } from '../db_manager/db/db_utils';

let instance: LedgerConfig | undefined;

/** The account book the user opened last (in memory only) and its hide-amounts switch. */
export class LedgerConfig {
  /** The very row object the ledger list showed; pages change it in place. */
  selectBook: BookListBean | null = null;

  static getInstance(): LedgerConfig {
    return (instance ??= new LedgerConfig());
  }

  getSelectBook(): BookListBean | null {
    return this.selectBook;
  }

  private hideMoneyKey(): string {
    return 'ledger_' + (this.selectBook?.bookId ?? '') + '_hide_money';
  }

  /** Whether the selected book hides its amounts (false when never set). */
  getHideMoneySwitch(): boolean {
    return platform().prefs.getBool(this.hideMoneyKey()) ?? false;
  }

  /** Stores the switch; resolves to whether the preference store accepted it. */
  async saveHideMoneySwitch(value: boolean): Promise<boolean> {
    return (await platform().prefs.setBool(this.hideMoneyKey(), value)) === true;
  }

  /**
   * After the server accepted a new month start day for the selected book:
   * sets it on `selectBook` and writes it to the cached rows of that book
   * (found by book id, so a refreshed list keeps the change).
   */
  async saveSelectBookMonthStartDay(day: number): Promise<void> {
    const book = this.selectBook;
    if (!book) throw new Error('LedgerConfig: no account book is selected');
    if (!Number.isInteger(day) || day < 1 || day > 31) throw new Error(`LedgerConfig: month start day must be 1–31, got ${day}`);
    book.monthStartDay = day;
    if (book.bookId !== null) await DBUtils.getInstance().daoBookList.updateMonthStartDay(book.bookId, day);
  }
}
