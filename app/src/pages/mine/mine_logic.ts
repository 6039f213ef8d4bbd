import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import { ServerLoad } from '../../common/server_load';
import { eventBus, EventName, type EventBus, type Unsubscribe } from '../../eventbus/event_bus';
import { CenterInfoBean } from '../../model/center_info_bean';
import { isJsonObject } from '../../network/model_json';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { AppRoutes } from '../../config/app_routes';
import { customEndDate, customStartDate, normalStartDay } from '../../utils/extension/datetime_extension';
import { formatZero } from '../../utils/extension/num_extension';
import { logger, errorText } from '../../platform/log_util';
import { platform } from '../../platform';
import { centsDifference, moneyText } from '../../utils/extension/double_extension';
import { MonthBudget, periodSum } from '../../utils/month_budget';
import { UserUtil } from '../../utils/user_util';
import { showSaveMoneyClockSuccessDialog } from '../../widgets/dialog/save_money_clock_success_dialog';
import { openRoute } from '../../model/route_args';

/** What the me tab needs of the main page around it. */
export interface MineHost {
  /** Selects a tab of the main page (3: the saving plans). */
  switchTab(index: number): void;
}

export interface MineDeps {
  post: typeof post;
  bus: EventBus;
  budget: MonthBudget;
  host: MineHost;
  showSignSuccess: () => Promise<unknown>;
}

const mmdd = (d: Date) => formatZero(d.getMonth() + 1) + '.' + formatZero(d.getDate());

/** "" for start day 1, else "(MM.dd-MM.dd)" of the period containing `now`. */
export function periodLabel(now: Date, startDay: number): string {
  const s = normalStartDay(startDay);
  if (s === 1) return '';
  return `(${mmdd(customStartDate(now, s))}-${mmdd(customEndDate(now, s))})`;
}

/** The titles' head: the month of the period's first day, "月", then the period label. */
export function periodTitle(now: Date, startDay: number): string {
  return `${customStartDate(now, normalStartDay(startDay)).getMonth() + 1}月${periodLabel(now, startDay)}`;
}

/** The totals row (the share poster shows the same counts). */
export { totalsOf } from '../../utils/center_totals';

/**
 * The me tab: the user's centre info and check-in, the month bill of the
 * personal period, the month budget and the saving-plan counts.
 */
export class MineLogic extends AdBaseController {
  centerInfo = new CenterInfoBean();
  isTodaySign = false;
  /** Balance, expense, income of the current period, two decimals each. */
  monthBillList: readonly string[] = ['0.00', '0.00', '0.00'];
  planCountMap: Record<string, unknown> = {};
  /** Whether the tab has been selected since the main page started (the feed slot waits for it). */
  visited = false;
  /** A check-in request is on its way; further taps are ignored. */
  signing = false;

  private readonly deps: MineDeps;
  private unsubscribe: Unsubscribe | undefined;
  private stopLifecycle: (() => void) | undefined;
  private readonly billLoad = new ServerLoad(this);
  private readonly infoLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly planLoad = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(deps: Partial<MineDeps> = {}) {
    super();
    this.deps = {
      post,
      bus: eventBus,
      budget: MonthBudget.instance,
      host: { switchTab: () => undefined },
      showSignSuccess: showSaveMoneyClockSuccessDialog,
      ...deps,
    };
    makeObservable(this, {
      centerInfo: observableRef,
      isTodaySign: observable,
      monthBillList: observableRef,
      planCountMap: observableRef,
      visited: observable,
      signing: observable,
      budgetList: computed,
      onTabSelected: action,
    });
  }

  /** Budget, spent, remaining, percent left: the one month budget that the home card shows too. */
  get budgetList(): readonly string[] {
    return this.deps.budget.budgetList;
  }

