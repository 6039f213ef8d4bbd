import { expect, test, type Page } from '@playwright/test';
import { addBill, app, mainTab } from './bill_helpers';
import { appFrame, phoneSignedIn } from './settings_helpers';

/**
 * Two devices of one account: the bills recorded on one reach the other by
 * the pull of its next start, and the statistics tab, open while the pull is
 * under way, shows them without a tap, summed in cents.
 */

test.use({ actionTimeout: 10_000 });

const today = new Date();
const pad = (n: number) => String(n).padStart(2, '0');

/** The point of the week's line drawn for today: 20 + i × (width − 20) / 7. */
async function tapToday(page: Page): Promise<void> {
  const canvas = app(page).getByTestId('line-chart-canvas');
  const box = (await canvas.boundingBox())!;
  const i = (today.getDay() + 6) % 7;
  await page.mouse.click(box.x + 20 + (i * (box.width - 20)) / 7, box.y + box.height / 2);
}

test('bills pulled at a start appear on the open 图表 tab', async ({ browser }) => {
  test.setTimeout(120_000);
  const mobile = '138' + String(Date.now()).slice(-8);
  // This device is signed in before the other one records anything.
  const mine = await phoneSignedIn(browser, mobile);
  const other = await phoneSignedIn(browser, mobile);
  await addBill(other, { category: '餐饮', amount: '12.3', remark: '早饭' });
  await addBill(other, { category: '餐饮', amount: '45.6', remark: '午饭' });
  await expect
    .poll(() => appFrame(other).evaluate(() => window.__qhDb!.all("SELECT id FROM AccountRecordBean WHERE uploadStatus = '1'")), { timeout: 20_000 })
    .toHaveLength(2);

  // The next start of this device: its pull is held until the statistics tab shows the empty week.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await mine.route('**/api/record/sync/pullData', async (route) => {
    await held;
    await route.continue();
  });
  await mine.reload();
  await expect(app(mine).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 20_000 });
  await mainTab(mine, '图表');
  const tab = app(mine).getByTestId('main-chart-page');
  await expect(tab.getByRole('tab', { name: '本周', selected: true })).toBeVisible();
  await expect(tab.getByTestId('rank-row')).toHaveCount(0);

  release();
  await expect(tab.getByTestId('rank-row')).toHaveCount(1, { timeout: 15_000 });
  await expect(tab.getByTestId('rank-row')).toContainText('餐饮  100%');
  await expect(tab.getByTestId('rank-row')).toContainText('57.9');
  await tapToday(mine);
  const ymd = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  await expect(tab.getByTestId('line-chart-popup')).toHaveText(`| 最大三笔交易\n${ymd}   餐饮   45.6\n${ymd}   餐饮   12.3\n当日总支出:  57.9\n`);
  await mine.screenshot({ path: 'test-results/sync-views-chart.png' });
  await tab.getByRole('button', { name: '饼状图' }).click();
  await expect(tab.getByTestId('my-pie-chart')).toContainText('总支出57.9');
  await mine.screenshot({ path: 'test-results/sync-views-pie.png' });
});
