/*
 * Records two expenses through the app's own pages, exports them and checks the downloaded CSV
 * down to its bytes. recordExpense starts from the home page and returns once the add-bill page is
 * gone, so calls can follow one another. The test signs in first, then compares the file name,
 * byte order mark, header and rows, and last the host's download notice.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { app, openSetting, signIn, startAsNewUser } from './settings_helpers';

/** Records an expense "餐饮" through the add-bill page. */
async function recordExpense(page: Page, amount: string, remark: string) {
  await app(page).getByTestId('home-page').getByRole('button', { name: '记一笔' }).first().click();
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  const pad = app(page).getByTestId('number-pad');
  for (const k of amount) await pad.getByRole('button', { name: k, exact: true }).click();
  await app(page).getByTestId('keyboard-sheet').getByLabel('备注').fill(remark);
  await pad.getByRole('button', { name: '完成' }).click();
  await expect(app(page).getByTestId('add-bill-page')).toHaveCount(0);
}

test('two bills are exported as a CSV file that the host hands on; its bytes read back quoted and neutralised', async ({ page }) => {
  test.setTimeout(120_000);
  await startAsNewUser(page);
  await signIn(page, '132' + String(Date.now()).slice(-8));
  await recordExpense(page, '12.5', '午饭,咖啡');
  await recordExpense(page, '3', '=1+2');

  await openSetting(page, '导出数据');
  const exportPage = app(page).getByTestId('export-data-page');
  const now = new Date();
  const dotted = `${now.getFullYear()}.${String(now.getMonth() + 1).padStart(2, '0')}.${String(now.getDate()).padStart(2, '0')}`;
  await expect(exportPage.getByTestId('export-end')).toContainText(dotted);
  await page.screenshot({ path: 'test-results/settings-export.png' });
  // The wait is registered before the click, since a download event fired during the click would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await exportPage.getByTestId('export-button').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^晴禾账簿明细 \d{13}\.csv$/);
  const bytes = await readFile(await file.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const day = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月${String(now.getDate()).padStart(2, '0')}日`;
  const lines = bytes.subarray(3).toString('utf8').split('\r\n');
  expect(lines[0]).toBe('日期,收支类型,类别,金额,备注');
  // Sorting both sides leaves the row order open. The remark with a comma comes back quoted, and
  // the one starting with = gains a leading apostrophe; a line break after the last row would add
  // an empty entry and fail here.
  expect(lines.slice(1).sort()).toEqual([`${day},支出,餐饮,12.50,"午饭,咖啡"`, `${day},支出,餐饮,3.00,"'=1+2"`].sort());
  await expect(page.getByText(/分享：已下载 晴禾账簿明细 \d+\.csv/)).toBeAttached();
});
