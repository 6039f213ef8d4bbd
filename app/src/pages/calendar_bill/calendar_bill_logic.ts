import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { ServerLoad } from '../../common/server_load';
import { BillTypeEnum, BillKind } from '../../config/bill_type_enum';
import { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { eventBus, type EventBus, type EventObj, type Unsubscribe } from '../../eventbus/event_bus';
import { FamilyYearDataModel } from '../../model/family_year_model';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { dateText, formatDate, localDay, parseDateText } from '../../utils/date_format';
import { sumMoney } from '../../utils/extension/double_extension';
import { logger, errorText } from '../../platform/log_util';
import { ledgerOwner, ownerBills } from '../../utils/ledger_owner';
import { plainFooter, type LoadFooter } from '../../widgets/load_footer';
import { numberOf, readRecords } from '../../model/reply_records';
import { RCalendarController } from '../../widgets/calendar/r_calendar_controller';
import type { ArgsRead, CalendarBillArgs } from '../../model/route_args';

/** The range of the calendar. */
export const CALENDAR_FIRST_DATE = new Date(1970, 0, 1);
export const CALENDAR_LAST_DATE = new Date(2055, 11, 31);

/** Family bills of a day are fetched this many at a time. */
export const FAMILY_DAY_PAGE_SIZE = 20;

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
 * selected account book or the family ledger (from the server, in pages of 20).
 */
export class CalendarBillLogic extends BaseController {
  controller!: RCalendarController;
  billType: BillTypeEnum = BillTypeEnum.person;
  currentMonth = new Date();
  currentDay = new Date();
  dayRecords: AccountRecordBean[] = [];
  monthRecords: AccountRecordBean[] = [];
  dayIncome = 0;
  dayExpend = 0;
  /** The family day page shown last (1 after every reset). */
  pageNo = 1;
  readonly pageSize = FAMILY_DAY_PAGE_SIZE;
  readonly refreshController: LoadFooter;
  dayTotals: FamilyYearDataModel[] = [];

  private subscription: Unsubscribe | undefined;
  private readonly monthLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly dayLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  /** A further family page on its way, so a second pull-up asks for nothing. */
  private loadingMore = false;
  private readonly deps: CalendarBillDeps;

  constructor(
    deps: Partial<CalendarBillDeps> = {},
    private readonly args: ArgsRead<CalendarBillArgs> = {},
  ) {
    super();
    this.deps = { post, bus: eventBus, footer: plainFooter(), ...deps };
    this.refreshController = this.deps.footer;
    makeObservable<CalendarBillLogic, 'setDay'>(this, {
      currentMonth: observableRef,
      currentDay: observableRef,
      dayRecords: observableRef,
      dayIncome: observable,
      dayExpend: observable,
      setDay: action,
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

  get isFamily(): boolean {
    return ledgerOwner(this.billType).billsOnServer;
  }

  private onEvent(e: EventObj): void {
    if (ledgerOwner(this.billType).refreshEvents.includes(e.name)) this.refresh();
  }

  refresh(): void {
    if (this.isFamily) {
      this.resetRefreshStatus();
      void this.getFamilyRecordData();
    } else {
      void this.getRecordData();
    }
  }

  /** A personal or ledger month from the local tables. */
  async getRecordData(): Promise<void> {
    const turn = this.monthLoad.begin();
    const m = this.currentMonth;
    const start = dateText(localDay(m.getFullYear(), m.getMonth(), 1));
    const end = dateText(localDay(m.getFullYear(), m.getMonth() + 1, 0));
    let list: AccountRecordBean[];
    try {
      const bills = ownerBills(this.billType);
      list = [...(await bills.ofPeriod(start, end, 1)), ...(await bills.ofPeriod(start, end, 2))];
    } catch (e) {
      logger.e('日历账单读取失败：' + errorText(e));
      return;
    }
    if (!turn.current) return;
    this.controller.setData(distinctDays(list.map((b) => b.date)));
    this.monthRecords = list;
    this.getDayRecord();
  }

  /** The selected day's bills out of the month in memory. */
  getDayRecord(): void {
    const key = dateText(this.controller.selectedDate ?? this.currentMonth);
    const day = this.monthRecords.filter((b) => b.date === key);
    const income = sumMoney(day, (b) => (b.type === BillKind.income ? b.amount : 0));
    const expend = sumMoney(day, (b) => (b.type === BillKind.income ? 0 : b.amount));
    this.setDay(day, income, expend);
  }

  private setDay(records: AccountRecordBean[], income: number, expend: number): void {
    this.dayRecords = records;
    this.dayIncome = income;
    this.dayExpend = expend;
  }

  /** The family month's day totals (they mark the days), then the selected day's first page. */
  async getFamilyRecordData(): Promise<void> {
    this.resetRefreshStatus();
    const m = this.currentMonth;
    const reply = await this.monthLoad.post(Api.getDayTotalData, { year: m.getFullYear(), month: formatDate(m, 'MM'), type: 1 });
    if (!reply) return;
    if (reply.isSuccess) {
      const rows = readRecords(reply.data, (e) => FamilyYearDataModel.fromJson(e), '日合计');
      if (rows) {
        this.dayTotals = rows.list;
        this.controller.setData(distinctDays(rows.list.map((r) => r.date)));
      }
    }
    this.resetRefreshStatus();
    void this.getFamilyDayRecordData();
  }

  /**
   * One page of the selected family day: page 1 replaces the list, a further
   * page is appended. The page number moves on only when the page has arrived.
   */
  async getFamilyDayRecordData(page = 1): Promise<void> {
    const turn = page === 1 ? this.dayLoad.begin() : this.dayLoad.next();
    const day = this.currentDay;
    const key = dateText(day);
    const row = this.dayTotals.find((r) => r.date === key);
    if (page === 1) {
      runInAction(() => {
        this.dayExpend = row ? (numberOf(row.expend) ?? 0) : 0;
        this.dayIncome = row ? (numberOf(row.income) ?? 0) : 0;
      });
    }
    const reply = await turn.post(Api.recordList, {
      year: day.getFullYear(),
      month: formatDate(day, 'MM'),
      day: formatDate(day, 'dd'),
      pageNo: page,
      pageSize: this.pageSize,
      orderField: 'amount',
      type: 0,
    });
    if (!reply) return;
    const got = reply.isSuccess ? readRecords(reply.data, (e) => AccountRecordBean.fromJson(e), '家庭账单') : undefined;
    if (!got) {
      if (page === 1) this.refreshController.refreshCompleted();
      else this.refreshController.loadFailed();
      return;
    }
    runInAction(() => {
      this.pageNo = page;
      this.dayRecords = page === 1 ? got.list : [...this.dayRecords, ...got.list];
    });
    if (page === 1) this.refreshController.refreshCompleted();
    else this.refreshController.loadComplete();
    if (got.received !== this.pageSize) this.refreshController.loadNoData();
  }

  resetRefreshStatus(): void {
    this.pageNo = 1;
    this.refreshController.loadComplete();
  }

  /** Pull-up on the family calendar: the next page of the selected day. */
  async loadMore(): Promise<void> {
    if (!this.isFamily || this.loadingMore || this.refreshController.footerState === 'noMore') return;
    this.loadingMore = true;
    this.refreshController.startLoading();
    try {
      await this.getFamilyDayRecordData(this.pageNo + 1);
    } finally {
      this.loadingMore = false;
    }
  }

  /** A day was tapped and selected. */
  private onDayChanged(): void {
    runInAction(() => (this.currentDay = this.controller.selectedDate ?? new Date()));
    if (this.isFamily) {
      this.resetRefreshStatus();
      void this.getFamilyDayRecordData();
    } else {
      this.getDayRecord();
    }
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
