import { AppRoutes } from '../config/app_routes';
import { BillTypeEnum } from '../config/bill_type_enum';
import { openRoute } from '../model/route_args';
import type { AccountRecordBean } from '../db_manager/bean/account_record_bean';
import { LedgerConfig } from '../config/ledger_config';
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
import { sumMoney } from './extension/double_extension';
import { formatZero } from './extension/num_extension';
import { getEndDate, getLedgerEndDate, getLedgerStartDate, getStartDate, normalStartDay } from './extension/datetime_extension';
import type { BillSource } from './bill_source';
import { familyBillSource } from './family_bill_source';
import { localBillSource } from './local_bill_source';
import { bookBills, personBills, type LocalBills } from './local_bills';
import { bookTables, personTables, type OwnerTables } from './owner_tables';
import { selectedBookId } from './owner';
import { getCustomStartDay } from './user/preferences';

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
  /** The budget page's title. */
  readonly title: string;
  /** The first and last day of the budget's month that the page names, or undefined when it names the month alone. */
  period(now: Date): [Date, Date] | undefined;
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
  /** The tags of one category. */
  categoryListUrl(): string;
  /** Adds a tag to a category. */
  addUrl(): string;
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

/** What the screens of one owner show differently. */
export interface OwnerLooks {
  /** The calendar's amounts carry their sign ("-12.5", "+100"). */
  readonly signedCalendarAmounts: boolean;
  /**
   * Its monthly report is the shared one of the two members (their header
   * and split, the family backdrop) rather than one's own (the balance
   * header, the bookkeeping record).
   */
  readonly sharedReport: boolean;
  /** What the registry tag of a statistics page of one category starts with ("family5"). */
  readonly chartTagPrefix: string;
  /**
   * The "查看更多" of a month's expense block: the full ranking of the bills
   * it read, or for the family the month's bill list of both members.
   */
  openExpenseRanking(o: { billType: BillTypeEnum; dateTime: Date; records: AccountRecordBean[] }): Promise<unknown>;
}

/** What differs between the personal ledger, an account book and the family, in one place each. */
export interface LedgerOwner {
  readonly billType: BillTypeEnum;
  /** Its bills: on this device, or for the family on the server (the book's id is ignored but by an account book). */
  bills(bookId: number): BillSource;
  /** The day its months start on (1–31): the selected book's for an account book, the calendar's for the family, else the user's. */
  monthStartDay(): number;
  /** Whether its screens work on the selected account book. */
  readonly ofSelectedBook: boolean;
  /** How its screens differ in what they show. */
  readonly looks: OwnerLooks;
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
  /** The tables on this device its bills, categories and tags are kept in (the book's id is ignored but by an account book). */
  tables(bookId: number | null): OwnerTables;
  /** The path of its category list. */
  categoryListUrl(): string;
  /** What its category and tag requests name beside their own fields: an account book's id (0 when there is none). */
  ledgerBody(bookId: number | null): RequestParams;
  /** The event its lists reload on after a change on this device. */
  readonly changeEvent: string;
  /** Syncs its bills after a change on this device, the pull `pullDelay` seconds after the push. */
  startSync(bookId: number | null | undefined, pullDelay: number): Promise<void>;
}

const personTags: OwnerTags = {
  listUrl: () => Api.getAllTagList,
  deleteUrl: () => Api.deleteCategoryLabel,
  sortUrl: () => Api.sortCategoryLabel,
  body: () => ({}),
  categoryListUrl: () => Api.getCategoryLabelList,
  addUrl: () => Api.addCategoryLabel,
};

/** The personal ledger's device side, which the family shares: its tables, paths and sync. */
const personal = {
  tables: () => personTables,
  categoryListUrl: () => Api.doSystemCategoryGetList,
  ledgerBody: () => ({}),
  changeEvent: EventName.refreshAccount,
  startSync: async (_bookId: number | null | undefined, pullDelay: number) => {
    await SyncManager.getInstance().startSyncFlow(pullDelay);
  },
} satisfies Partial<LedgerOwner>;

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

const ownLooks: OwnerLooks = {
  signedCalendarAmounts: true,
  sharedReport: false,
  chartTagPrefix: '',
  openExpenseRanking: ({ billType, records }) => openRoute(AppRoutes.chartRankList, { rankingList: records, billType, allAmount: sumMoney(records, (r) => r.amount) }),
};

const personSource = localBillSource(personBills, [EventName.refreshAccount]);

function bookSource(bookId: number): BillSource {
  return localBillSource(bookBills(bookId), [EventName.refreshLeaderAccount]);
}

const personOwner: LedgerOwner = {
  ...personal,
  billType: BillTypeEnum.person,
  bills: () => personSource,
  monthStartDay: () => normalStartDay(getCustomStartDay()),
  ofSelectedBook: false,
  looks: ownLooks,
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
    title: '我的预算',
    period: (now) => [getStartDate(now), getEndDate(now)],
  },
};

const bookOwner: LedgerOwner = {
  billType: BillTypeEnum.accountBook,
  bills: bookSource,
  monthStartDay: () => normalStartDay(LedgerConfig.getInstance().getSelectBook()?.monthStartDay),
  ofSelectedBook: true,
  looks: ownLooks,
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
    categoryListUrl: () => Api.getBookCategoryLabelList,
    addUrl: () => Api.addBookCategoryLabel,
  },
  tables: bookTables,
  categoryListUrl: () => Api.doBookSystemCategoryGetList,
  ledgerBody: (bookId) => ({ bookId: bookId ?? 0 }),
  changeEvent: EventName.refreshLeaderAccount,
  startSync: async (bookId, pullDelay) => {
    if (bookId === null || bookId === undefined) {
      LogUtil.d('syncAccount: an account-book change without a book id');
      return;
    }
    await SyncBookManager.getInstance().startSyncFlow(bookId, pullDelay);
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
    title: '账本预算',
    period: (now) => [getLedgerStartDate(now), getLedgerEndDate(now)],
  },
};

const familyOwner: LedgerOwner = {
  ...personal,
  billType: BillTypeEnum.family,
  bills: () => familyBillSource,
  // The server sums the family's bills by calendar month.
  monthStartDay: () => 1,
  ofSelectedBook: false,
  looks: {
    signedCalendarAmounts: false,
    sharedReport: true,
    chartTagPrefix: 'family',
    openExpenseRanking: ({ dateTime }) => openRoute(AppRoutes.familyBillDetail, { dateTime }),
  },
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
    title: '家庭预算',
    period: () => undefined,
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

/** The ledger id a screen of this owner works on: the selected book's for an account book, else none. */
export function ownerBookId(owner: BillTypeEnum): number | null {
  return ledgerOwner(owner).ofSelectedBook ? selectedBookId() : null;
}

/** The bills a screen of this owner shows: an account book's are the selected book's. */
export function ownerBills(billType: BillTypeEnum): BillSource {
  return ledgerOwner(billType).bills(selectedBookId());
}