  override onInit(): void {
    super.onInit();
    this.unsubscribe ??= this.deps.bus.on((e) => {
      if (e.name !== EventName.refreshAccount) return;
      void this._doGetMonthBill();
      void this._doGetCenterInfo();
      void this.doGetBudget();
    });
    // Back in the foreground the centre info is asked again: what another device of the account changed meanwhile
    // (the month start day) arrives with it, also when the sync that follows brings no bill.
    this.stopLifecycle ??= platform().system.onLifecycle((s) => {
      if (s === 'resumed') void this._doGetCenterInfo();
    });
    UserUtil.setHooks({ reloadPlanCounts: () => void this.onGetPlanCount() });
  }

  override onReady(): void {
    void this._doGetCenterInfo();
    void this._doGetMonthBill();
    void this.doGetBudget();
    void this.onCheckShowFeedAd();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    UserUtil.setHooks({ reloadPlanCounts: () => undefined });
    super.onClose();
  }

  /** The main page selected this tab: the feed slot may show, the plan counts reload. */
  onTabSelected(): void {
    this.visited = true;
    void this.onGetPlanCount();
  }

  doGetBudget(): Promise<void> {
    return this.deps.budget.load();
  }

  async onGetPlanCount(): Promise<void> {
    const reply = await this.planLoad.post(Api.planCount, {});
    if (!reply?.isSuccess || !isJsonObject(reply.data)) return;
    const data = reply.data;
    runInAction(() => (this.planCountMap = { default: data.defaultNum, finish: data.finishNum }));
  }

  async _doGetCenterInfo(): Promise<void> {
    const turn = this.infoLoad.begin();
    const generation = UserUtil.sessionGeneration();
    const reply = await turn.post(Api.centerCenterInfo, {}, true);
    if (!reply?.isSuccess) return;
    let bean: CenterInfoBean;
    try {
      bean = CenterInfoBean.fromJson(reply.data);
    } catch (e) {
      logger.w('用户中心数据无法读取：' + errorText(e));
      return;
    }
    runInAction(() => (this.isTodaySign = bean.todaySign ?? false));
    await UserUtil.updateUserIfoModel(bean);
    if (!turn.current) return;
    runInAction(() => (this.centerInfo = bean));
    // The centre info follows every sync: a start day changed on another device of the account arrives with it.
    await UserUtil.adoptServerStartDay(bean.monthStartDay, generation);
  }

  async _doGetMonthBill(): Promise<void> {
    let sums: [number, number] | undefined;
    try {
      sums = await this.billLoad.run(async () => [await periodSum(1), await periodSum(2)]);
    } catch (e) {
      logger.w('本月账单读取失败：' + errorText(e));
      return;
    }
    if (!sums) return;
    const [expense, income] = sums;
    runInAction(() => (this.monthBillList = [moneyText(centsDifference(income, expense)), moneyText(expense), moneyText(income)]));
  }

  onTapCheckIn(): void {
    if (!UserUtil.isLogin()) {
      void UserUtil.getInstance().onLogin();
      return;
    }
    void this._doSign();
  }

  async _doSign(): Promise<void> {
    if (this.signing) return;
    runInAction(() => (this.signing = true));
    try {
      const reply = await this.deps.post(Api.centerDoSign, {});
      if (!reply.isSuccess) return;
      runInAction(() => (this.isTodaySign = true));
      void this.deps.showSignSuccess();
    } finally {
      runInAction(() => (this.signing = false));
    }
  }

  /** The avatar or the name: the profile when signed in, else sign-in. */
  onTapUser(): void {
    if (UserUtil.isLogin()) void openRoute(AppRoutes.personalInfo);
    else void UserUtil.getInstance().onLogin();
  }

  onTapPlans(): void {
    this.deps.host.switchTab(3);
  }

  async onTapMonthBudget(): Promise<void> {
    try {
      await openRoute(AppRoutes.budgetHome);
    } catch (e) {
      logger.e('预算页打开失败：' + errorText(e));
    }
    this.onReady();
  }

  onTapMonthBill(): void {
    void openRoute(AppRoutes.myBillList);
  }

  onTapSetting(): void {
    void openRoute(AppRoutes.settingIndex);
  }

  /** The filing line: the government filing site in the in-app web page. */
  onTapFiling(url: string): void {
    void openRoute(AppRoutes.webViewPage, { webUrl: url, title: '备案信息' });
  }
}
