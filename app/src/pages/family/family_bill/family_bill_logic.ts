import { action, makeObservable, observable, observableRef } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { blockTag } from '../../../common/chart_blocks/block_data';
import { familyMonthBody } from '../../../utils/family_bill_source';
import { MemberStatistsLogic } from '../../../common/chart_blocks/member_statists_logic';
import { TypeChartWidgetLogic } from '../../../common/chart_blocks/type_chart_widget_logic';
import { AppRoutes } from '../../../config/app_routes';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { ChartPieBean } from '../../../model/chart_records';
import { FamilyYearDataModel } from '../../../model/family_year_model';
import { numberOf, readRecords } from '../../../model/reply_records';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { isJsonObject } from '../../../network/model_json';
import { errorText, logger } from '../../../platform/log_util';
import { nav } from '../../../platform/navigator';
import { centsDifference } from '../../../utils/extension/double_extension';
import { FamilyBudgetChanges } from '../../../utils/month_budget';
import { ThemeUtil } from '../../../utils/theme_util';
import { UserUtil } from '../../../utils/user_util';
import { palette } from '../../../style/palette';
import type { RouteArgsParam } from '../../../model/route_args';
import type { AppRouteName } from '../../../config/app_routes';

export const SPENT_COLOR = palette.chart.ringRest;

export interface FamilyBillDeps {
  post: typeof post;
  now: () => Date;
  /** The colour of the remaining budget in the ring. */
  remainColor: () => string;
  /** Opens a named route; resolves when it closes. */
  open: (route: string, args?: unknown) => Promise<unknown>;
  /** Loads the category and member blocks of that month again, when they are shown. */
  reloadBlocks: (month: Date) => void;
}

/** The blocks of the month drawn on the family home: their controllers load their figures anew. */
export function reloadMonthBlocks(month: Date): void {
  const tag = blockTag(month);
  if (nav.isRegistered(TypeChartWidgetLogic, tag)) {
    void nav.find(TypeChartWidgetLogic, tag).getPieChartData();
  }
  if (nav.isRegistered(MemberStatistsLogic, tag)) {
    const members = nav.find(MemberStatistsLogic, tag);
    void members.getGroupMemberTotal(members.type);
  }
}

/** The ring of the budget card: spent beside the month budget. Overspent shows a full grey ring and nothing left. */
export function budgetRingOf(monthBudget: number, spent: number, remainColor: string): { pieList: ChartPieBean[]; remainBudget: number } {
  if (spent > monthBudget) return { pieList: [new ChartPieBean({ value: 1, color: SPENT_COLOR })], remainBudget: 0 };
  const remain = centsDifference(monthBudget, spent);
  return {
    pieList: [new ChartPieBean({ value: spent, name: '已用', color: SPENT_COLOR }), new ChartPieBean({ value: remain, name: '剩余', color: remainColor })],
    remainBudget: remain,
  };
}

/** "75%": what is left of the month budget, whole percent; "0%" without a budget. */
export function remainPercentText(monthBudget: number, remainBudget: number): string {
  if (monthBudget === 0) return '0%';
  return `${Math.round((remainBudget / monthBudget) * 100)}%`;
}

/** A number of the reply as the plain text the header shows it in ("1234.5", "0"); undefined when it is none. */
function amountOf(v: unknown): string | undefined {
  const n = numberOf(v);
  return n === null ? undefined : String(n);
}

/**
 * The family ledger's home: for the shown month the family's totals, the
 * month budget with its ring and the months of the shown year. Every reply is
 * applied only while it answers the newest request of its kind, so a quick
 * change of month never shows another month's figures.
 */
export class FamilyBillLogic extends BaseController {
  dateTime: Date;
  monthExpend = '0.0';
  monthIncome = '0.0';
  pieList: ChartPieBean[] = [];
  monthBudget = 0;
  remainBudget = 0;
  yearDataList: FamilyYearDataModel[] = [];

  private readonly deps: FamilyBillDeps;
  private readonly loads = {
    amount: new ServerLoad(this, (...a) => this.deps.post(...a)),
    budget: new ServerLoad(this, (...a) => this.deps.post(...a)),
    year: new ServerLoad(this, (...a) => this.deps.post(...a)),
  };
  private offBudget: (() => void) | undefined;

