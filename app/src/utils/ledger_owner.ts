import { BillTypeEnum } from '../config/bill_type_enum';
import { LedgerConfig } from '../config/ledger_config';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import type { BillTotals, DaySpan } from '../db_manager/dao/bill_totals';
import type { SearchPart } from '../db_manager/dao/keyword_search';
import type { CategorySums, PointSum } from '../db_manager/dao/period_sums';
import { DBUtils } from '../db_manager/db/db_utils';
import { SyncBookManager } from '../db_manager/sync_book_manager';
import { SyncManager } from '../db_manager/sync_manager';
import { EventName } from '../eventbus/event_bus';
import { Api } from '../network/api';
import type { post } from '../network/http_manager';
import { isJsonObject } from '../network/model_json';
import type { RequestParams } from '../network/request_interceptors';
import { LogUtil, logger, errorText } from '../platform/log_util';
import { dateText } from './date_format';
import { formatZero } from './extension/num_extension';
import { getEndDate, getLedgerEndDate, getLedgerStartDate, getStartDate, normalStartDay } from './extension/datetime_extension';
import { selectedBookId } from './owner';
import { getCustomStartDay } from './user/preferences';

/**
 * The bills of one owner kept on this device, read as personal bill records
 * (an account book's rows are turned into them). Dates are "yyyy-MM-dd",
 * periods include both ends, `type` is the bill kind.
 */
export interface LocalBills {
  /** The SQL sum of a period's live bills of a kind. */
  total(start: string, end: string, type: number): Promise<number>;
  /** A period's live bills of a kind. */
  ofPeriod(start: string, end: string, type: number): Promise<AccountRecordBean[]>;
  /** A period's live bills of a kind, largest first. */
  ofPeriodByAmount(start: string, end: string, type: number): Promise<AccountRecordBean[]>;
  /** One bill by its local id, null when there is none. */
  byId(id: number): Promise<AccountRecordBean | null>;
  /** The live bills a keyword finds. */
  search(keyword: string, part?: SearchPart): Promise<AccountRecordBean[]>;
  /** The expense and income of each of the given days; a day without bills is missing. */
  dayTotals(days: readonly string[]): Promise<Map<string, BillTotals>>;
  /** The expense and income of each span. */
  periodsTotals(spans: readonly DaySpan[]): Promise<BillTotals[]>;
  /** A period's live bills of a kind in one category, written by one user. */
  ofCategory(userId: number, type: number, start: string, end: string, categoryId: number): Promise<AccountRecordBean[]>;
  /** A period's live bills summed per category. */
  categorySums(start: string, end: string, type: number): Promise<CategorySums<AccountRecordBean>>;
  /** A period's live bills summed per day, or per month when `byMonth`. */
  pointSums(start: string, end: string, type: number, byMonth: boolean): Promise<Map<string, PointSum<AccountRecordBean>>>;
}

const personBills: LocalBills = {
  total: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryRecordByMonthOfYearTotalAmount(s, e, t),
  ofPeriod: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryRecordByTimeAndType(s, e, t),
  ofPeriodByAmount: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryRecordByTimeAndTypeOrderAmount(s, e, t),
  byId: (id) => DBUtils.getInstance().daoAccountRecord.queryRecordById(id),
  search: (k, p) => DBUtils.getInstance().daoAccountRecord.searchByKeyword(k, p),
  dayTotals: (days) => DBUtils.getInstance().daoAccountRecord.queryTotalsOfDays(days),
  periodsTotals: (spans) => DBUtils.getInstance().daoAccountRecord.queryPeriodsTotals(spans),
  ofCategory: (u, t, s, e, c) => DBUtils.getInstance().daoAccountRecord.queryBetweenDateCategoryIdRecord(u, t, s, e, c),
  categorySums: (s, e, t) => DBUtils.getInstance().daoAccountRecord.queryCategorySums(s, e, t),
  pointSums: (s, e, t, m) => DBUtils.getInstance().daoAccountRecord.queryPointSums(s, e, t, m),
};

