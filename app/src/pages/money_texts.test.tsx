/*
 * Checks that money texts across several pages show clean cents when the underlying float
 * arithmetic does not. Two tables map a description to a function that sets up data, loads the
 * real controller or page and returns the text or texts shown. One table covers sums of bills, the
 * other covers differences of 20 and 19.9. Every case starts from a fresh store and a fixed date,
 * and the parameterised tests at the end walk through both tables.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doubleText, lineChartPopupText, spanText } from '../chart_kit/my_line_chart';
import type { BlockScope } from '../common/chart_blocks/block_data';
import { ExpendLineChartLogic } from '../common/chart_blocks/expend_line_chart_logic';
import { centreAmount } from '../common/chart_blocks/type_chart_widget';
import { TypeChartWidgetLogic } from '../common/chart_blocks/type_chart_widget_logic';
import { BillTypeEnum } from '../config/bill_type_enum';
import { LedgerConfig } from '../config/ledger_config';
import { BookListBean } from '../db_manager/bean/book_list_bean';
import type { DBUtils } from '../db_manager/db/db_utils';
import { bill, bookBill } from '../db_manager/db/testing';
import { EventBus } from '../eventbus/event_bus';
import { FamilyYearDataModel } from '../model/family_year_model';
import { ResponseData } from '../network/response_data';
import { nav, NavigatorView } from '../platform/navigator';
import { localDay } from '../utils/date_format';
import { moneyText } from '../utils/extension/double_extension';
import { MonthBudget } from '../utils/month_budget';
import { amountText } from '../widgets/rank_row';
import { ChartLogic } from './chart/chart_logic';
import { totalText } from './chart/chart_widgets';
import { groupByDate } from './chart/tag_list_for_time/tag_list_for_time_logic';
import { MyBudgetLogic } from './family/my_budget/my_budget_logic';
import { MyBudgetPage } from './family/my_budget/my_budget_page';
import { RecentBillDetailLogic } from './family/recent_bill_detail/recent_bill_detail_logic';
import { freshStore } from '../testing/test_store';
import { MineLogic } from './mine/mine_logic';

/**
 * Every money text of the statistics, the budgets, the tag pages, the report
 * and the me tab, fed amounts whose float sums or differences carry noise
 * (0.1 + 0.2 is 0.30000000000000004): each reads the amount in cents.
 */

type Post = (url: string, body?: unknown, hideMsg?: boolean) => Promise<ResponseData>;
/**
 * Code '200' makes this a successful reply.
 */
const ok = (data: unknown) => new ResponseData({ code: '200', data });
/**
 * Each zero-delay timer lets the pending promise callbacks run, so six turns give chained database
 * and request steps time to finish.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Replaced before each test, so helpers must read it when they run, not when the tables are built.
 */
let db: DBUtils;
/**
 * Has to name the same day as the fake clock below, or the bills would fall outside "today".
 */
const TODAY = '2024-06-20';

beforeEach(async () => {
  // Only Date is faked. Faking setTimeout as well would leave flush waiting forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 5 is June: the clock reads 10:00 on 20 June 2024.
  vi.setSystemTime(new Date(2024, 5, 20, 10));
  ({ db } = await freshStore({ userId: 7, login: true }));
  // Book '11' is the one the ledger bills below are written to, and its month starts on day 1.
  LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '11', monthStartDay: 1 });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Expense bills of today, one category. */
const expenses = (amounts: readonly number[]) => db.daoAccountRecord.insert(amounts.map((amount) => bill({ date: TODAY, amount, categoryId: 3, categoryName: '餐饮' })));

/**
 * The owner is set before onInit so that the first load already uses it. A private event bus keeps
 * events of other controllers out.
 */
async function statistics(owner: BillTypeEnum): Promise<ChartLogic> {
  const l = new ChartLogic({ bus: new EventBus() });
  l.billType = owner;
  l.onInit();
  await l.onReady();
  await flush();
  return l;
}

/**
 * '06-20' is the month and day of TODAY; the assertion relies on the chart having a point for that
 * day.
 */
const todayPoint = (l: ChartLogic) => l.chartDataList.find((p) => p.label === '06-20')!;

/** A money text of a sum: what it reads after the expense bills `amounts` of today. */
const sumTexts: Record<string, (amounts: readonly number[]) => Promise<string>> = {
  'statistics: the line popup': async (amounts) => {
    // The bills go in before the controller is created, because it reads them while loading.
    await expenses(amounts);
    const text = spanText(lineChartPopupText(todayPoint(await statistics(BillTypeEnum.person)), false, '当日总支出:  '));
    // The popup has several lines, and the amount checked here is on the last but one.
    return text.split('\n').at(-2)!;
  },
  "statistics: a ledger's pie subtitle": async (amounts) => {
    // Ledger bills live in a table of their own, so the expenses helper would not reach this case.
    await db.daoBookAccountRecord.insert(amounts.map((amount) => bookBill(11, { date: TODAY, amount })));
    const l = await statistics(BillTypeEnum.accountBook);
    return totalText(l.totalAmount);
  },
  'statistics: the ranking row': async (amounts) => {
    await expenses(amounts);
    // All the bills share one category, so the first ranking row carries the whole sum.
    return amountText((await statistics(BillTypeEnum.person)).rankList[0].amount);
  },
  'the tag page: the day header': async (amounts) => {
    // Grouping is called directly on bills in memory; they share a date, so one group holds them
    // all.
    const [day] = groupByDate(amounts.map((amount) => bill({ date: TODAY, amount })));
    return '支出: ' + doubleText(day.dayAmount);
  },
  "the report: the category pie's centre": async (amounts) => {
    await expenses(amounts);
    return centreAmount((await reportBlock(TypeChartWidgetLogic)).totalAmount);
  },
  "the report: the daily line's month total": async (amounts) => {
    await expenses(amounts);
    return amountText((await reportBlock(ExpendLineChartLogic)).totalAmount);
  },
  "the me tab: the month card's expense": async (amounts) => {
    await expenses(amounts);
    // Index 1 of the month card is the expense; the balance at index 0 is tested among the
    // differences.
    return (await mine()).monthBillList[1];
  },
  "the me tab: the budget card's spent": async (amounts) => {
    await expenses(amounts);
    return (await mine()).budgetList[1];
  },
};