  constructor(deps: Partial<FamilyBillDeps> = {}) {
    super();
    this.deps = {
      post,
      now: () => new Date(),
      remainColor: () => ThemeUtil.getThemeSolidColor(null, BillTypeEnum.family),
      open: (route, args) => nav.open(route, args),
      reloadBlocks: reloadMonthBlocks,
      ...deps,
    };
    this.dateTime = this.deps.now();
    makeObservable<FamilyBillLogic, 'set'>(this, {
      dateTime: observableRef,
      monthExpend: observable,
      monthIncome: observable,
      pieList: observableRef,
      monthBudget: observable,
      remainBudget: observable,
      yearDataList: observableRef,
      set: action,
      pickMonth: action,
    });
  }

  private set(fields: Partial<Pick<FamilyBillLogic, 'monthExpend' | 'monthIncome' | 'pieList' | 'monthBudget' | 'remainBudget' | 'yearDataList'>>): void {
    Object.assign(this, fields);
  }

  override onInit(): void {
    this.offBudget = FamilyBudgetChanges.listen(() => void this.getFamilyBudget());
    void this.refresh();
  }

  override onClose(): void {
    this.offBudget?.();
  }

  /** The totals, then the budget; the year's months beside them. */
  refresh(): Promise<void> {
    const totalsThenBudget = this.getAllAmount().then(() => this.getFamilyBudget());
    return Promise.all([totalsThenBudget, this.getFamilyYearData()]).then(() => undefined);
  }

  /** Everything of the shown month anew, the two blocks too (the share month or the partner's bills may have changed). */
  reloadAll(): Promise<void> {
    this.deps.reloadBlocks(this.dateTime);
    return this.refresh();
  }

  async getAllAmount(): Promise<void> {
    const reply = await this.loads.amount.post(Api.monthTotalAmount, familyMonthBody(this.dateTime));
    if (!reply?.isSuccess || !isJsonObject(reply.data)) return;
    const expend = amountOf(reply.data.totalExpend);
    const income = amountOf(reply.data.totalIncome);
    if (expend === undefined || income === undefined) {
      logger.w('家庭月度合计无法读取');
      return;
    }
    this.set({ monthExpend: expend, monthIncome: income });
  }

  /** The family's budget of the shown month beside the month's expense. */
  async getFamilyBudget(): Promise<void> {
    const reply = await this.loads.budget.post(Api.familyBudgetHome, familyMonthBody(this.dateTime));
    if (!reply?.isSuccess || !isJsonObject(reply.data)) return;
    const monthBudget = numberOf(reply.data.monthBudget);
    if (monthBudget === null) {
      logger.w('家庭预算无法读取');
      return;
    }
    const spent = Number(this.monthExpend);
    const ring = budgetRingOf(monthBudget, Number.isFinite(spent) ? spent : 0, this.deps.remainColor());
    this.set({ monthBudget, ...ring });
  }

  async getFamilyYearData(): Promise<void> {
    const reply = await this.loads.year.post(Api.getFamilyYearData, { year: this.dateTime.getFullYear() });
    if (!reply?.isSuccess) return;
    const rows = readRecords(reply.data, (e) => FamilyYearDataModel.fromJson(e), '家庭年度账单');
    if (!rows) {
      logger.w('家庭年度账单无法读取');
      return;
    }
    this.set({ yearDataList: rows.list });
  }

  /** The month picker's choice: the first day of that month. */
  pickMonth(d: Date): void {
    this.dateTime = new Date(d.getFullYear(), d.getMonth(), 1);
    void this.refresh();
  }

  private go<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return this.deps.open(route, args[0]).catch((e) => logger.e(`${route} 打开失败：` + errorText(e)));
  }

  /** The settings icon; back from there reloads the month with its blocks. */
  async onTapSetting(): Promise<void> {
    await this.go(AppRoutes.familySetting);
    if (!this.closed) await this.reloadAll();
  }

  /** The totals block: the month's bills, or with income chosen from the income figures. */
  onTapDetail(income: boolean): void {
    void this.go(AppRoutes.familyBillDetail, income ? { isSelectedIncome: true, dateTime: this.dateTime } : { dateTime: this.dateTime });
  }

  onTapBudget(): void {
    void this.go(AppRoutes.budgetHome, { billType: BillTypeEnum.family });
  }

  /** The search tile needs a real account: a tourist gets sign-in and taps again afterwards. */
  onTapSearch(): void {
    if (!UserUtil.isLogin()) {
      void UserUtil.getInstance().onLogin();
      return;
    }
    void this.go(AppRoutes.search, { billTypeEnum: BillTypeEnum.family });
  }

  onTapMoreMonths(): void {
    void this.go(AppRoutes.myBillList, { type: BillTypeEnum.family });
  }
}