function bookBills(bookId: number): LocalBills {
  const dao = () => DBUtils.getInstance().daoBookAccountRecord;
  return {
    total: (s, e, t) => dao().queryRecordByMonthOfYearTotalAmount(bookId, s, e, t),
    ofPeriod: async (s, e, t) => ((await dao().queryRecordByTimeAndType(bookId, s, e, t)) ?? []).map((b) => b.copyToAccountRecord()),
    ofPeriodByAmount: async (s, e, t) => (await dao().queryRecordByTimeAndTypeOrderAmount(bookId, s, e, t)).map((b) => b.copyToAccountRecord()),
    byId: async (id) => (await dao().queryRecordById(bookId, id))?.copyToAccountRecord() ?? null,
    search: async (k, p) => (await dao().searchByKeyword(bookId, k, p)).map((b) => b.copyToAccountRecord()),
    dayTotals: (days) => dao().queryTotalsOfDays(bookId, days),
    periodsTotals: (spans) => dao().queryPeriodsTotals(bookId, spans),
    ofCategory: async (u, t, s, e, c) => ((await dao().queryBetweenDateCategoryIdRecord(bookId, u, t, s, e, c)) ?? []).map((b) => b.copyToAccountRecord()),
    categorySums: async (s, e, t) => {
      const c = await dao().queryCategorySums(bookId, s, e, t);
      return { total: c.total, rows: c.rows.map((b) => b.copyToAccountRecord()) };
    },
    pointSums: async (s, e, t, m) => {
      const p = await dao().queryPointSums(bookId, s, e, t, m);
      return new Map([...p].map(([k, v]) => [k, { total: v.total, largest: v.largest.map((b) => b.copyToAccountRecord()) }]));
    },
  };
}

/** The family keeps no bills on this device: its statistics come from the server. */
const noBills: LocalBills = {
  total: async () => 0,
  ofPeriod: async () => [],
  ofPeriodByAmount: async () => [],
  byId: async () => null,
  search: async () => [],
  dayTotals: async () => new Map(),
  periodsTotals: async (spans) => spans.map(() => ({ expense: 0, income: 0 })),
  ofCategory: async () => [],
  categorySums: async () => ({ total: 0, rows: [] }),
  pointSums: async () => new Map(),
};

/** The budget operations; each owner has its own path for every one (paths are read when asked: `Api` is set up at start). */
export type BudgetOperation = 'get' | 'editAll' | 'addCategory' | 'editCategory' | 'delCategory' | 'delAll';

/** How one owner's budgets are read and changed. */
export interface OwnerBudget {
  /** The path of a budget operation. */
  url(op: BudgetOperation): string;
  /** What the budget page's read names beside the book id. */
  readBody(now: Date): RequestParams;
  /** Spent this month; undefined when it could not be read. */
  monthExpend(bookId: number, send: typeof post, now: Date): Promise<number | undefined>;
  /** Whether a change of the month budget or a new category budget is told to the family home's budget card. */
  readonly tellsFamilyHome: boolean;
}

/** How one owner's categories are deleted: on the server, then on this device. */
export interface OwnerCategories {
  /** The delete request's path. */
  deleteUrl(): string;
  /** What the delete request names beside the category. */
  readonly deleteBody: RequestParams;
  /** Whether the device holds a live bill of the category. */
  hasLiveBills(categoryId: number): Promise<boolean>;
  /** The category row goes; its bills are marked deleted as the server deleted them. */
  removeLocally(categoryId: number): Promise<void>;
}

/** The personal categories, which the family's bills use too. */
const personCategories: OwnerCategories = {
  deleteUrl: () => Api.doSystemCategoryDelete,
  deleteBody: {},
  hasLiveBills: async (categoryId) => (await DBUtils.getInstance().daoAccountRecord.queryByCategoryIdId(categoryId)).some((b) => b.status === '1'),
  removeLocally: async (categoryId) => {
    const db = DBUtils.getInstance();
    const row = await db.daoCategory.queryById(categoryId);
    if (row) await db.daoCategory.deleteList([row]);
    const bills = await db.daoAccountRecord.queryByCategoryIdId(categoryId);
    for (const b of bills) b.status = '2';
    if (bills.length > 0) {
      LogUtil.d('删除分类后修改本地数据：' + JSON.stringify(bills.map((b) => b.toJson())));
      await db.daoAccountRecord.insert(bills);
    }
  },
};