/** A block of the personal report of June, loaded. */
async function reportBlock<T extends { onInit(): void }>(Block: new (scope: BlockScope) => T): Promise<T> {
  // Local 1 June, used both as the report's month and as its start; the range ends on 30 June.
  const june = localDay(2024, 5, 1);
  const l = new Block({ billType: BillTypeEnum.person, dateTime: june, startTime: june, endTime: localDay(2024, 5, 30) });
  l.onInit();
  await flush();
  return l;
}

/** The me tab of a month budget of 20. */
async function mine(): Promise<MineLogic> {
  // Answers the budget request with a month budget of 20 and everything else with an empty object,
  // so no network is needed.
  const post = vi.fn<Post>(async (url) => (url.endsWith('/budget/home') ? ok({ monthBudget: 20 }) : ok({})));
  const m = new MineLogic({ post: post as never, bus: new EventBus(), budget: new MonthBudget(post as never), showSignSuccess: async () => undefined });
  m.onInit();
  m.onReady();
  await flush();
  return m;
}

/** A money text of a difference: what it reads with 20 against 19.9 spent (of bills 10 and 9.9). */
const differenceTexts: Record<string, () => Promise<string[]>> = {
  'the budgets: 剩余额度 of the month and of a category': async () => {
    // 10 and 9.9 add up to 19.9, and 20 − 19.9 in floating point is 0.10000000000000142, which
    // must not reach the screen.
    await expenses([10, 9.9]);
    // The month's spending comes from the bills, while the category's 19.9 comes with this reply;
    // both leave 0.1 of 20.
    const post = vi.fn<Post>(async (url) =>
      url.endsWith('/home') ? ok({ monthBudget: 20, categoryBudgetList: [{ budget: 20, categoryBudgetId: 4, categoryName: '餐饮', expend: 19.9, iconName: '3' }] }) : ok({}),
    );
    // Clears earlier routes and controllers so that the budget page gets the mocked controller
    // registered next.
    nav.reset();
    nav.setRoutes([{ name: '/budget', binding: { dependencies: () => nav.lazyPut(MyBudgetLogic, () => new MyBudgetLogic({}, { post: post as never, inputDelayMs: 0 })) }, page: () => <MyBudgetPage /> }]);
    void nav.open('/budget');
    render(<NavigatorView nav={nav} />);
    // Runs the waiting inside act, so React has applied the loaded state before the texts are
    // read.
    await act(flush);
    // getAllByTestId throws when nothing matches, so a page that failed to load cannot pass
    // unnoticed.
    return screen.getAllByTestId('budget-remaining').map((e) => e.textContent ?? '');
  },
  "the me tab: the month card's balance and the budget card's remaining": async () => {
    await expenses([10, 9.9]);
    // The type 2 bill is income of 20, which makes the month's balance 20 − 19.9.
    await db.daoAccountRecord.insert([bill({ date: TODAY, amount: 20, type: 2 })]);
    const m = await mine();
    // Index 0 of the month card is the balance, and index 2 of the budget card is what remains.
    return [m.monthBillList[0], m.budgetList[2]];
  },
  "the report: the month's balance": async () => {
    const model = Object.assign(new FamilyYearDataModel(), { income: 20, expend: 19.9, month: '6月' });
    // The figures come from the model passed in, so the mocked request only has to succeed.
    const r = new RecentBillDetailLogic({ dateTime: localDay(2024, 5, 1), billType: BillTypeEnum.person, model, lastModel: null }, { post: (async () => ok({})) as never });
    r.onInit();
    return [moneyText(r.balance)];
  },
};

const SUMS = [
  ['0.1 + 0.2', [0.1, 0.2], '0.3'],
  ['12.3 + 45.6', [12.3, 45.6], '57.9'],
] as const;

describe('money texts of a sum', () => {
  // Crosses the eight texts with the two sums, which gives sixteen tests.
  it.each(Object.keys(sumTexts).flatMap((text) => SUMS.map(([name, amounts, sum]) => [text, name, amounts, sum] as const)))('%s of %s', async (text, _name, amounts, sum) => {
    const shown = await sumTexts[text](amounts);
    // The sum must end the text, with at most one trailing zero, and no digit or dot may precede
    // it. So "支出: 0.30" matches 0.3, while 10.3 and 0.30000000000000004 do not.
    expect(shown).toMatch(new RegExp(`(^|[^\\d.])${sum.replace('.', '\\.')}0?$`));
  });
});

describe('money texts of a difference, 20 − 19.9', () => {
  it.each(Object.keys(differenceTexts))('%s', async (text) => {
    const shown = await differenceTexts[text]();
    // An empty result would skip the loop and pass without checking anything.
    expect(shown.length).toBeGreaterThan(0);
    // Accepts 0.1 and 0.10 only, so leftover float digits fail.
    for (const t of shown) expect(t).toMatch(/^0\.10?$/);
  });
});
