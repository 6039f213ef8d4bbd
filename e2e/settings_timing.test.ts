/*
 * Takes one recurring expense through its whole life: added with a daily repeat, seen as a bill in
 * the home list after a reload, changed and deleted. The same form serves for adding and editing,
 * told apart by its heading, and the edit locator is reused for both because Playwright looks the
 * element up anew at each use.
 */
import { expect, test } from '@playwright/test';
import { app, openSetting, signIn, startAsNewUser } from './settings_helpers';

test('a daily recurring expense from today makes its bill in the home list; it can be changed and deleted', async ({ page }) => {
  test.setTimeout(120_000);
  await startAsNewUser(page);
  await signIn(page, '133' + String(Date.now()).slice(-8));

  await openSetting(page, '定时记账');
  await app(page).getByTestId('timing-add').click();
  const edit = app(page).getByTestId('timing-edit-page');
  await expect(edit.getByRole('heading', { name: '添加' })).toBeVisible();
  await edit.getByTestId('timing-type').click();
  await expect(app(page).getByText('选择分类')).toBeVisible();
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  await expect(edit.getByTestId('timing-type')).toContainText('餐饮');
  // Three decimals are refused and the form stays open, so the amount can be corrected in place.
  await edit.getByLabel('金额').fill('12.345');
  await edit.getByTestId('timing-save').click();
  await expect(app(page).getByText('金额格式错误')).toBeVisible();
  await edit.getByLabel('金额').fill('12.5');
  await edit.getByLabel('备注').fill('定时午饭');
  // The test never picks a repeat; daily is what the new form already holds.
  await expect(edit.getByTestId('timing-repeat')).toContainText('每天');
  await page.screenshot({ path: 'test-results/settings-timing-edit.png' });
  await edit.getByTestId('timing-save').click();
  await expect(app(page).getByText('添加成功')).toBeVisible({ timeout: 10_000 });
  const row = app(page).getByTestId('timing-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('支出-餐饮');
  await expect(row).toContainText('每天');
  await expect(row).toContainText('12.50');
  await page.screenshot({ path: 'test-results/settings-timing-list.png' });

  // The server made today's bill; the next start's sync brings it to the home list.
  await page.reload();
  // Filtering by the remark picks out the bill made from this entry, whatever other bills are
  // listed.
  await expect(app(page).getByTestId('bill-row').filter({ hasText: '定时午饭' })).toBeVisible({ timeout: 20_000 });

  await openSetting(page, '定时记账');
  await app(page).getByTestId('timing-row').click();
  await expect(edit.getByRole('heading', { name: '编辑' })).toBeVisible();
  // The form gives the amount back as typed, 12.5, while the list row shows it with two decimals
  // as 12.50.
  await expect(edit.getByLabel('金额')).toHaveValue('12.5');
  await edit.getByLabel('金额').fill('20');
  await edit.getByText('完成').click();
  await expect(app(page).getByText('编辑成功')).toBeVisible({ timeout: 10_000 });
  await expect(app(page).getByTestId('timing-row')).toContainText('20.00');

  await app(page).getByTestId('timing-row').click();
  // Deleting starts from the edit form and takes effect only after the dialog is confirmed.
  await edit.getByTestId('timing-delete').click();
  const dialog = app(page).getByRole('dialog', { name: '删除' });
  await expect(dialog.getByText('确定是否删除此定时记账?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app(page).getByText('删除成功')).toBeVisible({ timeout: 10_000 });
  await expect(app(page).getByTestId('timing-row')).toHaveCount(0);
});
