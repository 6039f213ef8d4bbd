/**
 * What each route is opened with: one type per route, the table that names
 * them for the routes of `AppRoutes`, and the openers that take exactly them.
 * A binding reads its route's arguments through `readRouteArgs`
 * (`utils/route_arg_readers.ts`), which gives the same fields, each in its
 * declared type or left out.
 */
import { nav } from '../platform/navigator';
import type { AppRouteName, AppRoutes } from '../config/app_routes';
import type { BillTypeEnum } from '../config/bill_type_enum';
import type { OperateTypeEnum } from '../config/operate_type_enum';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { Params } from './add_asset_bean';
import type { CategoryList } from './asset_data_bean';
import type { ChartTimeBaseModel, InOutType, TimeType } from './chart_time_base_model';
import type { FamilyYearDataModel } from './family_year_model';
import type { InvoiceAssistantItemRecords } from './invoice_assistant_bean';
import type { SaveMoneyMode, SaveMoneyPlanModel } from './save_plan_model';
import type { ThemeValueModel } from './theme_value_model';
import type { TimingEndChoice, TimingItemRecords } from './timing_list_bean';

// ---- the arguments of each route

/** "/webViewPage": the address to show and the title over it. */
export interface WebViewArgs {
  webUrl?: string;
  title?: string;
}

/** "/findpassword/step2": the number and the code checked in step 1. */
export interface FindPasswordStep2Args {
  mobile: string;
  code: string;
}

/** "/add_bill". */
export interface AddBillArgs {
  billTypeEnum: BillTypeEnum;
  accountRecordBean?: AccountRecordBean | null;
  operateTypeEnum?: OperateTypeEnum;
  isIncome?: boolean;
}

/** The asset pages: the account or category, the rows of its type's form, and the form's edit flag. */
export interface AssetArgs {
  CategoryList: CategoryList;
  Params: Params[];
  isEdit?: boolean;
}

/** "/set_tag": the tags of one category. */
export interface SetTagArgs {
  categoryId?: string;
  isCustom?: string | number | null;
  billTypeEnum?: BillTypeEnum;
  fromSet?: boolean;
}

/** "/set_category": the categories of one kind (1 expense, 2 income) of an owner. */
export interface SetCategoryArgs {
  type?: number;
  billTypeEnum?: BillTypeEnum;
}

/** "/add_custom_category": a new category of one kind of an owner. */
export interface AddCustomCategoryArgs {
  type?: number;
  billTypeEnum?: BillTypeEnum;
}

/** The popups over a bill row (menu, amount and remark editors): the row's offset, its bill and owner. */
export interface BillRowArgs {
  dy: number;
  accountRecordBean: AccountRecordBean;
  billTypeEnum: BillTypeEnum;
}

/** "/chart/rankList". */
export interface RankingListArgs {
  tag?: string | null;
  categoryId?: number | null;
  rankingList?: AccountRecordBean[];
  billType?: BillTypeEnum | null;
  allAmount?: number;
  /** The rows are a category's tags (one summed row per tag). */
  isTagList?: boolean;
}

/** "/chart/tagForTimeList": the bills of one tag, from the statistics page. */
export interface TagListForTimeArgs {
  dataList: AccountRecordBean[];
  type?: InOutType;
  billType?: BillTypeEnum;
}

/** "/familyBill/recentBill/detail": what the monthly report is opened with. */
export interface MonthReportArgs {
  /** The first day of the report's month. */
  dateTime: Date;
  billType: BillTypeEnum;
  /** The month's custom period (personal ledger and account books only). */
  startTime?: Date;
  endTime?: Date;
  model: FamilyYearDataModel;
  /** The month before it, when the opener has one. */
  lastModel: FamilyYearDataModel | null;
}

/** "/account_record_detail". */
export interface AccountRecordDetailArgs {
  /** Local id of a personal or ledger bill; server id of a family bill (a bill without one opens the main page). */
  id: number | null;
  billTypeEnum: BillTypeEnum;
  /** The family member who owns a family bill. */
  customerId?: number;
}

/** "/ledger/create": a new ledger, or with `edit` the selected one. */
export interface LedgerCreateArgs {
  edit?: boolean;
  type?: BillTypeEnum;
}

/** "/familyBill/detail". */
export interface FamilyBillDetailArgs {
  /** The month to list; only its year and month count. */
  dateTime?: Date;
  /** Start on the income bills. */
  isSelectedIncome?: boolean;
}

/** "/my/billList": the owner whose year bills show. */
export interface MyBillListArgs {
  type: BillTypeEnum;
  bookId?: number;
}

/** "/month_pay_detail". */
export interface MonthPayDetailArgs {
  /** 1 expense, 2 income. */
  type: number;
  /** A date inside the month period to show. */
  dateTime: Date;
  billTypeEnum: BillTypeEnum;
}