function bookCategories(bookId: number): OwnerCategories {
  return {
    deleteUrl: () => Api.doBookSystemCategoryDelete,
    deleteBody: { bookId },
    hasLiveBills: async (categoryId) => (await DBUtils.getInstance().daoBookAccountRecord.queryByCategoryIdId(bookId, categoryId)).some((b) => b.status === '1'),
    removeLocally: async (categoryId) => {
      const db = DBUtils.getInstance();
      const row = await db.daoBookCategory.queryById(bookId, categoryId);
      if (row) await db.daoBookCategory.deleteList([row]);
      const bills = await db.daoBookAccountRecord.queryByCategoryIdId(bookId, categoryId);
      for (const b of bills) b.status = '2';
      if (bills.length > 0) {
        LogUtil.d('删除分类后修改本地数据：' + JSON.stringify(bills.map((b) => b.toJson())));
        await db.daoBookAccountRecord.insert(bills);
      }
    },
  };
}

/** The paths of one owner's tag requests, read when asked. */
export interface OwnerTags {
  /** All tags of a category kind. */
  listUrl(): string;
  deleteUrl(): string;
  sortUrl(): string;
  /** What its tag requests name beside the tag: an account book's id (0 when there is none). */
  body(bookId: number | null): RequestParams;
}

/** How one owner's bills are exported from the server. */
export interface OwnerExport {
  /** Its bills not yet on the server go there first; false when that failed. */
  pushPending(bookId: string): Promise<boolean>;
  /** The export request's path. */
  url(): string;
  /** What the export request names beside the dates and the page. */
  body(bookId: string): RequestParams;
  /** Whether the file names who wrote each bill. */
  readonly withWriter: boolean;
  /** The file's name before the time stamp. */
  fileTitle(app: string): string;
}

/** What differs between the personal ledger, an account book and the family, in one place each. */
export interface LedgerOwner {
  readonly billType: BillTypeEnum;
  /** Its bills on this device (the book's id is ignored but by an account book). */
  localBills(bookId: number): LocalBills;
  /** The day its months start on (1–31): the selected book's for an account book, else the user's. */
  monthStartDay(): number;
  /** Whether its screens work on the selected account book. */
  readonly ofSelectedBook: boolean;
  /** Whether its bills live on the server (its statistics, details and searches are asked of it), not in the local tables. */
  readonly billsOnServer: boolean;
  /** The title of its year bill list. */
  readonly billListTitle: string;
  /** The events on which its views of bills reload. */
  readonly refreshEvents: readonly string[];
  readonly budget: OwnerBudget;
  /** Its categories (the book's id is ignored but by an account book). */
  categories(bookId: number): OwnerCategories;
  /** The path that stores a new custom category of its own. */
  customCategoryUrl(): string;
  /** What storing a custom category names beside it: the selected book for an account book. */
  customCategoryBody(): RequestParams;
  readonly tags: OwnerTags;
  readonly export: OwnerExport;
}

const personTags: OwnerTags = {
  listUrl: () => Api.getAllTagList,
  deleteUrl: () => Api.deleteCategoryLabel,
  sortUrl: () => Api.sortCategoryLabel,
  body: () => ({}),
};

function serverExport(url: () => string, withWriter: boolean, title: string): OwnerExport {
  return { pushPending: async () => true, url, body: () => ({}), withWriter, fileTitle: (app) => app + title };
}

/** The family month a family request names: the year and the two-digit month. */
function familyMonth(now: Date): RequestParams {
  return { year: now.getFullYear(), month: formatZero(now.getMonth() + 1) };
}

async function localMonthExpend(bills: LocalBills, start: Date, end: Date, failure: string): Promise<number | undefined> {
  try {
    return (await bills.total(dateText(start), dateText(end), 1)) ?? 0;
  } catch (e) {
    logger.w(failure + errorText(e));
    return undefined;
  }
}

function urls(paths: Record<BudgetOperation, () => string>): (op: BudgetOperation) => string {
  return (op) => paths[op]();
}

const personOwner: LedgerOwner = {
  billType: BillTypeEnum.person,
  localBills: () => personBills,
  monthStartDay: () => normalStartDay(getCustomStartDay()),
  ofSelectedBook: false,
  billsOnServer: false,
  billListTitle: '我的账单',
  refreshEvents: [EventName.refreshAccount],
  categories: () => personCategories,
  customCategoryUrl: () => Api.doCustomerCategoryStore,
  customCategoryBody: () => ({}),
  tags: personTags,
  export: { ...serverExport(() => Api.exportExportAccountRecord, false, ''), pushPending: () => SyncManager.getInstance().pushPending() },
  budget: {
    url: urls({
      get: () => Api.budgetHome,
      editAll: () => Api.updateTotalBudget,
      addCategory: () => Api.addCategoryBudget,
      editCategory: () => Api.updateCategoryBudget,
      delCategory: () => Api.delCategoryBudget,
      delAll: () => Api.delAllBudget,
    }),
    readBody: () => ({}),
    monthExpend: (_bookId, _send, now) => localMonthExpend(personBills, getStartDate(now), getEndDate(now), '本月支出读取失败：'),
    tellsFamilyHome: false,
  },
};

