/*
 * Opens the month detail page through the navigator with its real binding and checks what it
 * draws: the icons' theme folder, the type taken from an address, and the state after a failed
 * read. The setup starts on a plain main route over an empty store; each test adds its bills,
 * opens the detail and waits for a visible sign that the load has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { LedgerConfig } from '../../../config/ledger_config';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { bill } from '../../../db_manager/db/testing';
import { nav, NavigatorView } from '../../../platform/navigator';
import { parseRouteLink } from '../../../platform/navigator/browser_history';
import { dateText } from '../../../utils/date_format';
import { defaultKitTheme, setKitTheme } from '../../../widgets/kit_theme';
import { freshStore } from '../../../testing/test_store';
import { until } from '../../../testing/test_server';
import { MonthPayDetailBinding } from './month_pay_detail_binding';
import { MonthPayDetailPage } from './month_pay_detail_page';

let db: DBUtils;

beforeEach(async () => {
  ({ db } = await freshStore({ userId: 5, login: true }));
  LedgerConfig.getInstance().selectBook = null;
  nav.reset();
  // Both detail routes use the same binding and page; the tests open one with an argument object
  // and the other by its link.
  nav.setRoutes([
    { name: '/main', page: () => <div /> },
    { name: '/month_detail', binding: new MonthPayDetailBinding(), page: () => <MonthPayDetailPage /> },
    { name: '/month_pay_detail', binding: new MonthPayDetailBinding(), page: () => <MonthPayDetailPage /> },
  ]);
  void nav.open('/main');
  render(<NavigatorView nav={nav} />);
});
// The kit theme outlives a test, so it is put back together with the spied methods.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  setKitTheme(defaultKitTheme);
});

describe('the month detail page', () => {
  it('draws the ranking rows\' category icons from the theme folder of the page\'s owner', async () => {
    await db.daoAccountRecord.insert([bill({ id: 1, date: '2024-03-05', amount: 20, categoryName: '餐饮', iconName: 1 })]);
    // Two different folders, so the icon's path tells which one was used: theme4 for the personal
    // ledger, theme6 for an account book.
    setKitTheme({ ...defaultKitTheme, themeString: 'theme4', accountThemeString: 'theme6' });
    act(() => void nav.open('/month_detail', { type: 1, dateTime: new Date(2024, 2, 10), billTypeEnum: BillTypeEnum.person }));
    await until(() => screen.queryAllByTestId('ranking-row').length === 1, 'the ranking row');
    const icon = screen.getByTestId('ranking-row').querySelector('img');
    // Only the folder and the file type are fixed; the icon's file name may change.
    expect(icon?.getAttribute('src')).toMatch(/\/theme4\/[^/]+\.png$/);
  });

  it('opened by its address, reads the type given as text: this month\'s incomes', async () => {
    const today = dateText(new Date());
    // One bill of each type, both dated today because the link names no date and the controller
    // then uses the current one. Falling back to the default type 1 would show 早餐 with 8.00
    // instead of 工资 with 30.00.
    await db.daoAccountRecord.insert([
      bill({ id: 1, date: today, amount: 30, categoryName: '工资', type: 2 }),
      bill({ id: 2, date: today, amount: 8, categoryName: '早餐', type: 1 }),
    ]);
    // An address carries its values as text, so "2" has to arrive at the controller as the number
    // 2.
    const link = parseRouteLink('#/month_pay_detail?type=2')!;
    act(() => nav.openLink(link));
    await until(() => screen.queryAllByTestId('ranking-row').length === 1, 'the income row');
    expect(screen.getByTestId('ranking-row').textContent).toContain('工资');
    expect(screen.getByTestId('month-pay-total').textContent).toBe('30.00');
    expect(screen.getByTestId('month-pay-detail').textContent).toContain('本月总收入(');
  });

  it('a read that fails shows the period with 0.00 and no rows, as an empty month does', async () => {
    // The query behind the order by amount, which is the order a new page starts with.
    vi.spyOn(db.daoAccountRecord, 'queryRecordByTimeAndTypeOrderAmount').mockRejectedValue(new Error('disk I/O error'));
    // Keeps the expected error log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void nav.open('/month_detail', { type: 1, dateTime: new Date(2024, 2, 10), billTypeEnum: BillTypeEnum.person }));
    // The total is 0 even before the read, so a zero alone proves nothing. The period texts are
    // filled in only when the load ends, which makes this line the sign to wait for.
    await until(() => screen.queryByText('本月总支出(03.01-03.31)') !== null, 'the period line');
    expect(screen.getByTestId('month-pay-total').textContent).toBe('0.00');
    expect(screen.queryAllByTestId('ranking-row')).toEqual([]);
  });
});
