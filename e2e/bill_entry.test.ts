import { expect, test, type Browser, type Frame, type FrameLocator, type Page } from '@playwright/test';

function app(page: Page): FrameLocator {
  return page.frameLocator('#app');
}

function appFrame(page: Page): Frame {
  const f = page.frames().find((fr) => fr.url().includes('/app/index.html'));
  if (!f) throw new Error('the app frame is missing');
  return f;
}

const sql = (page: Page, text: string) => appFrame(page).evaluate((s) => window.__qhDb!.all(s), text);

/** Starts the app with the database hook, agrees to the terms and waits for the main page and a session. */
async function start(page: Page) {
  await page.goto('/?debug=db');
  await app(page).getByText('已阅读并同意').click({ timeout: 15_000 }).catch(() => undefined);
  await expect(app(page).getByRole('navigation', { name: '主导航' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => appFrame(page).evaluate(() => localStorage.getItem('qh.pref.userModel') ?? ''), { timeout: 15_000 }).toContain('token');
  await appFrame(page).waitForFunction(() => window.__qhDb !== undefined);
  // A new session empties the local tables right after it is stored; let that pass.
  await page.waitForTimeout(1000);
}

/** Opens a route by its address, as a link would. */
async function openRoute(page: Page, hash: string) {
  await appFrame(page).evaluate((h) => (location.hash = h), hash);
}

async function openAddBill(page: Page) {
  await openRoute(page, '#/add_bill?billTypeEnum=0');
  await expect(app(page).getByTestId('add-bill-page')).toBeVisible();
}

/** Types on the sheet's number pad. */
async function typeAmount(page: Page, text: string) {
  const pad = app(page).getByTestId('number-pad');
  for (const k of text) await pad.getByRole('button', { name: k, exact: true }).click();
}

const pad = (page: Page) => app(page).getByTestId('number-pad');

const bills = (page: Page) =>
  sql(page, "SELECT clientId, categoryName, amount, remark, tagName, date, status, uploadStatus FROM AccountRecordBean ORDER BY clientId");

function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function secondDevice(browser: Browser, userModel: string) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await ctx.addInitScript((m) => {
    if (location.pathname.includes('/app/')) {
      if (!localStorage.getItem('qh.pref.userModel')) localStorage.setItem('qh.pref.userModel', m);
    }
  }, userModel);
  const page = await ctx.newPage();
  return { ctx, page };
}

test('a new user records an expense and an income with tag, remark and date, and adds a category', async ({ page, browser }) => {
  test.setTimeout(120_000);
  await start(page);

  // An expense "餐饮" 12.5 with the remark "午饭" and the new tag "工作".
  await openAddBill(page);
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  const sheet = app(page).getByTestId('keyboard-sheet');
  await expect(sheet).toBeVisible();
  await expect(pad(page).getByText('今天')).toBeVisible();
  await pad(page).getByRole('button', { name: '完成' }).click();
  await expect(app(page).getByText('金额不能为0')).toBeVisible();
  await typeAmount(page, '12.5');
  await expect(app(page).getByTestId('amount-box')).toHaveText('12.5');
  await sheet.getByLabel('备注').fill('午饭');
  await sheet.getByRole('button', { name: '标签', exact: true }).click();
  await expect(app(page).getByTestId('tag-panel')).toBeVisible();
  await app(page).getByTestId('tag-panel').getByRole('button', { name: '+ 添加标签' }).click();
  await app(page).getByPlaceholder('添加标签(4字以内)').fill('工作');
  await app(page).getByRole('button', { name: '确定' }).click();
  await app(page).getByTestId('tag-panel').getByRole('button', { name: '# 工作' }).click();
  await expect(sheet.getByText('#工作')).toBeVisible();
  await page.screenshot({ path: 'test-results/entry-tag-panel.png' });
  await app(page).getByTestId('tag-panel').getByRole('button', { name: '完成' }).click();
  await pad(page).getByRole('button', { name: '完成' }).click();

  await expect(app(page).getByTestId('add-bill-page')).toHaveCount(0);

  // An income "工资" 100 on another day.
  await openAddBill(page);
  await app(page).getByRole('tab', { name: '收入' }).click();
  await app(page).getByRole('button', { name: '工资', exact: true }).click({ timeout: 15_000 });
  await typeAmount(page, '100');
  await pad(page).getByRole('button', { name: '选择日期' }).click();
  const day = app(page).locator('.adm-picker-view-column').nth(2);
  await expect(day).toBeVisible();
  await page.waitForTimeout(500); // the sheet has come up
  const box = (await day.boundingBox())!;
  // The wheel turns one day on (a touch drag does the same on a phone).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 60);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/entry-day-picker.png' });
  await app(page).getByRole('button', { name: '确定' }).click();
  await expect(pad(page).getByText('今天')).toHaveCount(0);
  const picked = (await pad(page).getByRole('button', { name: '选择日期' }).textContent())!.trim();
  expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await pad(page).getByRole('button', { name: '完成' }).click();
  await expect(app(page).getByTestId('add-bill-page')).toHaveCount(0);

  let rows = await bills(page);
  expect(rows.map((r) => [r.categoryName, r.amount, r.remark, r.tagName, r.date, r.status])).toEqual(
    expect.arrayContaining([
      ['餐饮', 12.5, '午饭', '工作', dayText(0), '1'],
      ['工资', 100, '', null, picked, '1'],
    ]),
  );
  expect(rows).toHaveLength(2);

  // Both reach the server.
  await expect.poll(async () => (await bills(page)).map((r) => r.uploadStatus).join(), { timeout: 20_000 }).toBe('1,1');

  // A tourist's "添加类别" asks for a sign-in instead of opening the page.
  await openAddBill(page);
  await app(page).getByRole('button', { name: '添加类别' }).click();
  // The sign-in gate starts with the host's one-click login page; the user goes back from it.
  await expect(page.getByTestId('one-click-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('one-click-back').click();
  await expect(page.getByTestId('one-click-page')).toHaveCount(0);
  await expect(app(page).getByTestId('add-custom-category-page')).toHaveCount(0);
  // The page itself (as a signed-in user reaches it) creates the category on the server.
  await openRoute(page, '#/add_custom_category?type=1&billTypeEnum=0');
  await expect(app(page).getByTestId('add-custom-category-page')).toBeVisible();
  await app(page).getByRole('button', { name: '完成' }).click();
  await expect(app(page).getByText('请输入类别名称')).toBeVisible();
  await app(page).getByLabel('类别名称').fill('猫粮');
  await app(page).getByRole('button', { name: 'yule3' }).click();
  await page.screenshot({ path: 'test-results/entry-custom-category.png' });
  await app(page).getByRole('button', { name: '完成' }).click();
  await expect(app(page).getByTestId('add-custom-category-page')).toHaveCount(0);
  // The add-bill page below reloads its categories on the event and shows the new one.
  await expect(app(page).getByRole('button', { name: '猫粮', exact: true })).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/entry-add-bill.png' });

});