/** "/chart/chartHome": the twelve keys a statistics page hands to the page of one of its categories, plus the owner. */
export interface ChartArgs {
  categoryId?: number | null;
  timeType?: TimeType;
  selectedTimeIndex?: number;
  selectedTimeModel?: ChartTimeBaseModel | null;
  selectedWeekTimeModel?: ChartTimeBaseModel | null;
  selectedWeekTimeIndex?: number;
  selectedMonthTimeModel?: ChartTimeBaseModel | null;
  selectedMonthTimeIndex?: number;
  selectedYearTimeModel?: ChartTimeBaseModel | null;
  selectedYearTimeIndex?: number;
  type?: InOutType;
  billType?: BillTypeEnum;
}

/** "/setting/bind_mobile": 0 binds a first number, 1 a new one after the old was checked. */
export interface BindMobileArgs {
  type: 0 | 1;
}

/** "/setting/check_mobile": the number to check, filled in. */
export interface CheckMobileArgs {
  mobile?: string;
}

/** "/setting/lock/set": 0 draws a new pattern, 1 draws the stored one to clear it. */
export interface LockSetArgs {
  type: 0 | 1;
}

/** "/setting/export_data": the owner whose bills are exported. */
export interface ExportDataArgs {
  type: BillTypeEnum;
}

/** "/setting/timing/edit": the recurring bill edited; without it a new one. */
export interface TimingEditArgs {
  item: TimingItemRecords;
}

/** "/setting/timing/end": the end chosen so far. */
export type TimingEndArgs = TimingEndChoice;

/** "/search": the owner whose bills are searched. */
export interface SearchArgs {
  billTypeEnum?: BillTypeEnum;
}

/** "/budget/home": the owner whose budgets show (`bookId` for an account book); without them the personal ones. */
export interface MyBudgetArgs {
  billType: BillTypeEnum;
  bookId?: number;
}

/** "/loan_count": what the input page hands over: amounts in 万, rates in percent, the term in years. */
export interface LoanCountArgs {
  title: string;
  busNum: number;
  busRate: number;
  fundNum: number;
  fundRate: number;
  year: number;
}

/** "/tools/invoice_assistant/add": the title shown; without it a new one. */
export interface AddInvoiceArgs {
  item?: InvoiceAssistantItemRecords;
}

/** "/bill/calendar" and the owners' calendars. */
export interface CalendarBillArgs {
  billType?: BillTypeEnum;
}

/** "/tag_manager". */
export interface TagManagerArgs {
  billTypeEnum?: BillTypeEnum;
}

/** "/setting/themeList": the owner whose theme is chosen (`bookId` for an account book); without them the personal one. */
export interface ThemeListArgs {
  billTypeEnum: BillTypeEnum;
  /** The book's id as the server gives it, a number or its text. */
  bookId?: number | string;
}

/** "/setting/themeDetail": the theme shown and its place in the list. */
export interface ThemeDetailArgs {
  selectedIndex: number;
  model: ThemeValueModel;
}

/** "/choose/inOutType": the tag of the statistics controller the chooser switches. */
export interface ChooseInOutTypeArgs {
  tag?: string | null;
}

// ---- the table

type R = typeof AppRoutes;

/** A table keyed by the members of `AppRoutes`; a key that names no route does not compile. */
type ByRoute<T extends { [K in keyof T]: K extends keyof R ? unknown : never }> = T;

/**
 * What each route is opened with, the type its binding reads: a route named
 * here takes these arguments (optional where the type admits undefined); any
 * other route takes none.
 */
export type ArgsByRoute = ByRoute<{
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

/** Arguments handed over whole rather than as a map of keys. */
type WholeArgs = SaveMoneyMode | SaveMoneyPlanModel;

/**
 * What a binding reads of arguments of type `T`: each key in its declared
 * type, or left out when it is missing or cannot be read as that type (a
 * route opened by its address gives texts); arguments handed over whole are
 * there or not.
 */
export type ArgsRead<T> = [NonNullable<T>] extends [WholeArgs]
  ? NonNullable<T> | undefined
  : { readonly [K in keyof NonNullable<T>]?: Exclude<NonNullable<T>[K], undefined> };

/** Opens a route of the table with the arguments its binding reads; resolves with what it hands back. */
export function openRoute<N extends AppRouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
  return nav.open(name, ...(args as [unknown?]));
}

/** Opens a route of the table in place of the top one. */
export function replaceRoute<N extends AppRouteName>(name: N, ...args: RouteArgsParam<N>): Promise<unknown> {
  return nav.replace(name, ...(args as [unknown?]));
}
