/**
 * The typed readers of the route arguments: a binding calls
 * `readRouteArgs(AppRoutes.x)` and hands what it gives to its controller.
 * An opener inside the app passes the declared types; a route opened by its
 * address gets texts ("#/month_pay_detail?type=2"), which are read as the
 * number, owner, flag or date they stand for. A key that is missing, or that
 * cannot be read as its type, is left out, and the controller keeps its default.
 */
import { AppRoutes } from '../config/app_routes';
import type { BillTypeEnum } from '../config/bill_type_enum';
import { OperateTypeEnum } from '../config/operate_type_enum';
import { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { isJsonObject } from '../network/model_json';
import { nav } from '../platform/navigator';
import type { Params } from '../model/add_asset_bean';
import { CategoryList } from '../model/asset_data_bean';
import { ChartTimeBaseModel, InOutType, TimeType } from '../model/chart_time_base_model';
import { FamilyYearDataModel } from '../model/family_year_model';
import { InvoiceAssistantItemRecords } from '../model/invoice_assistant_bean';
import type { ArgsByRoute, ArgsOf, ArgsRead } from '../model/route_args';
import { SaveMoneyMode, SaveMoneyPlanModel } from '../model/save_plan_model';
import { ThemeValueModel } from '../model/theme_value_model';
import { TimingItemRecords } from '../model/timing_list_bean';
import { parseDateText } from './date_format';
import { ownerOf } from './owner';

type Instance<T> = abstract new (...args: never[]) => T;

/** The keys of a route's arguments, each read as one kind. */
export class ArgBag {
  private readonly a: Record<string, unknown>;

  constructor(readonly raw: unknown) {
    this.a = isJsonObject(raw) ? raw : {};
  }

  /** A text. */
  text(key: string): string | undefined {
    const v = this.a[key];
    return typeof v === 'string' ? v : undefined;
  }

  /** A finite number, or a whole number written as text. */
  number(key: string): number | undefined {
    const v = this.a[key];
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : Number.NaN;
    return Number.isFinite(n) ? n : undefined;
  }

  /** A number the opener computed (an amount, a rate): never taken from text. */
  figure(key: string): number | undefined {
    const v = this.a[key];
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  /** One of `values`, given as itself or, for numbers, as text. */
  oneOf<T extends string | number>(key: string, values: readonly T[]): T | undefined {
    const v = this.a[key];
    const n = typeof values[0] === 'number' ? this.number(key) : v;
    return values.find((x) => x === n);
  }

  /** true or false, also as "true" or "false". */
  flag(key: string): boolean | undefined {
    const v = this.a[key];
    if (v === true || v === 'true') return true;
    if (v === false || v === 'false') return false;
    return undefined;
  }

  /** An owner: the enum, or its number or name as text. */
  owner(key: string): BillTypeEnum | undefined {
    return ownerOf(this.a[key]);
  }

  /** A valid date, or its text ("yyyy-MM-dd", with a time or as a month "yyyy-MM"). */
  date(key: string): Date | undefined {
    const v = this.a[key];
    if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v;
    return typeof v === 'string' ? (parseDateText(v) ?? parseDateText(v + '-01')) : undefined;
  }

  /** An instance of `type`. */
  of<T>(key: string, type: Instance<T>): T | undefined {
    const v = this.a[key];
    return v instanceof type ? v : undefined;
  }

  /** A reply model: an instance, or its JSON read by the model's rules. */
  model<T extends object>(key: string, type: { new (): T; fromJson(value: unknown): NoInfer<T> }): T | undefined {
    const v = this.a[key];
    if (v instanceof type) return v;
    if (!isJsonObject(v)) return undefined;
    try {
      return type.fromJson(v);
    } catch {
      return undefined;
    }
  }

  /** A list: only an opener inside the app can give one (an address gives texts), and its entries are as it typed them. */
  list<T>(key: string): T[] | undefined {
    const v: unknown = this.a[key];
    return Array.isArray(v) ? (v as T[]) : undefined;
  }
}

/** Leaves out the keys read as nothing, so that `'key' in args` tells what was given. */
function given<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as T;
}

type Readers = { [K in keyof ArgsByRoute]: (a: ArgBag) => ArgsRead<ArgsByRoute[K]> };

const billRow = (a: ArgBag): ArgsRead<ArgsByRoute['editorAmount']> =>
  given({ dy: a.figure('dy'), accountRecordBean: a.of('accountRecordBean', AccountRecordBean), billTypeEnum: a.owner('billTypeEnum') });

const asset = (a: ArgBag): ArgsRead<ArgsByRoute['assetEdit']> =>
  given({ CategoryList: a.of('CategoryList', CategoryList), Params: a.list<Params>('Params'), isEdit: a.flag('isEdit') });

const kindAndOwner = (a: ArgBag): ArgsRead<ArgsByRoute['setCategory']> => given({ type: a.number('type'), billTypeEnum: a.owner('billTypeEnum') });

const chartTime = (a: ArgBag, key: string) => a.of(key, ChartTimeBaseModel);

const readers: Readers = {
  webViewPage: (a) => given({ webUrl: a.text('webUrl'), title: a.text('title') }),
  findPasswordStep2: (a) => given({ mobile: a.text('mobile'), code: a.text('code') }),
  addBill: (a) =>
    given({
      billTypeEnum: a.owner('billTypeEnum'),
      accountRecordBean: a.of('accountRecordBean', AccountRecordBean),
      operateTypeEnum: a.oneOf('operateTypeEnum', Object.values(OperateTypeEnum)),
      isIncome: a.flag('isIncome'),
    }),
  assetAddDetail: asset,
  assetAddCategory: asset,
  assetEdit: asset,
  setTag: (a) =>
    given({
      categoryId: a.text('categoryId') ?? a.number('categoryId')?.toString(),
      isCustom: a.text('isCustom') ?? a.number('isCustom'),
      billTypeEnum: a.owner('billTypeEnum'),
      fromSet: a.flag('fromSet'),
    }),
  setCategory: kindAndOwner,
  addCustomCategory: kindAndOwner,
  editorAmount: billRow,
  editorRemark: billRow,
  homeLongPress: billRow,
  chartRankList: (a) =>
    given({
      tag: a.text('tag'),
      categoryId: a.number('categoryId'),
      rankingList: a.list<AccountRecordBean>('rankingList'),
      billType: a.owner('billType'),
      allAmount: a.figure('allAmount'),
      isTagList: a.flag('isTagList'),
    }),
  chartTagForTimeList: (a) =>
    given({ dataList: a.list<AccountRecordBean>('dataList'), type: a.oneOf('type', Object.values(InOutType)), billType: a.owner('billType') }),
  familyRecentBillDetail: (a) =>
    given({
      dateTime: a.date('dateTime'),
      billType: a.owner('billType'),
      startTime: a.date('startTime'),
      endTime: a.date('endTime'),
      model: a.model('model', FamilyYearDataModel),
      lastModel: a.model('lastModel', FamilyYearDataModel),
    }),
  accountRecordDetail: (a) => given({ id: a.number('id'), billTypeEnum: a.owner('billTypeEnum'), customerId: a.number('customerId') }),
  ledgerCreate: (a) => given({ edit: a.flag('edit'), type: a.owner('type') }),
  familyBillDetail: (a) => given({ dateTime: a.date('dateTime'), isSelectedIncome: a.flag('isSelectedIncome') }),
  myBillList: (a) => given({ type: a.owner('type'), bookId: a.number('bookId') }),
  monthPayDetail: (a) => given({ type: a.number('type'), dateTime: a.date('dateTime'), billTypeEnum: a.owner('billTypeEnum') }),
  chartHome: (a) =>
    given({
      categoryId: a.number('categoryId'),
      timeType: a.oneOf('timeType', Object.values(TimeType)),
      selectedTimeIndex: a.number('selectedTimeIndex'),
      selectedTimeModel: chartTime(a, 'selectedTimeModel'),
      selectedWeekTimeModel: chartTime(a, 'selectedWeekTimeModel'),
      selectedWeekTimeIndex: a.number('selectedWeekTimeIndex'),
      selectedMonthTimeModel: chartTime(a, 'selectedMonthTimeModel'),
      selectedMonthTimeIndex: a.number('selectedMonthTimeIndex'),
      selectedYearTimeModel: chartTime(a, 'selectedYearTimeModel'),
      selectedYearTimeIndex: a.number('selectedYearTimeIndex'),
      type: a.oneOf('type', Object.values(InOutType)),
      billType: a.owner('billType'),
    }),
  bindMobile: (a) => given({ type: a.oneOf('type', [0, 1] as const) }),
  checkMobile: (a) => given({ mobile: a.text('mobile') }),
  lockSet: (a) => given({ type: a.oneOf('type', [0, 1] as const) }),
  exportData: (a) => given({ type: a.owner('type') }),
  timingEdit: (a) => given({ item: a.model('item', TimingItemRecords) }),
  timingEnd: (a) => given({ index: a.number('index'), dateTime: a.date('dateTime') }),
  search: (a) => given({ billTypeEnum: a.owner('billTypeEnum') }),
  budgetHome: (a) => given({ billType: a.owner('billType'), bookId: a.number('bookId') }),
  loanCount: (a) =>
    given({
      title: a.text('title'),
      busNum: a.figure('busNum'),
      busRate: a.figure('busRate'),
      fundNum: a.figure('fundNum'),
      fundRate: a.figure('fundRate'),
      year: a.figure('year'),
    }),
  invoiceAssistantAdd: (a) => given({ item: a.model('item', InvoiceAssistantItemRecords) }),
  billCalendar: (a) => given({ billType: a.owner('billType') }),
  tagManager: (a) => given({ billTypeEnum: a.owner('billTypeEnum') }),
  themeList: (a) => given({ billTypeEnum: a.owner('billTypeEnum'), bookId: a.text('bookId') ?? a.number('bookId') }),
  themeDetail: (a) => given({ selectedIndex: a.number('selectedIndex'), model: a.of('model', ThemeValueModel) }),
  chooseInOutType: (a) => given({ tag: a.text('tag') }),
  settingPlan: (a) => (a.raw instanceof SaveMoneyMode ? a.raw : SaveMoneyMode.byCode(a.raw)),
  planDetail: (a) => (a.raw instanceof SaveMoneyPlanModel ? a.raw : undefined),
};

/** The routes that take arguments. */
export type ArgRoute = (typeof AppRoutes)[keyof ArgsByRoute];

const byPath = new Map<string, (a: ArgBag) => unknown>(
  (Object.keys(readers) as (keyof ArgsByRoute)[]).map((k) => [AppRoutes[k], readers[k]]),
);

/** What a binding reads of the arguments of route `name`. */
export type ReadArgs<N extends ArgRoute> = ArgsRead<ArgsOf<N>>;

/**
 * For a binding: the arguments of the route being built, read as route
 * `name` declares them. A screen opened on the spot under a name of its own
 * reads them as the route of the table it stands for.
 */
export function readRouteArgs<N extends ArgRoute>(name: N, raw: unknown = nav.arguments): ReadArgs<N> {
  return byPath.get(name)!(new ArgBag(raw)) as ReadArgs<N>;
}
