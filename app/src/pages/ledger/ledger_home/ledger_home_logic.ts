import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { withPeriodBills, type PeriodBillSource } from '../../../common/period_bills';
import { LedgerConfig } from '../../../config/ledger_config';
import { DBUtils } from '../../../db_manager/db/db_utils';
import { SyncBookManager } from '../../../db_manager/sync_book_manager';
import { eventBus, EventName, type EventBus, type EventObj, type Unsubscribe } from '../../../eventbus/event_bus';
import { errorText, logger } from '../../../platform/log_util';
import { platform } from '../../../platform';
import { formatDate } from '../../../utils/date_format';
import { moneyText } from '../../../utils/extension/double_extension';
import { customEndDate, customStartDate } from '../../../utils/extension/datetime_extension';
import { saveLedgerStartDay, selectedLedgerStartDay, toggleLedgerHideMoney } from '../../../utils/ledger_book';
import { UserUtil } from '../../../utils/user_util';
import { RefreshController } from '../../../widgets/refresh_controller';

/** What the ledger home needs beyond the store (tests give their own). */
export interface LedgerHomeDeps {
  /** One sync of the ledger; resolves when it has ended. */
  sync(bookId: number): Promise<unknown>;
  bus: EventBus;
  ledger: LedgerConfig;
  /** Today, for the period banner. */
  today(): Date;
}

const defaultDeps = (): LedgerHomeDeps => ({
  sync: (bookId) => SyncBookManager.getInstance().startSyncFlow(bookId, 0),
  bus: eventBus,
  ledger: LedgerConfig.getInstance(),
  today: () => new Date(),
});

/**
 * The banner of a custom month period: the period of start day `startDay`
 * that holds `today`, as "您设置的周期为MM-dd-MM-dd日  |  修改设置 >".
 */
export function periodBannerText(today: Date, startDay: number): string {
  const md = (d: Date) => formatDate(d, 'MM-dd');
  return `您设置的周期为${md(customStartDate(today, startDay))}-${md(customEndDate(today, startDay))}日  |  修改设置 >`;
}

/**
 * The home of an opened account book: the bills of the shown month period
 * from the book's local table, grouped by day, with the period's expense and
 * income, the hide-amounts switch, the banner of a custom period and the
 * choice between the bill list and the book's statistics.
 */
export class LedgerHomeLogic extends withPeriodBills(BaseController) {
  amountsHidden = false;
  /** The selected book's name as last read (the settings may rename it). */
  bookName = '';
  /** The selected book's id as a number (1 without a book or a numeric id). */
  bookId = 1;
  /** The start day the period banner shows; the banner shows while it is not 1. */
  bannerStartDay = 1;
  /** false: the bill list (明细); true: the statistics (图表). */
  chartTabShown = false;
  /** One pull controller per month page. */
  readonly pullControllers: readonly RefreshController[] = [new RefreshController(), new RefreshController(), new RefreshController()];

  protected readonly listName = '账本';
  private readonly deps: LedgerHomeDeps;
  private unsubscribe: Unsubscribe | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(deps: Partial<LedgerHomeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      amountsHidden: observable,
      bookName: observable,
      bannerStartDay: observable,
      chartTabShown: observable,
      showBanner: computed,
      initPeriodWidget: action,
      setShowPeriodWidget: action,
      setChartTabShown: action,
    });
  }

  /** The selected book's server id as written in its preferences ("1" without one). */
  private get bookKey(): string {
    return String(this.bookId);
  }

  override onInit(): void {
    super.onInit();
    const id = parseInt(this.deps.ledger.getSelectBook()?.bookId ?? '', 10);
    this.bookId = Number.isSafeInteger(id) ? id : 1;
    this.readBookName();
    this.unsubscribe ??= this.deps.bus.on((e) => this.onEvent(e));
    // Back in the foreground, another phone may have changed the book meanwhile.
    this.stopLifecycle ??= platform().system.onLifecycle((s) => {
      if (s === 'resumed') this.syncNow();
    });
    this.initPeriodWidget();
  }

  override onReady(): void {
    runInAction(() => (this.amountsHidden = UserUtil.isPlaintextOfLedger(this.bookKey)));
    this.syncNow();
    void this.getDate(1);
  }

  /**
   * Syncs the book without waiting. The sync fires "refreshLeaderAccount"
   * when it has changed the book's local bills, which reloads this page and
   * the book's other views.
   */
  private syncNow(): void {
    void this.deps.sync(this.bookId).catch((e) => logger.w('账本同步失败：' + errorText(e)));
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.dropLoads();
    super.onClose();
  }

  /** Reloads the shown period and reads the book's name again. */
  override refresh(): Promise<void> {
    this.readBookName();
    return super.refresh();
  }

  private readBookName(): void {
    runInAction(() => (this.bookName = this.deps.ledger.getSelectBook()?.name ?? ''));
  }

  get showBanner(): boolean {
    return this.bannerStartDay !== 1;
  }

  /**
   * The banner's text: the book's period that holds today. While the banner
   * shows, its start day is the book's, read again on every change; the text
   * is taken from it so that a move from one custom day to another redraws it.
   */
  bannerText(): string {
    return periodBannerText(this.deps.today(), this.bannerStartDay);
  }

  protected readStartDay(): number {
    return selectedLedgerStartDay(this.deps.ledger);
  }

  protected periodSource(): PeriodBillSource {
    const dao = DBUtils.getInstance().daoBookAccountRecord;
    const bookId = this.bookId;
    return {
      rows: async (start, end, limit, offset) => (await dao.queryRecordByTime(bookId, start, end, limit, offset)).map((r) => r.copyToAccountRecord()),
      totals: async (start, end) => (await dao.queryPeriodsTotals(bookId, [{ start, end }]))[0],
      dayTotals: (first, last) => dao.queryDayTotals(bookId, first, last),
      dayTotalsOfFirst: (start, end, count) => dao.queryDayTotalsOfFirst(bookId, start, end, count),
    };
  }

  /** "0.0" for a period without such bills, else two decimals. */
  protected override totalText(x: number): string {
    return x === 0 ? '0.0' : moneyText(x);
  }

  /** The eye: hides the totals or shows them again (the same switch as the book's settings). */
  async onTapHideMoney(): Promise<void> {
    const hidden = await toggleLedgerHideMoney(this.bookKey);
    runInAction(() => (this.amountsHidden = hidden));
  }

  /** The banner's start-day sheet: sends the day; on success the book moves to the new period. */
  async onTapMonthStartDay(day: number): Promise<void> {
    if (!this.deps.ledger.getSelectBook()) return;
    if (await saveLedgerStartDay(day, this.deps.ledger, this.deps.bus)) this.initPeriodWidget();
  }

  /** The banner follows the book's start day. */
  initPeriodWidget(): void {
    this.bannerStartDay = selectedLedgerStartDay(this.deps.ledger);
  }

  /** The banner's close icon passes 1: hidden until the book's start day is read again. */
  setShowPeriodWidget(day: number): void {
    this.bannerStartDay = day;
  }

  setChartTabShown(shown: boolean): void {
    this.chartTabShown = shown;
  }

  private onEvent(e: EventObj): void {
    switch (e.name) {
      case EventName.refreshLeaderAccount:
        void this.getDate(1);
        this.initPeriodWidget();
        break;
      case EventName.refreshPlaintextAccount:
        runInAction(() => (this.amountsHidden = UserUtil.isPlaintextOfLedger(this.bookKey)));
        break;
    }
  }
}
