/*
 * Drives two signed-in browser pages through the app and checks that changes pushed from one show
 * up in the other only once that one is sent to the background and back. Each test follows the
 * same path: act on one page, poll that page's local database until its rows are marked as
 * uploaded, confirm the other page still shows its old state where that matters, then trigger the
 * return and wait for the new state. The upload wait has to come before the return, because
 * otherwise the returning page could pull before the server holds the change. The tests share no
 * account: each makes its own mobile number and signs both pages in with it.
 */
import { expect, test, type Page } from '@playwright/test';
import { addBill, app, createLedgerFromSwitcher, mainTab } from './bill_helpers';
import { pickInWheel } from './picker_helpers';
import { appFrame, openSetting, phoneSignedIn } from './settings_helpers';

/**
 * Two phones open on one account: what one of them records, edits and
 * deletes reaches the other when that one comes back to the foreground,
 * on the home tab, on the year list and on an open account book.
 */

test.use({ actionTimeout: 10_000 });

/**
 * The function runs inside the app's frame and cannot close over test variables, so the query text
 * travels as evaluate's argument.
 */
const sql = (page: Page, text: string) => appFrame(page).evaluate((s) => window.__qhDb!.all(s), text);

/** Waits until every bill of the table has reached the server. */
async function allPushed(page: Page, table: string, count: number): Promise<void> {
  // Comparing the whole column with a list of '1's checks the row count and the upload state
  // together: with a count of 3, two pushed rows keep it waiting just as three rows with one still
  // unsent do.
  await expect
    .poll(async () => (await sql(page, `SELECT uploadStatus FROM ${table}`)).map((r) => r.uploadStatus), { timeout: 20_000 })
    .toEqual(Array<string>(count).fill('1'));
}

/** The host's "切到后台再回来": the app goes to the background and comes back. */
async function backgroundAndBack(page: Page): Promise<void> {
  // The event is dispatched directly, so the control need not be visible or uncovered. Nothing
  // here waits for the sync that follows, which is why callers give their first check afterwards
  // 20 seconds.
  await page.getByTestId('lifecycle-background').dispatchEvent('click');
}

/**
 * The locator is resolved anew at each use, so it keeps finding the bill after the list is
 * redrawn. The remark matches as a substring, so remarks within one test must not contain each
 * other.
 */
const amountOf = (page: Page, scope: string, remark: string) =>
  app(page).getByTestId(scope).getByTestId('bill-row').filter({ hasText: remark }).getByTestId('bill-amount');

test('bills added, edited and deleted on one phone reach the other when it comes back to the foreground', async ({ browser }) => {
  test.setTimeout(150_000);
  // Three fixed digits plus the last eight of the millisecond clock make an 11-digit number. Each
  // test has its own prefix, so two tests starting in the same millisecond still get different
  // accounts.
  const mobile = '136' + String(Date.now()).slice(-8);
  const mine = await phoneSignedIn(browser, mobile);
  await addBill(mine, { category: '餐饮', amount: '12.3', remark: '早饭' });
  await addBill(mine, { category: '餐饮', amount: '45.6', remark: '午饭' });
  await allPushed(mine, 'AccountRecordBean', 2);

  // The other phone pulls both at its start, then adds one, edits one and deletes one.
  const other = await phoneSignedIn(browser, mobile);
  await expect(amountOf(other, 'home-page', '午饭')).toHaveText('-45.6', { timeout: 20_000 });
  await addBill(other, { category: '餐饮', amount: '8', remark: '晚饭' });
  await amountOf(other, 'home-page', '早饭').click();
  const pad = app(other).getByTestId('number-pad');
  // Keys append to the amount already in the editor, so the four characters of "12.3" are removed
  // before 2 and 0 are typed.
  for (let i = 0; i < 4; i++) await pad.getByRole('button', { name: '删除' }).click();
  for (const k of '20') await pad.getByRole('button', { name: k, exact: true }).click();
  await pad.getByRole('button', { name: '完成' }).click();
  await expect(amountOf(other, 'home-page', '早饭')).toHaveText('-20');
  await app(other).getByTestId('bill-row').filter({ hasText: '午饭' }).click({ button: 'right' });
  await app(other).getByRole('menuitem', { name: '删除' }).click();
  await expect(amountOf(other, 'home-page', '午饭')).toHaveCount(0);
  // The count is 3 although two bills are left on screen: two pulled plus one added, with the
  // deleted one still a row of the table whose deletion must be uploaded too.
  await allPushed(other, 'AccountRecordBean', 3);

  // This phone still shows what it had, through a tab switch.
  await mainTab(mine, '账单');
  await mainTab(mine, '首页');
  await expect(amountOf(mine, 'home-page', '午饭')).toHaveText('-45.6');
  await expect(amountOf(mine, 'home-page', '晚饭')).toHaveCount(0);

  await backgroundAndBack(mine);
  // Waiting for the new bill first gives the absence check below its meaning, since the list has
  // by then been refreshed.
  await expect(amountOf(mine, 'home-page', '晚饭')).toHaveText('-8', { timeout: 20_000 });
  await expect(amountOf(mine, 'home-page', '早饭')).toHaveText('-20');
  await expect(amountOf(mine, 'home-page', '午饭')).toHaveCount(0);
  await mine.screenshot({ path: 'test-results/foreground-sync-home.png' });
  await mainTab(mine, '账单');
  // 20 + 8 = 28; the deleted 45.6 no longer counts.
  await expect(app(mine).getByTestId('year-expense')).toHaveText('总支出(元): 28.00');
  await mine.screenshot({ path: 'test-results/foreground-sync-year.png' });
});

