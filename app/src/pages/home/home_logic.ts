import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import type { AccountRecordBean } from '../../db_manager/bean/account_record_bean';
import { DBUtils } from '../../db_manager/db/db_utils';
import { SyncManager } from '../../db_manager/sync_manager';
import { eventBus, EventName, EventObj, type EventBus, type Unsubscribe } from '../../eventbus/event_bus';
import { dateText } from '../../utils/date_format';
import { customEndDate, customStartDate, normalStartDay } from '../../utils/extension/datetime_extension';
import { logger, errorText } from '../../platform/log_util';
import { centsDifference, moneyText } from '../../utils/extension/double_extension';
import { UserUtil } from '../../utils/user_util';
import { MonthBudget } from '../../utils/month_budget';
import { nextPeriodDate, periodMonth, periodOfMonth, previousPeriodDate } from './home_period';
import { buildDayGroups, daySumReader, type DayGroup } from '../../utils/wrap_account_bean';

/** Rows fetched per page of the home list (every caller asks for page 1). */
export const HOME_PAGE_SIZE = 10000;

export type LoadState = 'idle' | 'loading' | 'ready' | 'error';

/** What the home controller needs beyond the store and the session (tests give their own). */
export interface HomeDeps {
  /** One sync of the personal ledger; resolves when it has ended. */
  sync(delaySeconds: number): Promise<unknown>;
  bus: EventBus;
  budget: MonthBudget;
}

const defaultDeps = (): HomeDeps => ({
  sync: (delay) => SyncManager.getInstance().startSyncFlow(delay),
  bus: eventBus,
  budget: MonthBudget.instance,
});

/**
 * The home tab: the personal ledger's bills of the shown month period,
 * grouped by day, with the period's income and expense and the switch that
 * hides the amounts.
 */
export class HomeLogic extends AdBaseController {
  /** A date inside the shown period. */
  shownDate = new Date();
  /** The user's month start day as read by the last step or load. */
  startDay = 1;
  monthExpense = '0.0';
  monthIncome = '0.0';
  amountsHidden = false;
  dayGroups: DayGroup[] = [];
  loadState: LoadState = 'idle';
  /** The month budget shown by the budget card. */
  readonly budget: MonthBudget;

  private readonly deps: HomeDeps;
  private seq = 0;
  private unsubscribe: Unsubscribe | undefined;

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.budget = this.deps.budget;
    makeObservable<HomeLogic, 'apply'>(this, {
      shownDate: observableRef,
      startDay: observable,
      monthExpense: observable,
      monthIncome: observable,
      amountsHidden: observable,
      dayGroups: observableRef,
      loadState: observable,
      periodStart: computed,
      periodEnd: computed,
      headerMonth: computed,
      monthBalance: computed,
      setShownDate: action,
      onTapHideMoney: action,
      apply: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribe ??= this.deps.bus.on((e) => this.onEvent(e));
  }

  override onReady(): void {
    runInAction(() => (this.amountsHidden = UserUtil.isPlaintextOfPerson()));
    void this.deps.sync(0).then(
      () => this.getDate(1),
      (e) => logger.w('同步失败：' + errorText(e)),
    );
    void this.getDate(1);
    void this.budget.load();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.seq++;
    super.onClose();
  }

  /** First day of the shown period. */
  get periodStart(): Date {
    return customStartDate(this.shownDate, this.startDay);
  }

  /** Last day of the shown period. */
  get periodEnd(): Date {
    return customEndDate(this.shownDate, this.startDay);
  }

  /** The month that names the shown period (day 1 of the month in which it starts). */
  get headerMonth(): Date {
    return periodMonth(this.shownDate, this.startDay);
  }

  /** Income minus expense of the period, two decimals. */
  get monthBalance(): string {
    return moneyText(centsDifference(Number(this.monthIncome), Number(this.monthExpense)));
  }

  setShownDate(d: Date): void {
    this.startDay = normalStartDay(UserUtil.getCustomStartDay());
    this.shownDate = d;
  }

  /** The pager's step down: the period after the shown one. */
  nextMonth(): Promise<void> {
    this.setShownDate(nextPeriodDate(this.shownDate, normalStartDay(UserUtil.getCustomStartDay())));
    return this.refresh();
  }

  /** The pager's step up: the period before the shown one. */
  previousMonth(): Promise<void> {
    this.setShownDate(previousPeriodDate(this.shownDate, normalStartDay(UserUtil.getCustomStartDay())));
    return this.refresh();
  }

  /** The month pick: the period that starts in the picked month. */
  pickMonth(month: Date): Promise<void> {
    this.setShownDate(periodOfMonth(month, normalStartDay(UserUtil.getCustomStartDay())));
    return this.refresh();
  }

  refresh(): Promise<void> {
    return this.getDate(1);
  }

  /**
   * Loads one page of the shown period and replaces the day groups. Only the
   * newest load's rows and sums are applied; older ones are dropped.
   */
  async getDate(page: number): Promise<void> {
    const seq = ++this.seq;
    const startDay = normalStartDay(UserUtil.getCustomStartDay());
    const shown = this.shownDate;
    const start = dateText(customStartDate(shown, startDay));
    const end = dateText(customEndDate(shown, startDay));
    runInAction(() => {
      this.startDay = startDay;
      this.loadState = 'loading';
    });
    const dao = DBUtils.getInstance().daoAccountRecord;
    let rows: AccountRecordBean[];
    try {
      rows = await dao.queryRecordByTime(start, end, HOME_PAGE_SIZE, (page - 1) * HOME_PAGE_SIZE);
    } catch (e) {
      logger.e('首页账单读取失败：' + errorText(e));
      if (seq === this.seq) runInAction(() => (this.loadState = 'error'));
      return;
    }
    if (page === 1) {
      dao.queryPeriodTotals(start, end).then(
        (t) => {
          if (seq !== this.seq) return;
          runInAction(() => {
            this.monthExpense = moneyText(t.expense);
            this.monthIncome = moneyText(t.income);
          });
        },
        (e) => logger.w('月合计读取失败：' + errorText(e)),
      );
    }
    if (seq !== this.seq) return;
    const groups = rows.length === 0 ? [] : await buildDayGroups(rows, daySumReader((first, last) => dao.queryDayTotals(first, last)));
    if (seq !== this.seq) return;
    this.apply(groups);
  }

  private apply(groups: DayGroup[]): void {
    this.dayGroups = groups;
    this.loadState = 'ready';
  }

  /** The eye: hides the amounts (signed-in users only) or shows them again. */
  onTapHideMoney(): void {
    if (UserUtil.isPlaintextOfPerson()) {
      void UserUtil.savePlaintextOfPerson(false);
      this.amountsHidden = false;
    } else if (UserUtil.isLogin()) {
      void UserUtil.savePlaintextOfPerson(true);
      this.amountsHidden = true;
    } else {
      void UserUtil.getInstance().onLogin();
    }
  }

  private onEvent(e: EventObj): void {
    switch (e.name) {
      case EventName.refreshAccount:
        void this.getDate(1);
        void this.budget.load();
        break;
      case EventName.refreshPlaintext:
        runInAction(() => (this.amountsHidden = UserUtil.isPlaintextOfPerson()));
        break;
      case EventName.sync:
        void this.deps.sync(0).then(
          () => this.deps.bus.fire(new EventObj(EventName.refreshAccount)),
          (err) => logger.w('同步失败：' + errorText(err)),
        );
        break;
    }
  }
}
