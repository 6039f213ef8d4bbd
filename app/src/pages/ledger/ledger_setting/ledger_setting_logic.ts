import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { AppRoutes } from '../../../config/app_routes';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import { BookListBean } from '../../../db_manager/bean/book_list_bean';
import { DBUtils } from '../../../db_manager/db/db_utils';
import { eventBus, EventName, EventObj, type EventBus } from '../../../eventbus/event_bus';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { errorText, logger } from '../../../platform/log_util';
import { nav } from '../../../platform/navigator';
import { saveLedgerStartDay, selectedLedgerStartDay, toggleLedgerHideMoney } from '../../../utils/ledger_book';
import { UserUtil } from '../../../utils/user_util';
import { openRoute } from '../../../model/route_args';
import type { RouteArgsParam } from '../../../model/route_args';
import type { AppRouteName } from '../../../config/app_routes';

const book = BillTypeEnum.accountBook;

/** An empty ledger row: what the card shows until the selected ledger is read. */
function emptyBook(): BookListBean {
  return new BookListBean({ bookId: '', monthBudget: '', monthStartDay: 0, name: '', themeId: 0, customerId: 0 });
}

/**
 * "/ledger/setting": the selected ledger's card (rename and colour through
 * the creation page), its categories, tags, export and theme, the day its
 * month starts, its hide-amounts switch and its deletion.
 */
export class LedgerSettingLogic extends BaseController {
  bookInfo: BookListBean = emptyBook();
  /** The start day as shown: the day and "日". */
  monthStartDayText = '';
  hideMoney = false;

  constructor(
    private readonly ledger = LedgerConfig.getInstance(),
    private readonly bus: EventBus = eventBus,
  ) {
    super();
    makeObservable(this, { bookInfo: observableRef, monthStartDayText: observable, hideMoney: observable, refreshBookList: action });
  }

  /** The selected ledger's id as its preferences and requests take it ("0" without one). */
  private get bookKey(): string {
    return this.ledger.getSelectBook()?.bookId ?? '0';
  }

  override onReady(): void {
    if (!this.ledger.getSelectBook()) runInAction(() => (this.hideMoney = UserUtil.isPlaintextOfLedger('0')));
    this.refreshBookList();
  }

  /** Shows the selected ledger anew (the card is redrawn even for the same object). */
  refreshBookList(): void {
    const selected = this.ledger.getSelectBook();
    if (!selected) return;
    this.bookInfo = new BookListBean({ ...selected });
    this.monthStartDayText = selectedLedgerStartDay(this.ledger) + '日';
    this.hideMoney = UserUtil.isPlaintextOfLedger(this.bookKey);
  }

  /** The ledger card: its name and colour in the creation page; shown anew when that closes. */
  async onTapThemeDes(): Promise<void> {
    await openRoute(AppRoutes.ledgerCreate, { edit: true, type: book });
    if (!this.closed) this.refreshBookList();
  }

  onTapCategory(): void {
    this.open(AppRoutes.setCategory, { type: 1, billTypeEnum: book });
  }

  onTapTag(): void {
    this.open(AppRoutes.tagManager, { billTypeEnum: book });
  }

  onTapExportData(): void {
    this.open(AppRoutes.exportData, { type: book });
  }

  onTapTheme(): void {
    this.open(AppRoutes.themeList, { billTypeEnum: book, bookId: this.ledger.getSelectBook()?.bookId ?? 0 });
  }

  /** A day picked for "每月开始于": sent to the server, then shown and heard by the ledger's screens. */
  async onTapMonthStartDay(day: number): Promise<void> {
    if (!this.ledger.getSelectBook()) return;
    if (!(await saveLedgerStartDay(day, this.ledger, this.bus)) || this.closed) return;
    runInAction(() => (this.monthStartDayText = day + '日'));
  }

  /** "隐藏总金额": the same switch as the ledger home's eye; the home hears the change. */
  async onTapHideMoney(): Promise<void> {
    const hidden = await toggleLedgerHideMoney(this.bookKey);
    runInAction(() => (this.hideMoney = hidden));
    this.bus.fire(new EventObj(EventName.refreshPlaintextAccount));
  }

  /** Deletes the ledger on the server and from the cache, then goes back to the ledger list (or the main page). */
  async onTapDelete(): Promise<void> {
    const selected = this.ledger.getSelectBook();
    if (!selected) return;
    const reply = await post(Api.bookDelete, { bookId: selected.bookId ?? 0 });
    if (!reply.isSuccess) return;
    try {
      // By book id: a list load meanwhile gives the cached row another local id.
      const dao = DBUtils.getInstance().daoBookList;
      await (selected.bookId !== null ? dao.deleteByBookId(selected.bookId) : dao.deleteBean(selected));
    } catch (e) {
      // The server no longer has it: the next list load drops the cached row.
      logger.w('账本缓存删除失败：' + errorText(e));
    }
    nav.backTo(nav.isOpen(AppRoutes.ledgerIndex) ? AppRoutes.ledgerIndex : AppRoutes.main);
  }

  private open<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): void {
    openRoute(route, ...args).catch((e) => logger.e(`${route} 打开失败：` + errorText(e)));
  }
}
