import { platform } from '../platform';
import type { BookListBean } from '../db_manager/bean/book_list_bean';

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
}
