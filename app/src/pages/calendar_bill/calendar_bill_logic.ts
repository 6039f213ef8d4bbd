import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { ServerLoad } from '../../common/server_load';
import { BillTypeEnum } from '../../config/bill_type_enum';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { eventBus, type EventBus, type EventObj, type Unsubscribe } from '../../eventbus/event_bus';
import { post } from '../../network/http_manager';
import { localDay, parseDateText } from '../../utils/date_format';
import { logger, errorText } from '../../platform/log_util';
import type { BillSource, CalendarMonth, Send } from '../../utils/bill_source';
import { ledgerOwner, ownerBills } from '../../utils/ledger_owner';
import { plainFooter, type LoadFooter } from '../../widgets/load_footer';
import { RCalendarController } from '../../widgets/calendar/r_calendar_controller';
import type { ArgsRead, CalendarBillArgs } from '../../model/route_args';

/** The range of the calendar. */
export const CALENDAR_FIRST_DATE = new Date(1970, 0, 1);
export const CALENDAR_LAST_DATE = new Date(2055, 11, 31);

export interface CalendarBillDeps {
  post: typeof post;
  bus: EventBus;
  /** The pull-up footer of the day list. */
  footer: LoadFooter;
}

/** The distinct days of the date texts, in first-met order; unreadable texts are left out. */
function distinctDays(texts: readonly (string | null | undefined)[]): Date[] {
  const seen = new Set<string>();
  const out: Date[] = [];
  for (const t of texts) {
    if (!t || seen.has(t)) continue;
    const d = parseDateText(t);
    if (!d) continue;
    seen.add(t);
    out.push(localDay(d.getFullYear(), d.getMonth(), d.getDate()));
  }
  return out;
}

/**
 * The calendar of bills: the days with bills marked on a month calendar and
 * the bills of the selected day with its totals, for the personal ledger, the
 * selected account book or the family ledger, as the owner's bills give them
 * (the family's day from the server a page at a time).
 */
export class CalendarBillLogic extends BaseController {
  controller!: RCalendarController;
  billType: BillTypeEnum = BillTypeEnum.person;
  currentMonth = new Date();
  currentDay = new Date();
  dayRecords: AccountRecordBean[] = [];
  dayIncome = 0;
  dayExpend = 0;
  /** The page of the day shown last (1 after every reset). */
  pageNo = 1;
  readonly refreshController: LoadFooter;
  /** The shown month as read last. */
  private month: CalendarMonth | undefined;

  private subscription: Unsubscribe | undefined;
  private readonly monthLoad = new ServerLoad(this);
  private readonly dayLoad = new ServerLoad(this);
  private readonly send: Send = (...a) => this.deps.post(...a);
  /** A further page on its way, so a second pull-up asks for nothing. */
  private loadingMore = false;
  private readonly deps: CalendarBillDeps;

  constructor(
    deps: Partial<CalendarBillDeps> = {},
    private readonly args: ArgsRead<CalendarBillArgs> = {},
  ) {
    super();
    this.deps = { post, bus: eventBus, footer: plainFooter(), ...deps };
    this.refreshController = this.deps.footer;
    makeObservable<CalendarBillLogic, 'setTotals' | 'setRows'>(this, {
      currentMonth: observableRef,
      currentDay: observableRef,
      dayRecords: observableRef,
      dayIncome: observable,
      dayExpend: observable,
      setTotals: action,
      setRows: action,
      onToday: action,
      onPickMonth: action,
    });
  }

  override onInit(): void {
    this.billType = this.args.billType ?? this.billType;
    this.subscription = this.deps.bus.on((e) => this.onEvent(e));
    this.controller = RCalendarController.single(
      () => this.onDayChanged(),
      () => this.onMonthChanged(),
      new Date(),
    );
    this.controller.initial(CALENDAR_FIRST_DATE, CALENDAR_LAST_DATE);
    this.refresh();
  }

  override onClose(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.onClose();
  }

  /** The owner's bills (an account book's: the selected one's). */
  private get source(): BillSource {
    return ownerBills(this.billType);
  }

