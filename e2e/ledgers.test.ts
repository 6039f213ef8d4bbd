/*
 * Walks one signed-in account through the whole life of its ledgers: creating, opening, adding a
 * bill, statistics, the month's start day, switching, the limit of five and deletion. It is a
 * single long test whose steps build on each other, so the first ledger's bill and start day are
 * still there when a second browser context signs in with the same number. The locators are
 * evaluated anew at each use, which is why those made early serve again for other ledgers later
 * on.
 */
import { expect, type Page } from '@playwright/test';
import { test } from '@playwright/test';
import { addBill, createLedgerFromSwitcher } from './bill_helpers';
import { pickInWheel } from './picker_helpers';
import { app, signIn, startAsNewUser } from './settings_helpers';

/**
 * Months count from 0 in a Date, hence the 1 added: 5 March gives "03-05".
 */
const mmdd = (d: Date) => `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The period of start day 10 that holds today, as the banner names it. */
function periodOfDay10(today = new Date()): string {
  // From the 10th on, the period began this month; before that it began last month. Month -1 rolls
  // over to December of the year before, so 4 January gives a start of 10 December.
  const start = today.getDate() >= 10 ? new Date(today.getFullYear(), today.getMonth(), 10) : new Date(today.getFullYear(), today.getMonth() - 1, 10);
  // The day before the next start: a period from 10 March ends on 9 April, which the banner writes
  // as "03-10-04-09日".
  const end = new Date(start.getFullYear(), start.getMonth() + 1, 9);
  return `您设置的周期为${mmdd(start)}-${mmdd(end)}日  |  修改设置 >`;
}

/** Creates a ledger from the first template through the switcher's "账本管理" row. */
async function createFromSwitcher(page: Page, name: string): Promise<void> {
  const switcher = await createLedgerFromSwitcher(page, name);
  await page.waitForTimeout(500);
  // The position counts from the switcher's top left corner, and a click there closes it. Waiting
  // until it is gone lets the caller tap the home tab's title again at once.
  await switcher.click({ position: { x: 300, y: 700 } });
  await expect(switcher).toHaveCount(0);
}

test('a ledger from the home tab\'s title: created, opened, a bill, its statistics and settings, switching, the limit, deletion and a second device', async ({ page, browser }) => {
  // The walk with its many pages and a second sign-in takes far longer than Playwright's default
  // of 30 seconds.
  test.setTimeout(240_000);
  // Three fixed digits and the last eight of the clock in milliseconds make eleven, so a later run
  // gets an account of its own. The second device signs in with the same value.
  const mobile = '137' + String(Date.now()).slice(-8);
  await startAsNewUser(page);
  await signIn(page, mobile);

  // The switcher, then the list page, and a new ledger from a template.
  await app(page).getByRole('button', { name: '日常账本' }).click();
  const switcher = app(page).getByTestId('ledger-switcher');
  await expect(switcher.getByText('更多账本 >')).toBeVisible();
  await page.screenshot({ path: 'test-results/ledger-switcher.png' });
  await switcher.getByText('更多账本 >').click();
  const list = app(page).getByTestId('ledger-index');
  await expect(list.getByText('我的账本')).toBeVisible();
  await list.getByText('创建新账本').click();
  const sheet = app(page).getByTestId('ledger-create-page');
  await expect(sheet.getByText('选择账本模版')).toBeVisible();
  await expect(sheet.getByTestId('ledger-template').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/ledger-templates.png' });
  await sheet.getByTestId('ledger-template').first().click();
  const name = sheet.getByTestId('ledger-name');
  // Emptying the field first shows that a ledger without a name is refused; the sheet stays open,
  // and the next fill goes into the same field.
  await name.fill('');
  await sheet.getByTestId('ledger-save').click();
  await expect(app(page).getByText('请输入账本名称')).toBeVisible();
  await name.fill('旅行');
  await sheet.getByRole('radio', { name: '主题色2' }).click();
  await page.screenshot({ path: 'test-results/ledger-naming.png' });
  await sheet.getByTestId('ledger-save').click();
  await expect(app(page).getByText('旅行创建成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  // With an array, toHaveText checks the number of cards and their order as well as their texts.
  await expect(list.getByTestId('ledger-card')).toHaveText(['旅行'], { timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/ledger-index.png' });

  // Opened: its name, empty totals, the four tiles and an empty list.
  await list.getByTestId('ledger-card').click();
  const home = app(page).getByTestId('ledger-home-page');
  await expect(home.getByTestId('ledger-home-title')).toHaveText('旅行');
  // The totals read "0.0" while there is no bill and "12.50" after one, whereas the bill's own row
  // drops the last zero and reads "-12.5".
  await expect(home.getByTestId('ledger-month-expense')).toHaveText('0.0');
  await expect(home.getByTestId('ledger-month-income')).toHaveText('0.0');
  for (const tile of ['账单', '预算', '搜索', '日历']) await expect(home.getByText(tile, { exact: true })).toBeVisible();
  await expect(home.getByTestId('empty-widget')).toBeVisible();
  await expect(home.getByTestId('day-card')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/ledger-home-empty.png' });

  // "记一笔": an expense of 12.50 gives its day card and the period's total.
  await addBill(page, { from: 'ledger-home-page', category: '餐饮', amount: '12.50', remark: '午饭' });
  const card = home.getByTestId('day-card');
  await expect(card).toHaveCount(1, { timeout: 10_000 });
  await expect(card.getByTestId('bill-row')).toContainText('午饭');
  await expect(card.getByTestId('bill-amount')).toHaveText('-12.5');
  await expect(home.getByTestId('ledger-month-expense')).toHaveText('12.50');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/ledger-home-bill.png' });

  // The eye hides the totals (the day card keeps its figures), and shows them again.
  await home.getByRole('button', { name: '隐藏金额' }).click();
  await expect(home.getByTestId('ledger-month-expense')).toHaveText('*****');
  await expect(card.getByTestId('bill-amount')).toHaveText('-12.5');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/ledger-home-hidden.png' });
  await home.getByRole('button', { name: '显示金额' }).click();
  await expect(home.getByTestId('ledger-month-expense')).toHaveText('12.50');

  // "图表": this ledger's statistics with its bill; "明细" returns to the list.
  await home.getByRole('tab', { name: '图表' }).click();
  const chart = home.getByTestId('chart-page');
  await expect(chart).toBeVisible();
  await expect(chart.getByText('餐饮', { exact: false }).first()).toBeVisible({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'test-results/ledger-home-chart.png' });
  await home.getByRole('tab', { name: '明细' }).click();
  // The statistics must have left the page before the list is checked, since both live under the
  // same ledger page.
  await expect(chart).toHaveCount(0);
  await expect(card.getByTestId('bill-amount')).toHaveText('-12.5');

  // Settings: the month starts on the 10th; back home the banner names today's period.
  await home.getByRole('button', { name: '账本设置' }).click();
  const settings = app(page).getByTestId('ledger-setting-page');
  await expect(settings.getByTestId('ledger-setting-card')).toContainText('旅行');
  // A new ledger starts its month on the 1st, so the change to the 10th below is a real one.
  await expect(settings.getByTestId('ledger-setting-每月开始于')).toContainText('1日');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/ledger-settings.png' });
  await settings.getByTestId('ledger-setting-每月开始于').click();
  const days = app(page).getByTestId('start-day-sheet');
  await pickInWheel(days, 0, '10日');
  await days.getByText('确定', { exact: true }).click();
  await expect(settings.getByTestId('ledger-setting-每月开始于')).toContainText('10日', { timeout: 10_000 });
  await settings.getByRole('button', { name: '返回' }).click();
  // The expected text is worked out from the clock at this moment, so the check holds on whatever
  // day of the month the test runs.
  await expect(home.getByTestId('ledger-period-banner')).toHaveText(periodOfDay10(), { timeout: 10_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/ledger-home-banner.png' });

  // Back to the list and the home tab; another ledger through the switcher.
  await home.getByRole('button', { name: '返回' }).click();
  await expect(list).toBeVisible();
  await list.getByRole('button', { name: '返回' }).click();
  await expect(app(page).getByTestId('home-page')).toBeVisible();
  await createFromSwitcher(page, '装修');
  await app(page).getByRole('button', { name: '日常账本' }).click();
  // The match is exact, so that a longer text containing the name is not taken for it.
  await switcher.getByText('装修', { exact: true }).click();
  await expect(home.getByTestId('ledger-home-title')).toHaveText('装修');
  // The second ledger shows neither the bill nor the total of the first, so figures are kept apart
  // for each ledger.
  await expect(home.getByTestId('day-card')).toHaveCount(0);
  await expect(home.getByTestId('ledger-month-expense')).toHaveText('0.0');
  await home.getByRole('button', { name: '返回' }).click();
  await expect(app(page).getByTestId('home-page')).toBeVisible();

  // Five ledgers: both entry points refuse a sixth.
  for (const n of ['三', '四', '五']) await createFromSwitcher(page, n);
  await app(page).getByRole('button', { name: '日常账本' }).click();
  await switcher.getByText('账本管理').click();
  await expect(app(page).getByText('最多可以创建5个账本')).toBeVisible();
  // The refusal leaves the switcher open and the naming sheet shut, so the next step can go on
  // from the switcher.
  await expect(sheet).toHaveCount(0);
  await switcher.getByText('更多账本 >').click();
  await expect(list.getByTestId('ledger-card')).toHaveCount(5, { timeout: 10_000 });
  await list.getByText('创建新账本').click();
  // The message of the first refusal may still be on screen. Two matches would make the
  // expectation fail in strict mode, so the newest is taken.
  await expect(app(page).getByText('最多可以创建5个账本').last()).toBeVisible();
  await expect(sheet).toHaveCount(0);

  // Deleting one after "确认删除账本?" returns to the list without it.
  await list.getByTestId('ledger-card').filter({ hasText: '五' }).click();
  await home.getByRole('button', { name: '账本设置' }).click();
  await settings.getByTestId('ledger-delete').click();
  const confirm = app(page).getByRole('dialog', { name: '确认删除账本?' });
  await expect(confirm).toContainText('删除后该账本下所有记账数据无法找回');
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/ledger-delete.png' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(list).toBeVisible();
  // The remaining four keep the order in which they were created.
  await expect(list.getByTestId('ledger-card')).toHaveText(['旅行', '装修', '三', '四'], { timeout: 10_000 });

  // A second device signed in to the same account finds the ledger and its bill.
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const other = await ctx.newPage();
  await startAsNewUser(other);
  await signIn(other, mobile);
  await app(other).getByRole('button', { name: '日常账本' }).click();
  await app(other).getByTestId('ledger-switcher').getByText('旅行', { exact: true }).click();
  const otherHome = app(other).getByTestId('ledger-home-page');
  await expect(otherHome.getByTestId('ledger-home-title')).toHaveText('旅行');
  // The bill may come in some time after the ledger's page has opened, hence the longer wait.
  await expect(otherHome.getByTestId('bill-amount')).toHaveText('-12.5', { timeout: 30_000 });
  // The start day set on the first device has come along with the ledger.
  await expect(otherHome.getByTestId('ledger-period-banner')).toHaveText(periodOfDay10());
  await other.waitForTimeout(500);
  await other.screenshot({ path: 'test-results/ledger-second-device.png' });
  await ctx.close();
});