test('a bill recorded in an account book on one phone reaches the other phone that has the book open, when it comes back', async ({ browser }) => {
  test.setTimeout(150_000);
  const mobile = '135' + String(Date.now()).slice(-8);
  const mine = await phoneSignedIn(browser, mobile);
  const switcher = await createLedgerFromSwitcher(mine, '旅行');
  await switcher.getByText('旅行', { exact: true }).click();
  const home = app(mine).getByTestId('ledger-home-page');
  await expect(home.getByTestId('ledger-home-title')).toHaveText('旅行');
  await expect(home.getByTestId('day-card')).toHaveCount(0);

  const other = await phoneSignedIn(browser, mobile);
  await app(other).getByRole('button', { name: '日常账本' }).click();
  await app(other).getByTestId('ledger-switcher').getByText('旅行', { exact: true }).click();
  await expect(app(other).getByTestId('ledger-home-title')).toHaveText('旅行');
  await addBill(other, { from: 'ledger-home-page', category: '餐饮', amount: '30', remark: '车站午饭' });
  // Bills of an account book live in their own table, apart from the personal ones.
  await allPushed(other, 'BookAccountRecordBean', 1);

  // Checked after the upload is complete, so the book page is known not to have picked up the bill
  // before its return.
  await expect(amountOf(mine, 'ledger-home-page', '车站午饭')).toHaveCount(0);
  await backgroundAndBack(mine);
  await expect(amountOf(mine, 'ledger-home-page', '车站午饭')).toHaveText('-30', { timeout: 20_000 });
  await expect(home.getByTestId('ledger-month-expense')).toHaveText('30.00');
  await mine.screenshot({ path: 'test-results/foreground-sync-ledger.png' });
});

test('a month start day chosen on one phone reaches the other phone of the account when it comes back to the foreground', async ({ browser }) => {
  test.setTimeout(120_000);
  const mobile = '134' + String(Date.now()).slice(-8);
  const mine = await phoneSignedIn(browser, mobile);
  // Both phones sign in before the setting changes, so the second cannot receive it through its
  // sign-in.
  const other = await phoneSignedIn(browser, mobile);

  // A start day that puts the period's first day in this month, on or before today (the 2nd on the 1st).
  const today = new Date();
  // A minimum of 2 keeps the period from being a plain calendar month, so the expected title
  // always differs from the one the other phone shows beforehand.
  const startDay = Math.max(2, today.getDate());
  const pad = (n: number) => String(n).padStart(2, '0');
  // On 15 March the start day is 15 and the period runs 03.15-04.14; on 1 March it is 2, not yet
  // reached, so the period began a month earlier and runs 02.02-03.01.
  const periodStart = startDay > today.getDate() ? new Date(today.getFullYear(), today.getMonth() - 1, startDay) : new Date(today.getFullYear(), today.getMonth(), startDay);
  const periodEnd = new Date(periodStart.getFullYear(), periodStart.getMonth() + 1, startDay - 1);
  const mmdd = (d: Date) => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
  const title = `${periodStart.getMonth() + 1}月(${mmdd(periodStart)}-${mmdd(periodEnd)})账单`;

  await openSetting(mine, '每月开始于');
  const sheet = app(mine).getByTestId('start-day-sheet');
  await pickInWheel(sheet, 0, `${pad(startDay)}日`);
  await sheet.getByText('确定', { exact: true }).click();
  const settings = app(mine).locator('[data-route="/setting/index"]');
  await expect(settings.getByTestId('setting-每月开始于')).toContainText(`${pad(startDay)}日`);
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(app(mine).getByTestId('mine-bill-title')).toHaveText(title);

  await mainTab(other, '我的');
  await expect(app(other).getByTestId('mine-bill-title')).toHaveText(`${today.getMonth() + 1}月账单`);
  await backgroundAndBack(other);
  await expect(app(other).getByTestId('mine-bill-title')).toHaveText(title, { timeout: 20_000 });
  await openSetting(other, '每月开始于');
  await expect(app(other).locator('[data-route="/setting/index"]').getByTestId('setting-每月开始于')).toContainText(`${pad(startDay)}日`);
  await other.screenshot({ path: 'test-results/foreground-sync-start-day.png' });
});