const bookOwner: LedgerOwner = {
  billType: BillTypeEnum.accountBook,
  localBills: bookBills,
  monthStartDay: () => normalStartDay(LedgerConfig.getInstance().getSelectBook()?.monthStartDay),
  ofSelectedBook: true,
  billsOnServer: false,
  billListTitle: '账本账单',
  refreshEvents: [EventName.refreshAccount, EventName.refreshLeaderAccount],
  categories: bookCategories,
  customCategoryUrl: () => Api.doBookCustomerCategoryStore,
  customCategoryBody: () => ({ bookId: LedgerConfig.getInstance().getSelectBook()?.bookId ?? null }),
  tags: {
    listUrl: () => Api.getBookAllTagList,
    deleteUrl: () => Api.deleteBookCategoryLabel,
    sortUrl: () => Api.sortBookCategoryLabel,
    body: (bookId) => ({ bookId: bookId ?? 0 }),
  },
  export: {
    pushPending: async (bookId) => (Number(bookId) > 0 ? SyncBookManager.getInstance().pushPending(Number(bookId)) : true),
    url: () => Api.exportExportBookAccountRecord,
    body: (bookId) => ({ bookId }),
    withWriter: false,
    fileTitle: (app) => `${app}-${LedgerConfig.getInstance().getSelectBook()?.name ?? ''}`,
  },
  budget: {
    url: urls({
      get: () => Api.bookBudgetHome,
      editAll: () => Api.updateBookTotalBudget,
      addCategory: () => Api.addBookCategoryBudget,
      editCategory: () => Api.updateBookCategoryBudget,
      delCategory: () => Api.delBookCategoryBudget,
      delAll: () => Api.delBookAllBudget,
    }),
    readBody: () => ({}),
    monthExpend: (bookId, _send, now) => localMonthExpend(bookBills(bookId), getLedgerStartDate(now), getLedgerEndDate(now), '账本本月支出读取失败：'),
    tellsFamilyHome: false,
  },
};

const familyOwner: LedgerOwner = {
  billType: BillTypeEnum.family,
  localBills: () => noBills,
  monthStartDay: () => normalStartDay(getCustomStartDay()),
  ofSelectedBook: false,
  billsOnServer: true,
  billListTitle: '家庭账单',
  refreshEvents: [EventName.refreshAccount],
  categories: () => personCategories,
  customCategoryUrl: () => Api.doCustomerCategoryStore,
  customCategoryBody: () => ({}),
  tags: personTags,
  export: serverExport(() => Api.exportExportFamilyAccountRecord, true, '家庭账单'),
  budget: {
    url: urls({
      get: () => Api.familyBudgetHome,
      editAll: () => Api.updateFamilyTotalBudget,
      addCategory: () => Api.addFamilyCategoryBudget,
      editCategory: () => Api.updateFamilyCategoryBudget,
      delCategory: () => Api.delFamilyCategoryBudget,
      delAll: () => Api.delFamilyAllBudget,
    }),
    readBody: familyMonth,
    monthExpend: async (_bookId, send, now) => {
      const reply = await send(Api.monthTotalAmount, familyMonth(now));
      if (!reply.isSuccess || !isJsonObject(reply.data)) return undefined;
      const total = reply.data.totalExpend;
      return typeof total === 'number' && Number.isFinite(total) ? total : undefined;
    },
    tellsFamilyHome: true,
  },
};

const owners: Record<BillTypeEnum, LedgerOwner> = {
  [BillTypeEnum.person]: personOwner,
  [BillTypeEnum.family]: familyOwner,
  [BillTypeEnum.accountBook]: bookOwner,
};

/** The owner object of a bill owner. */
export function ledgerOwner(billType: BillTypeEnum): LedgerOwner {
  return owners[billType] ?? personOwner;
}

/** The local bills a screen of this owner shows: an account book's are the selected book's. */
export function ownerBills(billType: BillTypeEnum): LocalBills {
  return ledgerOwner(billType).localBills(selectedBookId());
}
