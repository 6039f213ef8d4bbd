/*
 * Drives the three popups over the bill list, the long-press menu and the amount and remark
 * editors, through a real navigator and a test store. Each test stores a bill, opens a popup with
 * it, acts as a user would, and then checks both the current route and the row read back from the
 * database. A fresh store, navigator and sync spy are set up before every test, so no bill or call
 * count carries over.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { AccountRecordBean } from '../../../db_manager/bean/account_record_bean';
import type { DBUtils } from '../../../db_manager/db/db_utils';
import { nav, NavigatorView } from '../../../platform/navigator';
import type { TestPlatform } from '../../../platform/testing';
import { setSyncAccount } from '../../../utils/bill_change';
import { EditorAmountBinding } from './editor_amount/editor_amount_binding';
import { EditorAmountPage } from './editor_amount/editor_amount_page';
import { EditorRemarkBinding } from './editor_remark/editor_remark_binding';
import { EditorRemarkPage } from './editor_remark/editor_remark_page';
import { HomeLongPressBinding } from './home_long_press/home_long_press_binding';
import { HomeLongPressPage } from './home_long_press/home_long_press_page';
import { freshStore } from '../../../testing/test_store';

let db: DBUtils;
let p: TestPlatform;
/**
 * Stands in for the sync that a bill change starts, so a test can count the calls; the reset
 * before each test keeps the counts apart.
 */
const sync = vi.fn();
/**
 * `opaque: false` keeps the page below rendered, which the check for "home list" under the menu
 * relies on.
 */
const popup = { fullscreenDialog: true, transition: 'none', opaque: false } as const;

beforeEach(async () => {
  ({ db, p } = await freshStore({ userId: 7 }));
  sync.mockReset();
  setSyncAccount(sync);
  nav.reset();
  nav.setRoutes([
    { name: '/main', page: () => <p>home list</p> },
    { name: '/add_bill', page: () => <p>add bill page</p> },
    { name: '/home_long_press', binding: new HomeLongPressBinding(), page: () => <HomeLongPressPage />, options: popup },
    { name: '/editor_amount', binding: new EditorAmountBinding(), page: () => <EditorAmountPage />, options: popup },
    { name: '/editor_remark', binding: new EditorRemarkBinding(), page: () => <EditorRemarkPage />, options: popup },
  ]);
  render(<NavigatorView nav={nav} />);
  // The list page is opened first so that a closing popup has a route to return to.
  await act(async () => void nav.open('/main'));
});
afterEach(() => {
  // The view is unmounted before the navigator it displays is reset.
  cleanup();
  nav.reset();
});

async function storedBill() {
  await db.daoAccountRecord.insert([
    new AccountRecordBean({ categoryId: 1, categoryName: '餐饮', type: 1, amount: 12, remark: '午饭', date: '2024-03-05', year: '2024', month: '03', day: '05', status: '1', uploadStatus: '1', serviceId: 's1', isCustom: '0' }),
  ]);
  // Read back from the database because the tests need the id of the stored row.
  return (await db.daoAccountRecord.queryByCategoryIdId(1))[0];
}

