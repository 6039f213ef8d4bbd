/*
 * Tests the year overview as a user meets it: routes are registered, the page is opened through
 * the navigator and the rendered text is read back. This covers the binding's reading of
 * arguments, the controller's load and the cards together. The last case also creates the tab's
 * controller, to show which of two live year lists feeds the chart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppRoutes } from '../../config/app_routes';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { LedgerConfig } from '../../config/ledger_config';
import { BookListBean } from '../../db_manager/bean/book_list_bean';
import type { DBUtils } from '../../db_manager/db/db_utils';
import { bill, bookBill } from '../../db_manager/db/testing';
import { YearBillLogic } from '../../common/year_bill_logic';
import { nav, NavigatorView } from '../../platform/navigator';
import { configureNetwork } from '../../network/network_settings';
import { EventBus } from '../../eventbus/event_bus';
import { freshStore } from '../../testing/test_store';
import { MyBillListLogic } from '../my_bill_list/my_bill_list_logic';
import { RecentBillListBinding } from './recent_bill_list_binding';
import { RecentBillListLogic } from './recent_bill_list_logic';
import { RecentBillListPage } from './recent_bill_list_page';

let db: DBUtils;
/**
 * Wrapped in act so that React applies the state changes of that round before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * The overview opens on the current year, so bill dates are built from it rather than fixed.
 */
const year = new Date().getFullYear();

beforeEach(async () => {
  ({ db } = await freshStore({ userId: 5, login: true }));
  // A loopback address keeps requests on this machine; the family case checks just the title and
  // needs no reply.
  configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
  LedgerConfig.getInstance().selectBook = null;
  nav.reset();
  // The real binding is used, so that route arguments pass through the same reading as in the app;
  // the main page and the report are stubs.
  nav.setRoutes([
    { name: '/main', page: () => <div>首页</div> },
    { name: AppRoutes.myBillList, binding: new RecentBillListBinding(), page: () => <RecentBillListPage /> },
    { name: AppRoutes.familyRecentBillDetail, page: () => <div data-testid="report">月度账单</div> },
  ]);
  // A page is opened underneath first, which gives nav.back() somewhere to return to.
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
  await flush();
});
afterEach(() => cleanup());

async function open(args?: unknown): Promise<RecentBillListLogic> {
  void nav.open(AppRoutes.myBillList, args);
  // Opening builds the page, starts its load and redraws it, which takes several rounds; the
  // controller is returned after that.
  for (let i = 0; i < 5; i++) await flush();
  return nav.find(RecentBillListLogic);
}

const cards = () => screen.getAllByTestId('month-card');

describe('the year overview', () => {
  it('opened without arguments: the personal year, twelve cards whose figures follow the bills', async () => {
    await db.daoAccountRecord.insert([bill({ date: `${year}-03-05`, amount: 12.5, type: 1 }), bill({ date: `${year}-03-20`, amount: 100, type: 2 })]);
    await open();
    expect(screen.getByRole('heading').textContent).toBe('我的账单');
    expect(cards()).toHaveLength(12);
    expect(cards()[0].textContent).toContain(`${year}年12月`);
    const march = cards().find((c) => c.textContent!.includes(`${year}年3月`))!;
    // 100 - 12.5 = 87.5. Cards show plain numbers, while the header writes two decimals.
    expect(march.textContent).toContain('本月收入100本月支出12.5本月结余87.5');
    expect(['year-balance', 'year-expense', 'year-income'].map((id) => screen.getByTestId(id).textContent)).toEqual(['87.50', '12.50', '100.00']);
  });

  // The second row passes type and book as text; the controller must still end up with the number
  // 3.
  it.each([
    [{ type: BillTypeEnum.accountBook, bookId: 3 }, '账本账单'],
    [{ type: String(BillTypeEnum.accountBook), bookId: '3' }, '账本账单'],
    [{ type: BillTypeEnum.family }, '家庭账单'],
  ])('with %o: the title %s', async (args, title) => {
    const l = await open(args);
    expect(screen.getByRole('heading').textContent).toBe(title);
    if (l.owner === BillTypeEnum.accountBook) expect(l.bookId).toBe(3);
  });

  it("an account book sums only its own bills with the selected book's start day", async () => {
    LedgerConfig.getInstance().selectBook = new BookListBean({ bookId: '3', monthStartDay: 10 });
    await db.daoBookAccountRecord.insert([bookBill(3, { date: `${year}-01-09`, amount: 4 }), bookBill(3, { date: `${year}-01-10`, amount: 6 }), bookBill(4, { date: `${year}-05-05`, amount: 50 })]);
    const l = await open({ type: BillTypeEnum.accountBook, bookId: 3 });
    // With start day 10, the bill of 9 January falls in the period before the year (4) and that of
    // 10 January in January itself (6). The year's expense is therefore 6, and book 4 adds
    // nothing.
    expect([l.monthList[11].month, l.monthList[11].expend, l.previousMonth?.expend, l.yearExpense]).toEqual(['1月', 6, 4, 6]);
  });

  it('a picked year loads that year', async () => {
    const l = await open();
    // Stored after the page has loaded, so the 3.00 can come just from the load that the pick
    // starts.
    await db.daoAccountRecord.insert([bill({ date: `${year - 1}-06-01`, amount: 3 })]);
    await act(() => l.pickYear(year - 1));
    expect(cards()[0].textContent).toContain(`${year - 1}年12月`);
    expect(screen.getByTestId('year-expense').textContent).toBe('3.00');
  });

  it('the last card opens the report of January with the period before it as the month before', async () => {
    await db.daoAccountRecord.insert([bill({ date: `${year - 1}-12-31`, amount: 9, type: 1 })]);
    const l = await open();
    const links = screen.getAllByText('查看详情');
    // Cards run from December to January, so the last link is January's.
    fireEvent.click(links[links.length - 1]);
    await flush();
    expect(screen.getByTestId('report')).toBeTruthy();
    // The navigator holds the arguments of the report now open, which must carry the controller's
    // own previousMonth object.
    const a = nav.arguments as { lastModel: { month: string; expend: number } };
    expect([a.lastModel.month, a.lastModel.expend]).toEqual(['12月', 9]);
    expect(a.lastModel).toBe(l.previousMonth);
  });

  it("the year chart takes the open overview's months oldest first, else the bills tab's", async () => {
    // Built by hand outside the navigator, so the test itself has to call onInit and, at the end,
    // onClose.
    const tab = new MyBillListLogic({ bus: new EventBus() });
    tab.onInit();
    await flush();
    // Cut to two months so that its length tells it apart from the overview's twelve.
    tab.monthList = [...tab.monthList].slice(0, 2);
    expect(YearBillLogic.chartMonths()).toEqual([...tab.monthList].reverse());
    const l = await open();
    expect(YearBillLogic.chartMonths().map((m) => m.month)).toEqual([...l.monthList].reverse().map((m) => m.month));
    expect(YearBillLogic.chartMonths()).toHaveLength(12);
    nav.back();
    // Gives the closed page time to leave and its controller to close; after that the chart falls
    // back to the tab's two months.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(YearBillLogic.chartMonths()).toHaveLength(2);
    tab.onClose();
    expect(YearBillLogic.chartMonths()).toEqual([]);
  });
});