  /** Whether a day's bills come a page at a time, with a pull-up for the next. */
  get pagedDays(): boolean {
    return this.source.paged;
  }

  /** Whether the amounts of the day's bills carry their sign. */
  get signedAmounts(): boolean {
    return ledgerOwner(this.billType).looks.signedCalendarAmounts;
  }

  private onEvent(e: EventObj): void {
    if (ledgerOwner(this.billType).refreshEvents.includes(e.name)) this.refresh();
  }

  refresh(): void {
    void this.loadMonth();
  }

  /** The shown month: its days marked, then the selected day's bills. */
  async loadMonth(): Promise<void> {
    this.resetRefreshStatus();
    let month: CalendarMonth | undefined;
    try {
      month = await this.monthLoad.run(() => this.source.calendarMonth(this.currentMonth, this.send));
    } catch (e) {
      logger.e('日历账单读取失败：' + errorText(e));
      return;
    }
    if (!month) return;
    this.month = month;
    if (month.days) this.controller.setData(distinctDays(month.days));
    this.resetRefreshStatus();
    await this.showDay(1);
  }

  /**
   * A page of the selected day: page 1 shows the day's totals and replaces
   * the list (at once when the month holds the day's bills), a further page
   * is appended. The page number moves on only when the page has arrived.
   */
  private showDay(page: number): Promise<void> {
    const month = this.month;
    if (!month) return Promise.resolve();
    const day = this.currentDay;
    if (page === 1) {
      const d = month.day(day);
      this.setTotals(d.income, d.expend);
      if (d.rows) {
        this.setRows(d.rows, 1);
        return Promise.resolve();
      }
    }
    return this.loadDayPage(month, day, page);
  }

  private async loadDayPage(month: CalendarMonth, day: Date, page: number): Promise<void> {
    const turn = page === 1 ? this.dayLoad.begin() : this.dayLoad.next();
    const got = await turn.run(
      () => month.dayPage(day, page, this.send),
      (g) => g !== undefined,
    );
    if (!turn.current) return;
    if (!got) {
      if (page === 1) this.refreshController.refreshCompleted();
      else this.refreshController.loadFailed();
      return;
    }
    this.setRows(page === 1 ? got.rows : [...this.dayRecords, ...got.rows], page);
    if (page === 1) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
    if (!got.more) this.refreshController.loadNoData();
  }

  private setTotals(income: number, expend: number): void {
    this.dayIncome = income;
    this.dayExpend = expend;
  }

  private setRows(rows: AccountRecordBean[], page: number): void {
    this.dayRecords = rows;
    this.pageNo = page;
  }

  resetRefreshStatus(): void {
    this.pageNo = 1;
    this.refreshController.loadComplete();
  }

  /** Pull-up on a calendar whose days come a page at a time: the next page of the selected day. */
  async loadMore(): Promise<void> {
    if (!this.pagedDays || this.loadingMore || this.refreshController.footerState === 'noMore') return;
    this.loadingMore = true;
    this.refreshController.startLoading();
    try {
      await this.showDay(this.pageNo + 1);
    } finally {
      this.loadingMore = false;
    }
  }

  /** A day was tapped and selected. */
  private onDayChanged(): void {
    runInAction(() => (this.currentDay = this.controller.selectedDate ?? new Date()));
    this.resetRefreshStatus();
    void this.showDay(1);
  }

  /** The calendar shows another month (the selection has moved into it). */
  private onMonthChanged(): void {
    runInAction(() => {
      this.currentMonth = this.controller.displayedDate ?? new Date();
      this.currentDay = this.controller.selectedDate ?? new Date();
    });
    this.refresh();
  }

  /** 今天: the month of today, today selected, the month reloaded. */
  onToday(): void {
    const now = new Date();
    this.controller.jumpTo(now);
    this.controller.updateSelected(now);
    this.refresh();
    this.currentDay = this.controller.selectedDate ?? now;
  }

  /** The month picker confirmed the first day of a month. */
  onPickMonth(d: Date): void {
    this.controller.jumpTo(d);
    this.currentMonth = d;
    this.refresh();
    this.currentDay = this.controller.selectedDate ?? new Date();
  }
}