/**
 * Waits 20 ms of real time inside `act`, so that pending database writes and route changes finish
 * and React applies their updates before the next check.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 20))));
const open = async (route: string, bill: AccountRecordBean) => {
  // One set of arguments serves all three popups.
  await act(async () => void nav.open(route, { dy: 100, accountRecordBean: bill, billTypeEnum: BillTypeEnum.person }));
  await settle();
};

describe('popups over the bill list', () => {
  it('the long-press menu deletes at once, keeping the list below', async () => {
    const bill = await storedBill();
    await open('/home_long_press', bill);
    expect(screen.getByText('home list')).toBeTruthy();
    fireEvent.click(screen.getByRole('menuitem', { name: '删除' }));
    await settle();
    expect(nav.currentName).toBe('/main');
    // Deleting keeps the row and moves its status from '1' to '2', so it can still be found by id.
    expect((await db.daoAccountRecord.queryRecordById(bill.id!))?.status).toBe('2');
    expect(sync).toHaveBeenCalledOnce();
  });

  it('"修改" replaces the menu by the add-bill page', async () => {
    await open('/home_long_press', await storedBill());
    fireEvent.click(screen.getByRole('menuitem', { name: '修改' }));
    await settle();
    // The whole stack is compared, because the current name alone would not show a menu left
    // underneath.
    expect(nav.stack.map((e) => e.name)).toEqual(['/main', '/add_bill']);
  });

  it('the amount editor types on the stored amount and saves it', async () => {
    const bill = await storedBill();
    await open('/editor_amount', bill);
    expect(screen.getByTestId('editor-amount-box').textContent).toBe('12');
    expect(screen.getByText('2024-03-05')).toBeTruthy();
    // The keys extend the stored text: "12" becomes "12.", "12.0" and then "12.05".
    for (const key of ['.', '0', '5']) fireEvent.click(screen.getByRole('button', { name: key }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(nav.currentName).toBe('/main');
    // The upload status falls from '1' to '0' with the save, while the remark is left untouched.
    expect(await db.daoAccountRecord.queryRecordById(bill.id!)).toMatchObject({ amount: 12.05, remark: '午饭', uploadStatus: '0' });
  });

  it('on a desktop the physical keyboard types, deletes and saves as the pad does, and Escape closes', async () => {
    const bill = await storedBill();
    await open('/editor_amount', bill);
    // Backspace turns "12" into "1", then the keys give "12", "12.", "12.7" and "12.75"; the final
    // 9 is dropped as a third decimal.
    for (const key of ['Backspace', '2', '.', '7', '5', '9']) fireEvent.keyDown(window, { key });
    expect(screen.getByTestId('editor-amount-box').textContent).toBe('12.75');
    // Keys with Ctrl are the browser's; the pad ignores them.
    fireEvent.keyDown(window, { key: '1', ctrlKey: true });
    fireEvent.keyDown(window, { key: 'Enter' });
    await settle();
    expect(nav.currentName).toBe('/main');
    expect((await db.daoAccountRecord.queryRecordById(bill.id!))?.amount).toBe(12.75);

    // Second round: a 3 is typed and then abandoned with Escape, so the amount must still be the
    // 12.75 saved before.
    await open('/editor_amount', bill);
    fireEvent.keyDown(window, { key: '3' });
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(nav.currentName).toBe('/main');
    expect((await db.daoAccountRecord.queryRecordById(bill.id!))?.amount).toBe(12.75);
    // With the pad gone, keys do nothing.
    fireEvent.keyDown(window, { key: 'Enter' });
    await settle();
    expect(nav.currentName).toBe('/main');
  });

  it('a tap on the dimmed list cancels the amount editor without saving', async () => {
    const bill = await storedBill();
    await open('/editor_amount', bill);
    fireEvent.click(screen.getByRole('button', { name: '9' }));
    fireEvent.click(screen.getByTestId('dim-layer'));
    await settle();
    expect(nav.currentName).toBe('/main');
    expect((await db.daoAccountRecord.queryRecordById(bill.id!))?.amount).toBe(12);
    // Cancelling is silent: no message appears, and the typed 9 never reaches the stored 12.
    expect(p.toast.shown).toEqual([]);
  });

  it('the remark editor starts with the remark, has no hint and saves the change', async () => {
    const bill = await storedBill();
    await open('/editor_remark', bill);
    const field = screen.getByLabelText('备注') as HTMLInputElement;
    // The empty placeholder is checked together with the value, since the field would hide a hint
    // while it holds text.
    expect([field.value, field.placeholder]).toEqual(['午饭', '']);
    fireEvent.change(field, { target: { value: '晚饭' } });
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(nav.currentName).toBe('/main');
    expect((await db.daoAccountRecord.queryRecordById(bill.id!))?.remark).toBe('晚饭');
  });
});
