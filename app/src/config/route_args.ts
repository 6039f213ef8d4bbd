import { nav } from '../platform/navigator';
import type { AppRouteName, AppRoutes } from './app_routes';
import type { AssetArgs } from '../model/asset_args';
import type { LoanCountArgs } from '../model/loan_count_args';
import type { SaveMoneyMode, SaveMoneyPlanModel } from '../model/save_plan_model';
import type { MonthReportArgs } from '../utils/month_report_args';
import type { BillRowArgs } from '../utils/bill_row_args';
import type { WebViewArgs } from '../widgets/web_view/logic';
import type { AddBillArgs } from '../pages/home/add_bill/add_bill_logic';
import type { SetTagArgs } from '../pages/home/set_tag/set_tag_logic';
import type { SetCategoryArgs } from '../pages/home/add_bill/set_category/set_category_logic';
import type { AddCustomCategoryArgs } from '../pages/home/add_bill/add_custom_category/add_custom_category_logic';
import type { AccountRecordDetailArgs } from '../pages/home/account_record_detail/account_record_detail_logic';
import type { MonthPayDetailArgs } from '../pages/home/month_pay_detail/month_pay_detail_logic';
import type { SearchArgs } from '../pages/home/search/search_logic';
import type { RankingListArgs } from '../pages/chart/ranking_list/ranking_list_logic';
import type { TagListForTimeArgs } from '../pages/chart/tag_list_for_time/tag_list_for_time_binding';
import type { ChooseInOutTypeArgs } from '../pages/chart/choose_in_out_type/choose_in_out_type_binding';
import type { ChartArgs } from '../pages/chart/chart_logic';
import type { FamilyBillDetailArgs } from '../pages/family/family_bill_detail/family_bill_detail_logic';
import type { MyBudgetArgs } from '../pages/family/my_budget/my_budget_binding';
import type { CalendarBillArgs } from '../pages/calendar_bill/calendar_bill_logic';
import type { LedgerCreateArgs } from '../pages/ledger/ledger_create/ledger_create_logic';
import type { MyBillListArgs } from '../pages/recent_bill_list/recent_bill_list_binding';
import type { TagManagerArgs } from '../pages/mine/tag_manager/tag_manager_logic';
import type { AddInvoiceArgs } from '../pages/mine/add_invoice_assistant/add_invoice_assistant_logic';
import type { BindMobileArgs } from '../pages/mine/bind_mobile/bind_mobile_binding';
import type { CheckMobileArgs } from '../pages/mine/check_mobile/check_mobile_binding';
import type { FindPasswordStep2Args } from '../pages/find_password_step2/find_password_step2_binding';
import type { LockSetArgs } from '../pages/setting/lock_set/lock_set_binding';
import type { ExportDataArgs } from '../pages/setting/export_data/export_data_binding';
import type { ThemeListArgs } from '../pages/setting/theme_list/theme_list_binding';
import type { ThemeDetailArgs } from '../pages/setting/theme_detail/theme_detail_binding';
import type { TimingEditArgs } from '../pages/setting/timing_edit/timing_edit_binding';
import type { TimingEndArgs } from '../pages/setting/timing_end/timing_end_binding';

type R = typeof AppRoutes;

/** A table keyed by the members of `AppRoutes`; a key that names no route does not compile. */
type ByRoute<T extends { [K in keyof T]: K extends keyof R ? unknown : never }> = T;

/**
 * What each route is opened with, the type its binding reads: a route named
 * here takes these arguments (optional where the type admits undefined); any
 * other route takes none.
 */
type ArgsByRoute = ByRoute<{
  webViewPage: WebViewArgs;
  findPasswordStep2: FindPasswordStep2Args;
  addBill: AddBillArgs;
  assetAddDetail: AssetArgs;
  assetAddCategory: AssetArgs;
  assetEdit: AssetArgs;
  setTag: SetTagArgs;
  setCategory: SetCategoryArgs;
  addCustomCategory: AddCustomCategoryArgs;
  editorAmount: BillRowArgs;
  editorRemark: BillRowArgs;
  homeLongPress: BillRowArgs;
  chartRankList: RankingListArgs;
  chartTagForTimeList: TagListForTimeArgs;
  familyRecentBillDetail: MonthReportArgs;
  accountRecordDetail: AccountRecordDetailArgs;
  ledgerCreate: LedgerCreateArgs | undefined;
  familyBillDetail: FamilyBillDetailArgs;
  myBillList: MyBillListArgs | undefined;
  monthPayDetail: MonthPayDetailArgs;
  chartHome: ChartArgs | undefined;
  bindMobile: BindMobileArgs;
  checkMobile: CheckMobileArgs | undefined;
  lockSet: LockSetArgs;
  exportData: ExportDataArgs;
  timingEdit: TimingEditArgs | undefined;
  timingEnd: TimingEndArgs;
  search: SearchArgs;
  budgetHome: MyBudgetArgs | undefined;
  loanCount: LoanCountArgs;
  invoiceAssistantAdd: AddInvoiceArgs | undefined;
  billCalendar: CalendarBillArgs | undefined;
  tagManager: TagManagerArgs;
  themeList: ThemeListArgs | undefined;
  themeDetail: ThemeDetailArgs;
  chooseInOutType: ChooseInOutTypeArgs;
  settingPlan: SaveMoneyMode;
  planDetail: SaveMoneyPlanModel;
}>;

/** The arguments of a route by its path; `undefined` for a route that takes none. */
export type ArgsOf<N extends AppRouteName> = { [K in keyof R]: R[K] extends N ? (K extends keyof ArgsByRoute ? ArgsByRoute[K] : undefined) : never }[keyof R];

/** The argument list of an opener: required, optional or none. */
export type RouteArgsParam<N extends AppRouteName> = [ArgsOf<N>] extends [undefined] ? [] : undefined extends ArgsOf<N> ? [args?: ArgsOf<N>] : [args: ArgsOf<N>];

/** A route that opens without arguments (it takes none, or they may be left out). */
export type BareRoute = { [N in AppRouteName]: RouteArgsParam<N> extends [args: unknown] ? never : N }[AppRouteName];

/** Opens a route of the table with the arguments its binding reads; resolves with what it hands back. */
export function openRoute<N extends AppRouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
  return nav.open(name, ...(args as [unknown?]));
}

/** Opens a route of the table in place of the top one. */
export function replaceRoute<N extends AppRouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
  return nav.replace(name, ...(args as [unknown?]));
}

