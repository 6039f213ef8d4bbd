/*
 * Drives the app through a real browser, checking the loan calculator, the invoice titles, the
 * currency converter and the share poster by what appears on screen. The app runs inside an
 * iframe, while the system permission dialog and the WeChat notice are looked up on the page
 * around it, so the choice between `a` and `page` matters. Playwright gives each test a fresh
 * browser context, which is why the consent has to be passed every time before a route is opened.
 * Within a test the steps build on one another: typed amounts, the saved invoice and the granted
 * permission are used further down. Screenshots are written to `test-results` but not compared
 * with anything.
 */
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

/** The more-tools page and the small tools behind it, as a new user meets them. */

test.use({ actionTimeout: 10_000 });

/**
 * A frame locator is resolved anew at each use, so the one a test creates before the first `goto`
 * keeps working after navigations and reloads.
 */
function app(page: Page): FrameLocator {
  return page.frameLocator('#app');
}

/** A new user past the consent, then the more-tools page opened by its address. */
async function openMoreTools(page: Page) {
  await page.goto('/');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 });
  // The tab proves that the consent has been taken in; navigating straight after the click could
  // cut that short.
  await expect(app(page).getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  // The query makes this a different document address, so the browser loads the page again. A
  // change of the hash alone would stay in the running page.
  await page.goto('/?link=1#/more/tools/index');
  await expect(app(page).getByTestId('more-tools-page')).toBeVisible({ timeout: 15_000 });
}

test('the mortgage calculator from 更多工具: the schedule and the rate table', async ({ page }) => {
  const a = app(page);
  await openMoreTools(page);
  await expect(a.getByText('常用功能')).toBeVisible();
  await expect(a.getByText('小工具')).toBeVisible();
  await page.screenshot({ path: 'test-results/more-tools.png' });
  await a.getByRole('button', { name: '房贷计算器' }).click();

  const loan = a.getByTestId('loan-page');
  await expect(loan.getByLabel('贷款利率')).toHaveValue('4.1');
  // Calculating with the amount still empty must bring up the prompt, and the form stays usable
  // for the steps below.
  await loan.getByText('开始计算').click();
  await expect(a.getByText('请填写贷款金额')).toBeVisible();
  // Typed key by key, so the field's own filtering is exercised: the letter is dropped and 100
  // remains. The unit is ten thousand, hence the total of 1000000 on the result page.
  await loan.getByLabel('贷款金额').pressSequentially('1a00');
  await expect(loan.getByLabel('贷款金额')).toHaveValue('100');
  await loan.getByLabel('贷款年限').fill('30');
  await loan.getByLabel('贷款利率').fill('4.9');
  await loan.getByText('开始计算').click();

  const result = a.getByTestId('loan-count-page');
  await expect(result.getByRole('heading', { name: '商业贷款计算' })).toBeVisible();
  await expect(result.getByTestId('loan-monthly')).toHaveText('5307.27');
  await expect(result.getByTestId('loan-figure-贷款总额')).toHaveText('1000000');
  await expect(result.getByTestId('loan-figure-贷款利率')).toHaveText('4.9%');
  await expect(result.getByTestId('loan-total-interest')).toHaveText('累计利息(元) : 910616.19');
  const rows = result.getByTestId('loan-row');
  // The first month at 4.9% a year: 1000000 × 0.049 / 12 = 4083.33 interest, 5307.27 − 4083.33 =
  // 1223.94 principal, and 1000000 − 1223.94 = 998776.06 left. The pattern allows any spacing,
  // since the cells' texts run together.
  await expect(rows.first()).toHaveText(/^1\s*5307\.27\s*1223\.94\s*4083\.33\s*998776\.06$/);
  // Only the rows in view are built; the last one comes when the table is scrolled to its end.
  expect(await rows.count()).toBeLessThan(60);
  await result.getByTestId('loan-table').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // `data-index` counts from zero, so 359 is month 360. Its payment is 5283.62 + 21.57 = 5305.19,
  // slightly under the usual 5307.27, because the last month clears the balance left by rounded
  // rows.
  await expect(result.locator('[data-index="359"]')).toHaveText(/^360\s*5305\.19\s*5283\.62\s*21\.57\s*0\.00$/);
  await page.screenshot({ path: 'test-results/loan-count.png' });

  await result.getByRole('tab', { name: '等额本金' }).click();
  await expect(result.getByTestId('loan-total-interest')).toHaveText('累计利息(元) : 737041.08');
  await expect(result.getByTestId('loan-explain')).toContainText('每月还款金额递减');
  // The last month repays what is left: the table ends at 0.00.
  await result.getByTestId('loan-table').evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Equal principal is 1000000 / 360 = 2777.78 a month. After 359 of those, 1000000 − 997223.02 =
  // 2776.98 remains, and with 11.34 interest the last payment is 2788.32.
  await expect(result.locator('[data-index="359"]')).toHaveText(/^360\s*2788\.32\s*2776\.98\s*11\.34\s*0\.00$/);
  // Back to the top first: `rows.first()` means the first row currently built, which at the end of
  // the table is a late month.
  await result.getByTestId('loan-table').evaluate((el) => (el.scrollTop = 0));
  await expect(result.getByTestId('loan-monthly')).toHaveText('6861.11');
  await expect(rows.first()).toHaveText(/^1\s*6861\.11\s*2777\.78\s*4083\.33\s*997222\.22$/);

  await result.getByRole('button', { name: '返回' }).click();
  // Going back must keep the form as it was typed.
  await expect(loan.getByLabel('贷款金额')).toHaveValue('100');
  await loan.getByText('查看利率').click();
  const rates = a.getByTestId('loan-rate-page');
  await expect(rates.getByRole('row').first()).toHaveText('贷款年限商业贷款公积金贷款');
  await expect(rates.getByRole('row').nth(1)).toHaveText('5年以上4.9%3.25%');
});

