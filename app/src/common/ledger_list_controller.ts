import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppRoutes } from '../config/app_routes';
import { LedgerConfig } from '../config/ledger_config';
import type { BookListBean } from '../db_manager/bean/book_list_bean';
import { loadLedgerList, mayCreateLedger } from '../utils/ledger_list';
import { BaseController } from './base_controller';
import { ServerLoad } from './server_load';
import { openRoute } from '../model/route_args';

/**
 * What the ledger list page and the ledger switcher share: the cached ledgers
 * they show (refreshed on ready and after the creation page), the limit check
 * before "/ledger/create", and the choice of a ledger.
 */
export abstract class LedgerListController extends BaseController {
  /** The ledgers shown. */
  bookList: BookListBean[] = [];
  /** All cached ledgers of the user, which the limit counts. */
  bookCount = 0;
  private readonly load = new ServerLoad(this);

  constructor(private readonly shownAtMost = Infinity) {
    super();
    makeObservable<LedgerListController>(this, { bookList: observableRef, bookCount: observable });
  }

  override onReady(): void {
    void this.doGetBookList();
  }

  /** Reloads the list; a load that an earlier one outlives is dropped. */
  async doGetBookList(): Promise<void> {
    const list = await this.load.run(() => loadLedgerList());
    if (!list) return;
    runInAction(() => {
      this.bookCount = list.length;
      this.bookList = list.slice(0, this.shownAtMost);
    });
  }

  /** Opens the creation page when the limit allows, and reloads once it closes. */
  async onTapCreateLedger(): Promise<void> {
    if (!mayCreateLedger(this.bookCount)) return;
    await openRoute(AppRoutes.ledgerCreate);
    await this.doGetBookList();
  }

  /** Makes `book` the selected ledger and opens it. */
  onTapBook(book: BookListBean): void {
    LedgerConfig.getInstance().selectBook = book;
    void this.openLedger();
  }

  protected abstract openLedger(): Promise<void>;
}