test('an inline editor and the long-press menu stay over their row when the return to the foreground brings a bill above it', async ({ browser }) => {
  test.setTimeout(150_000);
  const mobile = '133' + String(Date.now()).slice(-8);
  const mine = await phoneSignedIn(browser, mobile);
  await addBill(mine, { category: '餐饮', amount: '10', remark: '早饭' });
  await allPushed(mine, 'AccountRecordBean', 1);
  const other = await phoneSignedIn(browser, mobile);
  await expect(amountOf(other, 'home-page', '早饭')).toHaveText('-10', { timeout: 20_000 });
  // Centres are compared because the editor box and the amount under it may differ in height.
  const middle = async (what: ReturnType<typeof amountOf>) => {
    const b = (await what.boundingBox())!;
    return b.y + b.height / 2;
  };

  // The amount editor is open over 早饭 when a bill of the same day, listed above it, comes in.
  await amountOf(other, 'home-page', '早饭').click();
  const pad = app(other).getByTestId('number-pad');
  // Turns the open "10" into an unsaved "105", which has to survive the refresh.
  await pad.getByRole('button', { name: '5', exact: true }).click();
  await addBill(mine, { category: '餐饮', amount: '8', remark: '晚饭' });
  await allPushed(mine, 'AccountRecordBean', 2);
  await backgroundAndBack(other);
  await expect(amountOf(other, 'home-page', '晚饭')).toHaveText('-8', { timeout: 20_000 });
  const box = app(other).getByTestId('editor-amount-box');
  // Both positions are measured again on each poll, since the incoming row pushes 早饭 down and the
  // editor has to follow.
  await expect.poll(async () => Math.abs((await middle(box)) - (await middle(amountOf(other, 'home-page', '早饭')))), { timeout: 5000 }).toBeLessThan(12);
  await other.screenshot({ path: 'test-results/foreground-sync-editor.png' });
  await pad.getByRole('button', { name: '完成' }).click();
  // Shows that the edit was kept and saved to 早饭; the next check shows it did not land on the bill
  // that came in above.
  await expect(amountOf(other, 'home-page', '早饭')).toHaveText('-105');
  await expect(amountOf(other, 'home-page', '晚饭')).toHaveText('-8');

  // The long-press menu of 早饭, when one more bill comes in above it.
  const row = app(other).getByTestId('home-page').getByTestId('bill-row').filter({ hasText: '早饭' });
  await row.click({ button: 'right' });
  const menu = app(other).getByRole('menu');
  // Only the distance between menu and row matters: a row at 300 with its menu at 340 gives 40,
  // and still does after both move down by 60.
  const gap = async () => (await menu.boundingBox())!.y - (await row.boundingBox())!.y;
  const before = await gap();
  await addBill(mine, { category: '餐饮', amount: '3', remark: '夜宵' });
  await allPushed(mine, 'AccountRecordBean', 3);
  await backgroundAndBack(other);
  await expect(amountOf(other, 'home-page', '夜宵')).toHaveText('-3', { timeout: 20_000 });
  await expect.poll(async () => Math.abs((await gap()) - before), { timeout: 5000 }).toBeLessThan(2);
  await app(other).getByRole('menuitem', { name: '查看明细' }).click();
  // 105.0 belongs to 早饭 alone, the others being 8 and 3, so the menu still acts on the row it was
  // opened for.
  await expect(app(other).getByTestId('detail-page')).toContainText('105.0');
});