test('invoice titles from 更多工具: add, open locked, edit, delete', async ({ page }) => {
  const a = app(page);
  await openMoreTools(page);
  await a.getByRole('button', { name: '发票助手' }).click();
  const list = a.getByTestId('invoice-list-page');
  await expect(list).toBeVisible();
  await list.getByText('添加发票信息').click();

  const editor = a.getByTestId('invoice-editor-page');
  await editor.getByLabel('名称').fill('晴禾科技有限公司');
  await editor.getByLabel('税号').fill('91310000MA1FL0');
  await editor.getByRole('button', { name: '添加' }).click();
  await expect(a.getByText('请输入正确的税号')).toBeVisible();
  // The 14 characters tried above are refused; this 18-character number is accepted.
  await editor.getByLabel('税号').fill('91310000MA1FL0000X');
  await editor.getByLabel('银行账户').pressSequentially('6222-0001');
  await expect(editor.getByLabel('银行账户')).toHaveValue('62220001');
  await editor.getByRole('button', { name: '添加' }).click();
  await expect(a.getByText('添加成功')).toBeVisible();
  // The editor has to be gone before the list behind it is used.
  await expect(editor).toHaveCount(0);

  const row = list.getByTestId('invoice-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('晴禾科技有限公司');
  await expect(row).toContainText('税号：91310000MA1FL0000X');
  await page.screenshot({ path: 'test-results/invoice-list.png' });
  await row.click();
  await expect(editor.getByLabel('名称')).toHaveValue('晴禾科技有限公司');
  // A saved title opens read-only with a delete button; pressing 编辑 unlocks the fields and takes
  // that button away.
  await expect(editor.getByLabel('名称')).not.toBeEditable();
  await expect(editor.getByRole('button', { name: '删除' })).toBeVisible();
  await editor.getByRole('button', { name: '编辑' }).click();
  await expect(editor.getByRole('button', { name: '删除' })).toHaveCount(0);
  await editor.getByLabel('名称').fill('晴禾网络科技');
  await editor.getByRole('button', { name: '保存' }).click();
  await expect(a.getByText('保存成功')).toBeVisible();
  await expect(row).toContainText('晴禾网络科技');

  await row.click();
  await editor.getByRole('button', { name: '删除' }).click();
  await expect(a.getByRole('dialog', { name: '删除发票' })).toContainText('确定删除该发票信息?');
  await a.getByRole('dialog', { name: '删除发票' }).getByRole('button', { name: '确定' }).click();
  await expect(a.getByText('删除成功')).toBeVisible();
  await expect(list.getByTestId('invoice-row')).toHaveCount(0);
});

test('the exchange-rate converter: 100 CNY to another currency and back', async ({ page }) => {
  const a = app(page);
  await openMoreTools(page);
  await a.getByRole('button', { name: '汇率换算器' }).click();
  const card = a.getByTestId('exchange-card');
  await expect(card).toContainText('1 人民币 约等于');
  // `textContent` reads once without retrying, so the assertion before it has to wait until the
  // rate line is filled.
  const rateText = (await card.getByTestId('exchange-rate-line').textContent())!;
  const usd = Number(rateText.split(' ')[0]);
  await card.getByRole('textbox', { name: '原币金额' }).fill('100');
  // The expected amount comes from the rate on screen, so no fixed rate is needed. A line starting
  // with 0.14 would require 14.00. The displayed rate must therefore be precise enough to
  // reproduce the converted amount to two decimals.
  await expect(card.getByRole('textbox', { name: '目标金额' })).toHaveValue((100 * usd).toFixed(2));

  await card.getByRole('button', { name: '选择目标金额币种' }).click();
  const sheet = a.getByTestId('currency-sheet').last();
  await expect(sheet).toContainText('人民币  CNY');
  // Choosing the source currency as the target is refused with a message.
  await sheet.getByText('人民币  CNY').click();
  await expect(a.getByText('币种不能相同')).toBeVisible();
  await card.getByRole('button', { name: '选择目标金额币种' }).click();
  await sheet.getByText('欧元  EUR').click();
  // Wait for the new currency's name before reading its rate, or the previous rate could be picked
  // up.
  await expect(card.getByTestId('exchange-rate-line')).toContainText('欧元');
  const eur = Number((await card.getByTestId('exchange-rate-line').textContent())!.split(' ')[0]);
  await expect(card.getByRole('textbox', { name: '原币金额' })).toHaveValue('100');
  await expect(card.getByRole('textbox', { name: '目标金额' })).toHaveValue((100 * eur).toFixed(2));
  await page.screenshot({ path: 'test-results/exchange-rate.png' });

  // And back: typing the euros gives the yuan.
  await card.getByRole('textbox', { name: '目标金额' }).fill('13');
  await expect(card.getByRole('textbox', { name: '原币金额' })).toHaveValue((13 / eur).toFixed(2));
  await card.getByRole('textbox', { name: '目标金额' }).fill('0');
  // Zero empties the other field instead of showing 0.00.
  await expect(card.getByRole('textbox', { name: '原币金额' })).toHaveValue('');
});

test.describe('on a screen of pixel ratio 2', () => {
  test.use({ deviceScaleFactor: 2 });
test('the share poster: the storage permission, a PNG download at the screen\'s pixel ratio, and the picture to WeChat', async ({ page }) => {
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await page.goto('/?link=1#/share/poster');
  const poster = a.getByTestId('share-poster-page');
  await expect(poster.getByTestId('poster-记账总笔数')).toHaveText('0');
  await expect(poster.getByTestId('poster-记账总天数')).toHaveText('0');

  // The first request explains itself and asks the system; allowed, the poster is saved.
  await poster.getByRole('button', { name: '保存图片' }).click();
  await expect(a.getByTestId('permission-banner')).toContainText('存储权限使用说明');
  // Start listening before the click and leave the promise unawaited: awaiting here would block,
  // as the download follows the permission granted on the next line.
  const download = page.waitForEvent('download');
  await page.getByTestId('system-permission-dialog').getByRole('button', { name: '允许' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.png$/);
  const path = await file.path();
  const fs = await import('node:fs');
  const bytes = fs.readFileSync(path);
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  fs.writeFileSync('test-results/share-poster-picture.png', bytes);
  // The poster alone, at twice its size on the screen: the width and height fields of the PNG header.
  const box = (await poster.getByTestId('share-poster').boundingBox())!;
  // One pixel of tolerance covers rounding: a box 300.3 wide gives 600.6, which no whole pixel
  // count can match.
  expect(Math.abs(bytes.readUInt32BE(16) - box.width * 2)).toBeLessThanOrEqual(1);
  expect(Math.abs(bytes.readUInt32BE(20) - box.height * 2)).toBeLessThanOrEqual(1);
  await expect(a.getByText('已保存至相册')).toBeVisible();
  await page.screenshot({ path: 'test-results/share-poster.png' });

  await poster.getByRole('button', { name: '朋友圈' }).click();
  // The notice has to exist in the page but need not be visible.
  await expect(page.getByText(/分享图片到朋友圈（\d+ 字节）/)).toBeAttached();

  // The phone keeps what was granted: after a restart the poster is saved without asking again.
  // (The host takes a route off its address once it has handed it on, so the poster is opened again.)
  await page.reload();
  await page.goto('/?link=1#/share/poster');
  await expect(poster.getByTestId('poster-记账总笔数')).toHaveText('0', { timeout: 15_000 });
  const again = page.waitForEvent('download');
  await poster.getByRole('button', { name: '保存图片' }).click();
  expect((await again).suggestedFilename()).toMatch(/\.png$/);
  // These absence checks follow the finished download on purpose; a count of zero would pass at
  // once if taken before a dialog had time to appear.
  await expect(page.getByTestId('system-permission-dialog')).toHaveCount(0);
  await expect(a.getByText('存储权限已关闭', { exact: false })).toHaveCount(0);
});
});
