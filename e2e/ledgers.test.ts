import { expect, test } from '@playwright/test';
import { app, startAsNewUser } from './settings_helpers';

test('from the home tab\'s title a new ledger is made from a template, named and listed', async ({ page }) => {
  await startAsNewUser(page);
  await app(page).getByRole('button', { name: '日常账本' }).click();
  const switcher = app(page).getByTestId('ledger-switcher');
  await expect(switcher.getByText('更多账本 >')).toBeVisible();
  await page.screenshot({ path: 'test-results/ledger-switcher.png' });

  await switcher.getByText('账本管理').click();
  const sheet = app(page).getByTestId('ledger-create-page');
  await expect(sheet.getByText('选择账本模版')).toBeVisible();
  await expect(sheet.getByTestId('ledger-template').first()).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/ledger-templates.png' });
  await sheet.getByTestId('ledger-template').first().click();
  const name = sheet.getByTestId('ledger-name');
  await name.fill('');
  await sheet.getByTestId('ledger-save').click();
  await expect(app(page).getByText('请输入账本名称')).toBeVisible();
  await name.fill('旅行');
  await sheet.getByRole('radio', { name: '主题色2' }).click();
  await page.screenshot({ path: 'test-results/ledger-naming.png' });
  await sheet.getByTestId('ledger-save').click();
  await expect(app(page).getByText('旅行创建成功')).toBeVisible({ timeout: 10_000 });
  await expect(sheet).toHaveCount(0);
  await expect(switcher.getByTestId('ledger-switcher-row')).toHaveText(['旅行'], { timeout: 10_000 });

  await switcher.getByText('更多账本 >').click();
  const list = app(page).getByTestId('ledger-index');
  await expect(list.getByTestId('ledger-card')).toHaveText(['旅行'], { timeout: 10_000 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/ledger-index.png' });
  await list.getByTestId('ledger-card').click();
  await expect(app(page).locator('[data-route="/ledger_main"]')).toBeVisible();
  await app(page).getByRole('button', { name: '返回' }).last().click();
  await expect(list.getByTestId('ledger-card')).toHaveText(['旅行']);
});
