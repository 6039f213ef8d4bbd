/*
 * Renders the ledger home through the real navigator and route binding, with stored bills and a
 * sync that does nothing. The setup selects the book and stores its bills before the route opens,
 * because the controller reads both while it starts. The tests then click or fire on the app-wide
 * event bus and read the text on screen. The ledger config and the bus are shared instances here,
 * so the selected book is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppRoutes } from '../../../config/app_routes';
import { LedgerConfig } from '../../../config/ledger_config';
import { BookListBean } from '../../../db_manager/bean/book_list_bean';
import { bookBill } from '../../../db_manager/db/testing';
import { configureNetwork } from '../../../network/network_settings';
import { eventBus, EventName, EventObj } from '../../../eventbus/event_bus';
import { nav, NavigatorView } from '../../../platform/navigator';
import { dateText } from '../../../utils/date_format';
import { freshStore } from '../../../testing/test_store';
import { LedgerHomeLogic } from './ledger_home_logic';
import { LedgerHomePage } from './ledger_home_page';

/**
 * Opening the page chains several asynchronous steps, so one turn may not be enough. Each wait
 * runs inside act so that React applies the updates before the next one.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
};

beforeEach(async () => {
  const { db } = await freshStore({ userId: 7, login: false });
  // The base address is the local machine, so a request made by a widget cannot reach a real
  // server.
  configureNetwork({ baseUrl: 'http://127.0.0.1:9' });
  // Start day 10 makes the banner show. The shared config is used because the page reads the start
  // day from it without being given a ledger.
  LedgerConfig.getInstance().selectBook = new BookListBean({ id: 1, bookId: '11', name: '旅行', monthStartDay: 10, themeId: 0, customerId: 7 });
  // Bills dated today fall in the period shown at opening on whatever day the test runs.
  const today = dateText(new Date());
  await db.daoBookAccountRecord.insert([
    bookBill(11, { id: 1, date: today, amount: 123.4, type: 1, remark: '', categoryName: '餐饮', tagId: 3, tagName: '出差' }),
    bookBill(11, { id: 2, date: today, amount: 200, type: 2, remark: '奖金' }),
  ]);
  nav.reset();
  nav.setRoutes([
    { name: '/main', page: () => <div>首页</div> },
    {
      name: AppRoutes.ledgerHome,
      binding: { dependencies: () => nav.lazyPut(LedgerHomeLogic, () => new LedgerHomeLogic({ sync: async () => undefined })) },
      page: () => <LedgerHomePage />,
    },
  ]);
  // The main page lies underneath, so the ledger is opened on top of another route.
  void nav.open('/main');
  void nav.open(AppRoutes.ledgerHome);
  render(<NavigatorView nav={nav} />);
  await flush();
});
afterEach(() => {
  cleanup();
  LedgerConfig.getInstance().selectBook = null;
});

describe('the ledger home', () => {
  it('shows the ledger, its totals, masked one star per character while the bills stay readable', async () => {
    expect(screen.getByTestId('ledger-home-title').textContent).toBe('旅行');
    expect([screen.getByTestId('ledger-month-expense').textContent, screen.getByTestId('ledger-month-income').textContent]).toEqual(['123.40', '200.00']);
    // Rows drop trailing zeros and carry a sign, while the totals above keep two decimals. The
    // income has the higher id and comes first.
    expect(screen.getAllByTestId('bill-amount').map((e) => e.textContent)).toEqual(['+200', '-123.4']);
    expect(screen.getByTestId('day-card').textContent).toContain('餐饮#出差');
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    await flush();
    // "123.40" and "200.00" both have six characters, hence six stars each.
    expect([screen.getByTestId('ledger-month-expense').textContent, screen.getByTestId('ledger-month-income').textContent]).toEqual(['******', '******']);
    expect(screen.getAllByTestId('bill-amount').map((e) => e.textContent)).toEqual(['+200', '-123.4']);
  });

  it('the banner of the start day closes with its icon', async () => {
    // The months depend on the day of the run, so only the days are fixed: a period from the 10th
    // ends on the 9th.
    expect(screen.getByTestId('ledger-period-banner').textContent).toMatch(/^您设置的周期为\d\d-10-\d\d-09日 {2}\| {2}修改设置 >$/);
    fireEvent.click(screen.getByRole('button', { name: '关闭周期提示' }));
    await flush();
    expect(screen.queryByTestId('ledger-period-banner')).toBeNull();
  });

  it('the banner names the new period when the start day moves from one custom day to another', async () => {
    // What a start day taken by the server does: the ledger gets the day and its screens hear of it.
    act(() => {
      // Moving from 10 to 25 leaves the banner visible throughout, so it redraws only because its
      // text is taken from the observable start day.
      LedgerConfig.getInstance().selectBook!.monthStartDay = 25;
      eventBus.fire(new EventObj(EventName.refreshLeaderAccount, { refreshStartTime: true }));
    });
    await flush();
    expect(screen.getByTestId('ledger-period-banner').textContent).toMatch(/^您设置的周期为\d\d-25-\d\d-24日 {2}\| {2}修改设置 >$/);
  });
});
