import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import { readPeriodFirstPage, withPeriodBills, type PeriodBillSource } from '../../common/period_bills';
import { DBUtils } from '../../db_manager/db/db_utils';
import type { AppDatabase } from '../../db_manager/db/app_database';
import { SyncManager } from '../../db_manager/sync_manager';
import { eventBus, EventName, EventObj, type EventBus, type Unsubscribe } from '../../eventbus/event_bus';
import { customEndDate, customStartDate, normalStartDay } from '../../utils/extension/datetime_extension';
import { dateText } from '../../utils/date_format';
import { logger, errorText } from '../../platform/log_util';
import { platform } from '../../platform';
import { centsDifference, moneyText } from '../../utils/extension/double_extension';
import { UserUtil } from '../../utils/user_util';
import { MonthBudget } from '../../utils/month_budget';

/** What the home controller needs beyond the store and the session (tests give their own). */
export interface HomeDeps {
  /** One sync of the personal ledger; resolves when it has ended. */
  sync(delaySeconds: number): Promise<unknown>;
  bus: EventBus;
  budget: MonthBudget;
}

/** The personal ledger's bills as the home tab reads them. */
function homePeriodSource(dao = DBUtils.getInstance().daoAccountRecord): PeriodBillSource {
  return {
    rows: (start, end, limit, offset) => dao.queryRecordByTime(start, end, limit, offset),
    totals: (start, end) => dao.queryPeriodTotals(start, end),
    dayTotals: (first, last) => dao.queryDayTotals(first, last),
    dayTotalsOfFirst: (start, end, count) => dao.queryDayTotalsOfFirst(start, end, count),
  };
}

/**
 * Reads what the home tab's first load reads (the current period's first
 * screenful of rows and their day sums, its totals, its other rows and all
 * its day sums, in that order) as soon as the database is open, while the tabs are still being
 * built: the tab's own load then takes these answers.
 */
export function readAheadHomeMonth(db: AppDatabase): Promise<void> {
  const startDay = normalStartDay(UserUtil.getCustomStartDay());
  const now = new Date();
  const [start, end] = [dateText(customStartDate(now, startDay)), dateText(customEndDate(now, startDay))];
  const source = homePeriodSource(db.daoAccountRecord);
  return db.readAhead(() => {
    const { head, headSums, totals, rest, daySums } = readPeriodFirstPage(source, start, end);
    return Promise.all([head, headSums, totals, rest, daySums]);
  });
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
export class HomeLogic extends withPeriodBills(AdBaseController) {
  amountsHidden = false;
  /** The month budget shown by the budget card. */
  readonly budget: MonthBudget;
  protected readonly listName = '首页';

  private readonly deps: HomeDeps;
  private unsubscribe: Unsubscribe | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(deps: Partial<HomeDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.budget = this.deps.budget;
    makeObservable(this, {
      amountsHidden: observable,
      monthBalance: computed,
      onTapHideMoney: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribe ??= this.deps.bus.on((e) => this.onEvent(e));
    // Back in the foreground, another phone may have changed the ledger meanwhile.
    this.stopLifecycle ??= platform().system.onLifecycle((s) => {
      if (s === 'resumed') this.syncNow();
    });
  }

  override onReady(): void {
    runInAction(() => (this.amountsHidden = UserUtil.isPlaintextOfPerson()));
    this.syncNow();
    void this.getDate(1);
    void this.budget.load();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    this.dropLoads();
    super.onClose();
  }

  /** Income minus expense of the period, two decimals. */
  get monthBalance(): string {
    return moneyText(centsDifference(Number(this.monthIncome), Number(this.monthExpense)));
  }

  protected readStartDay(): number {
    return normalStartDay(UserUtil.getCustomStartDay());
  }

  protected periodSource(): PeriodBillSource {
    return homePeriodSource();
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

  /**
   * Syncs the personal ledger without waiting. The sync fires "refreshAccount"
   * when it has changed local bills, which reloads this page and every other
   * view of them.
   */
  private syncNow(): void {
    void this.deps.sync(0).catch((e) => logger.w('同步失败：' + errorText(e)));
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
        this.syncNow();
        break;
    }
  }
}
