/*
 * Walks one cash account through its whole life in a single browser page: first visit, creation,
 * balance change, charts and deletion. The steps share one stored state and must run in order,
 * since each expected figure comes from the step before: 1500.5 on creation, 2000 after the
 * update, 0 once deleted. Locators for the overview, account page and charts are made once and
 * reused, because Playwright looks the elements up afresh at each use.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { pickInWheel } from './picker_helpers';

/** The asset manager as a new user meets it, through the web host and the companion server. */

test.use({ actionTimeout: 10_000 });

/**
 * The app runs inside a frame of the host page, so app content is reached through this locator,
 * while navigation and screenshots stay on the page itself. It holds no loaded frame, so it still
 * works after the second `goto`.
 */
function app(page: Page): FrameLocator {
  return page.frameLocator('#app');
}

test('assets: the tip, adding a cash account, its balance and history, then deleting it', async ({ page }) => {
  test.setTimeout(120_000);
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  // The changed query makes this a full page load; a change of the hash alone would stay in the
  // same document.
  await page.goto('/?link=1#/more/tools/index');
  await a.getByRole('button', { name: '资产管家' }).click();

  const overview = a.getByTestId('asset-index-page');
  const tip = a.getByRole('dialog', { name: '温馨提示' });
  await expect(tip).toContainText('资产管家为独立功能与记账数据无关联');
  await expect(overview.getByTestId('asset-net')).toHaveText('0');
  await tip.getByRole('button', { name: '我知道啦' }).click();
  await expect(tip).toHaveCount(0);
  await page.screenshot({ path: 'test-results/asset-index-empty.png' });

  // A revisit shows no tip.
  await overview.getByRole('button', { name: '返回' }).click();
  await a.getByRole('button', { name: '资产管家' }).click();
  await expect(overview.getByText('资产管理')).toBeVisible();
  // A count of 0 passes at once if the dialog has not come up yet, so the pause gives a late tip
  // time to appear and fail the check.
  await page.waitForTimeout(600);
  await expect(tip).toHaveCount(0);

  // 添加资产 → 现金: the name is the category's; an empty balance is refused.
  await overview.getByText('+ 添加资产').click();
  await a.getByTestId('add-asset-page').getByText('现金', { exact: true }).click();
  const form = a.getByTestId('asset-form-page');
  await expect(form.getByRole('heading', { name: '添加现金' })).toBeVisible();
  await expect(form.getByLabel('名称')).toHaveValue('现金');
  await expect(form.getByLabel('名称')).not.toBeEditable();
  // The refused save must leave the form open, as the next steps fill in the same form.
  await form.getByText('保存', { exact: true }).click();
  await expect(a.getByText('请输入余额')).toBeVisible();
  await form.getByLabel('余额').fill('1500.5');
  await form.getByLabel('备注').fill('钱包');
  await form.getByText('保存', { exact: true }).click();
  await expect(form).toHaveCount(0);

  // Matches by position within the cash group, not by account, so after the deletion it finds
  // whatever entry stands there.
  const cash = overview.getByTestId('asset-type').filter({ hasText: '现金' }).getByTestId('asset-entry').first();
  await expect(cash.getByTestId('asset-entry-amount')).toHaveText('1500.5');
  await expect(overview.getByTestId('asset-net')).toHaveText('1500.5');
  await expect(overview.getByTestId('asset-total-assets')).toHaveText('1500.5');
  await expect(overview.getByTestId('asset-total-debts')).toHaveText('0');
  await page.screenshot({ path: 'test-results/asset-index.png' });

  // The account page: a new balance and its history.
  await cash.click();
  const edit = a.getByTestId('edit-asset-page');
  await expect(edit.getByTestId('edit-asset-balance')).toHaveText('当前余额：1500.5');
  // Creating the account with a balance already counts as one history row; the update below makes
  // it two.
  await expect(edit.getByTestId('asset-history-row')).toHaveCount(1);
  await edit.getByText('更新余额').click();
  const dialog = a.getByRole('dialog', { name: '更新余额' });
  await expect(dialog.getByRole('textbox')).toHaveValue('1500.5');
  // The entered figure replaces the balance and is not added to it: 1500.5 becomes 2000, not
  // 3500.5.
  await dialog.getByRole('textbox').fill('2000');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(edit.getByTestId('edit-asset-balance')).toHaveText('当前余额：2000');
  await expect(edit.getByTestId('asset-history-row')).toHaveCount(2);
  // The newest change is listed first.
  await expect(edit.getByTestId('asset-history-row').first()).toContainText('余额调整为：2000');
  await page.screenshot({ path: 'test-results/asset-edit.png' });
  await edit.getByRole('button', { name: '返回' }).click();
  await expect(overview.getByTestId('asset-total-assets')).toHaveText('2000');

  // The charts: three tabs, the year chip and its picker.
  await overview.getByText('查看图表').click();
  const charts = a.getByTestId('asset-chart-page');
  const year = String(new Date().getFullYear());
  await expect(charts.getByTestId('asset-year-chip')).toHaveText(year + '▼');
  await expect(charts.getByRole('tab', { name: '资产', exact: true })).toHaveAttribute('aria-selected', 'true');
  // An array demands exactly this many items, so a second legend entry would fail here.
  await expect(charts.getByTestId('assets-tab').getByTestId('pie-legend-item')).toHaveText(['现金100%']);
  await expect(charts.getByTestId('assets-tab').getByTestId('asset-rank-row')).toContainText('现金2000');
  await page.screenshot({ path: 'test-results/asset-chart.png' });
  await charts.getByRole('tab', { name: '净资产' }).click();
  const summary = charts.getByTestId('net-summary');
  await expect(summary).toContainText('净资产: 2000');
  await expect(summary).toContainText('资产负债率: 0%');
  await expect(summary).toContainText('资产：2000');
  // Text checks also pass on content outside the visible area; this one proves the panel has
  // really been brought into view.
  await expect(summary).toBeInViewport();
  await expect(charts.getByRole('tab', { name: '净资产' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/asset-chart-net.png' });
  await charts.getByTestId('asset-year-chip').click();
  const sheet = a.getByTestId('asset-year-sheet');
  // Attached rather than visible, since a wheel can hold years outside its visible part. With the
  // next two checks this pins the range from 2010 to the current year.
  await expect(sheet.getByText('2010年')).toBeAttached();
  await expect(sheet.getByText('2009年')).toHaveCount(0);
  await expect(sheet.getByText(String(Number(year) + 1) + '年')).toHaveCount(0);
  await pickInWheel(sheet, 0, '2010年');
  await sheet.getByText('确定', { exact: true }).click();
  await expect(charts.getByTestId('asset-year-chip')).toHaveText('2010▼');
  await expect(charts.getByRole('tab', { name: '净资产' })).toHaveAttribute('aria-selected', 'true');
  // The same account gave 0% for the current year (no debts against 2000); 2010 has no ratio to
  // show, so dashes stand in its place.
  await expect(summary).toContainText('资产负债率: --');
  await charts.getByRole('button', { name: '返回' }).click();

  // Deleting it returns to the overview without it.
  await cash.click();
  await edit.getByText('删除', { exact: true }).click();
  await a.getByRole('dialog', { name: '删除资产' }).getByRole('button', { name: '确定' }).click();
  await expect(edit).toHaveCount(0);
  await expect(overview.getByTestId('asset-total-assets')).toHaveText('0');
  // One entry remains after the deletion: a placeholder with dashes for an amount, so a count of 0
  // would be wrong here.
  await expect(overview.getByTestId('asset-type').filter({ hasText: '现金' }).getByTestId('asset-entry')).toHaveCount(1);
  await expect(cash.getByTestId('asset-entry-amount')).toHaveText('-  -');
});
