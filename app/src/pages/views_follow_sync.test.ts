import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../config/bill_type_enum';
import { LedgerConfig } from '../config/ledger_config';
import { BookListBean } from '../db_manager/bean/book_list_bean';
import type { DBUtils } from '../db_manager/db/db_utils';
import { SyncManager } from '../db_manager/sync_manager';
import { eventBus, EventName } from '../eventbus/event_bus';
import { LogUtil } from '../platform/log_util';
import { dateText } from '../utils/date_format';
import { MonthBudget } from '../utils/month_budget';
import { CalendarBillLogic } from './calendar_bill/calendar_bill_logic';
import { ChartLogic } from './chart/chart_logic';
import { FakeServer, until } from '../testing/test_server';
import { freshStore } from '../testing/test_store';
import { HomeLogic } from './home/home_logic';
import { SearchLogic } from './home/search/search_logic';
import { LedgerHomeLogic } from './ledger/ledger_home/ledger_home_logic';
import { MineLogic } from './mine/mine_logic';
import { MyBillListLogic } from './my_bill_list/my_bill_list_logic';

/**
 * Bills that another device stored on the server reach this one by a pull:
 * every open view of the local bills shows them without a tap, as the home
 * does, whichever view started the sync.
 */

const server = new FakeServer();
let db: DBUtils;
/** Controllers opened by a test; closed after it, so that none listens on. */
let opened: { onClose(): void }[] = [];
const TODAY = new Date(2024, 5, 20, 10);

/** A bill as the server sends it in a pull page: 12.30 for 午饭 today. */
const pulled = { id: 901, clientId: 'other-device-901', amount: '12.3', date: dateText(TODAY), type: 1, categoryId: 3, categoryName: '餐饮', iconName: '3', status: '1', customerId: 7, remark: '午饭' };

/** Pull pages: the bill on the first, then the end. */
function servePull(path: string): void {
  server.routes[path] = (body) => ({ data: { list: body.pageNo === '1' ? [pulled] : [] } });
}

function track<T extends { onClose(): void }>(c: T): T {
  opened.push(c);
  return c;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The home of the personal ledger as the app starts it: it loads and runs the sync. */
function startHome(): HomeLogic {
  const h = track(new HomeLogic({ budget: new MonthBudget() }));
  h.onInit();
  h.onReady();
  return h;
}

/** An opened account book 11 whose home has started: it loads and runs the book's sync. */
function startLedgerHome(): LedgerHomeLogic {
  const h = track(new LedgerHomeLogic({ ledger: LedgerConfig.getInstance(), today: () => TODAY }));
  h.onInit();
  h.onReady();
  return h;
}

beforeAll(async () => {
  LogUtil.setEnabled(false);
  await server.start();
});
afterAll(() => server.stop());

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  ({ db } = await freshStore({ userId: 7, login: true }));
  await db.daoSyncTime.clearAll();
  server.reset();
  server.routes['/budget/home'] = () => ({ data: { monthBudget: 100 } });
  servePull('/record/sync/pullData');
  servePull('/book/sync/pullData');
  LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '11', monthStartDay: 1 });
});

afterEach(() => {
  for (const c of opened) c.onClose();
  opened = [];
  vi.useRealTimers();
});

/** A view: opened and loaded before the pull; what it shows, read again until it shows the pulled bill. */
interface ViewCase {
  open(): Promise<() => unknown>;
  /** Which home starts the sync that brings the bill. */
  sync: () => unknown;
  before: unknown;
  after: unknown;
}

/** The statistics of an owner, this week's expense: its total. */
async function statistics(owner: BillTypeEnum): Promise<() => unknown> {
  const c = track(new ChartLogic());
  c.billType = owner;
  c.onInit();
  await c.onReady();
  return () => c.totalAmount;
}

const person = startHome;
const book = startLedgerHome;

const views: Record<string, ViewCase> = {
  'the home': {
    async open() {
      const h = startHome();
      return () => h.monthExpense;
    },
    sync: () => undefined,
    before: '0.00',
    after: '12.30',
  },
  'the statistics tab': {
    open: () => statistics(BillTypeEnum.person),
    sync: person,
    before: 0,
    after: 12.3,
  },
  "the me tab's month and budget cards": {
    async open() {
      const m = track(new MineLogic({ budget: new MonthBudget() }));
      m.onInit();
      m.onReady();
      await until(() => m.budgetList[0] === '100.00', 'the budget');
      return () => [m.monthBillList[1], m.budgetList[1], m.budgetList[2]];
    },
    sync: person,
    before: ['0.00', '0.00', '100.00'],
    after: ['12.30', '12.30', '87.70'],
  },
  'the year bill list and its month cards': {
    async open() {
      const l = track(new MyBillListLogic());
      l.onInit();
      return () => [l.yearExpense, l.monthList.find((m) => m.month === '6月')?.expend];
    },
    sync: person,
    before: [0, 0],
    after: [12.3, 12.3],
  },
  'the calendar': {
    async open() {
      const c = track(new CalendarBillLogic());
      c.billType = BillTypeEnum.person;
      c.onInit();
      return () => [c.dayRecords.map((b) => b.remark), c.dayExpend];
    },
    sync: person,
    before: [[], 0],
    after: [['午饭'], 12.3],
  },
  'the search results': {
    async open() {
      const s = track(new SearchLogic());
      s.onInit();
      await s.startSearch('午饭');
      return () => s.dayGroups.map((g) => `${g[0].dayExpense}: ${g.slice(1).map((w) => w.record?.remark).join(',')}`);
    },
    sync: person,
    before: [],
    after: ['12.30: 午饭'],
  },
  'a ledger home': {
    async open() {
      const h = startLedgerHome();
      return () => h.monthExpense;
    },
    sync: () => undefined,
    before: '0.0',
    after: '12.30',
  },
  "a ledger's statistics": {
    open: () => statistics(BillTypeEnum.accountBook),
    sync: book,
    before: 0,
    after: 12.3,
  },
};

describe('views of the local bills follow a pull', () => {
  it.each(Object.entries(views))('%s', async (_name, view) => {
    // The pull waits until the view has loaded, so it shows the bill only by following the sync.
    let releasePull!: () => void;
    const held = new Promise<void>((r) => (releasePull = r));
    for (const path of ['/record/sync/pullData', '/book/sync/pullData']) {
      const serve = server.routes[path];
      server.routes[path] = async (body) => (await held, serve(body));
    }
    const shown = await view.open();
    view.sync();
    await flush();
    expect(shown()).toEqual(view.before);
    releasePull();
    await vi.waitFor(() => expect(shown()).toEqual(view.after), { timeout: 5000, interval: 5 });
  });

  it('a sync that pulls nothing new tells no view; one that stores bills tells them once', async () => {
    const seen: string[] = [];
    const off = eventBus.on((e) => seen.push(e.name));
    await SyncManager.getInstance().startSyncFlow(0);
    await flush();
    seen.length = 0;
    server.routes['/record/sync/pullData'] = () => ({ data: { list: [] } });
    expect(await SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    await flush();
    expect(seen).toEqual([]);
    servePull('/record/sync/pullData');
    expect(await SyncManager.getInstance().startSyncFlow(0)).toBe('done');
    await flush();
    expect(seen).toEqual([EventName.refreshAccount]);
    off();
  });
});
