import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import { KEYBOARD_INSET_EVENT } from '../app/src/platform/keyboard/keyboard';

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

/** Signs in on the web host's one-click login page with a phone number. */
async function oneClickSignIn(page: Page, mobile: string) {
  await expect(page.getByTestId('one-click-page')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('one-click-number').fill(mobile);
  await page.getByTestId('one-click-agree').click();
  await page.getByTestId('one-click-login').click();
  await expect(page.getByTestId('one-click-page')).toHaveCount(0, { timeout: 10_000 });
  await expect
    .poll(() => appFrame(page).evaluate(() => localStorage.getItem('qh.pref.userModel') ?? ''), { timeout: 15_000 })
    .toMatch(/"bindMobile\\?":\\?"?1/);
}

const row = (page: Page, text: string) => app(page).getByTestId('bill-row').filter({ hasText: text });

/** The live bills, as a second device must see them too. */
const liveBills = async (page: Page) =>
  (await bills(page))
    .filter((r) => r.status === '1')
    .map(({ clientId, categoryName, amount, remark, tagName, date }) => ({ clientId, categoryName, amount, remark, tagName, date }))
    .sort((a, b) => String(a.clientId).localeCompare(String(b.clientId)));

test('a new user records, edits and deletes bills from the home list; a second device pulls the same bills', async ({ page, browser }) => {
  test.setTimeout(180_000);
  // A number of its own, so that the account is new on every run.
  const mobile = '139' + String(Date.now()).slice(-8);
  await start(page);
  const home = app(page).getByTestId('home-page');
  const recordButton = home.getByRole('button', { name: '记一笔' }).first();

  // An expense "餐饮" 12.5 with the remark "午饭" and the new tag "工作".
  await recordButton.click();
  await expect(app(page).getByTestId('add-bill-page')).toBeVisible();
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  const sheet = app(page).getByTestId('keyboard-sheet');
  await expect(sheet).toBeVisible();
  await expect(pad(page).getByText('今天')).toBeVisible();
  await typeAmount(page, '12.5');
  await expect(app(page).getByTestId('amount-box')).toHaveText('12.5');
  await sheet.getByLabel('备注').fill('午饭');
  await sheet.getByRole('button', { name: '标签', exact: true }).click();
  const tags = app(page).getByTestId('tag-panel');
  await tags.getByRole('button', { name: '+ 添加标签' }).click();
  await app(page).getByPlaceholder('添加标签(4字以内)').fill('工作');
  await app(page).getByRole('button', { name: '确定' }).click();
  await tags.getByRole('button', { name: '# 工作' }).click();
  await expect(sheet.getByText('#工作')).toBeVisible();
  await page.screenshot({ path: 'test-results/entry-tag-panel.png' });
  await tags.getByRole('button', { name: '完成' }).click();
  await pad(page).getByRole('button', { name: '完成' }).click();
  await expect(app(page).getByTestId('add-bill-page')).toHaveCount(0);

  // On the home list under today's day header, with its tag.
  const now = new Date();
  const today = app(page).getByTestId('day-card').filter({ has: app(page).getByTestId('day-header').getByText(`${now.getMonth() + 1}月${now.getDate()}日`) });
  await expect(today.getByTestId('bill-row').filter({ hasText: '午饭' }).getByTestId('bill-amount')).toHaveText('-12.5');
  await expect(row(page, '午饭')).toContainText('#工作');
  await page.screenshot({ path: 'test-results/entry-home.png' });

  // An income "工资" 100 on another day; "0" is refused first.
  await recordButton.click();
  await app(page).getByRole('tab', { name: '收入' }).click();
  await app(page).getByRole('button', { name: '工资', exact: true }).click({ timeout: 15_000 });
  await expect(async () => {
    await pad(page).getByRole('button', { name: '完成' }).click();
    await expect(app(page).getByText('金额不能为0')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await typeAmount(page, '100');
  await pad(page).getByRole('button', { name: '选择日期' }).click();
  const day = app(page).locator('.adm-picker-view-column').nth(2);
  await expect(day).toBeVisible();
  await page.waitForTimeout(500); // the sheet has come up
  const box = (await day.boundingBox())!;
  // The wheel turns the day on, or back on the last day of a month (a touch drag does the same on a phone).
  const lastOfMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() === now.getDate();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, lastOfMonth ? -60 : 60);
  await page.waitForTimeout(800);
  await app(page).getByRole('button', { name: '确定' }).click();
  await expect(pad(page).getByText('今天')).toHaveCount(0);
  const picked = (await pad(page).getByRole('button', { name: '选择日期' }).textContent())!.trim();
  expect(picked).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(picked).not.toBe(dayText(0));
  await pad(page).getByRole('button', { name: '完成' }).click();
  await expect(app(page).getByTestId('add-bill-page')).toHaveCount(0);
  expect(await bills(page)).toEqual(
    expect.arrayContaining([expect.objectContaining({ categoryName: '工资', amount: 100, remark: '', date: picked, status: '1' })]),
  );

  // Edit through the long-press menu: the sheet opens filled in.
  await row(page, '午饭').click({ button: 'right' });
  await app(page).getByRole('menuitem', { name: '修改' }).click();
  await expect(app(page).getByTestId('amount-box')).toHaveText('12.5');
  await expect(app(page).getByTestId('keyboard-sheet').getByLabel('备注')).toHaveValue('午饭');
  await pad(page).getByRole('button', { name: '删除' }).click();
  await typeAmount(page, '8');
  await pad(page).getByRole('button', { name: '完成' }).click();
  await expect(row(page, '午饭').getByTestId('bill-amount')).toHaveText('-12.8');

  // The inline amount editor: from 12.8 to 15.
  await row(page, '午饭').getByTestId('bill-amount').click();
  await expect(app(page).getByTestId('editor-amount-box')).toHaveText('12.8');
  const editorPad = app(page).getByTestId('number-pad');
  for (let i = 0; i < 3; i++) await editorPad.getByRole('button', { name: '删除' }).click();
  await editorPad.getByRole('button', { name: '5', exact: true }).click();
  await expect(app(page).getByTestId('editor-amount-box')).toHaveText('15');
  await editorPad.getByRole('button', { name: '完成' }).click();
  await expect(row(page, '午饭').getByTestId('bill-amount')).toHaveText('-15');

  // Eleven digits and two decimals are taken and stay inside the box; "取消" keeps 15.
  await row(page, '午饭').getByTestId('bill-amount').click();
  for (let i = 0; i < 2; i++) await editorPad.getByRole('button', { name: '删除' }).click();
  for (const k of '123456789012.999') await editorPad.getByRole('button', { name: k, exact: true }).click();
  const amountBox = app(page).getByTestId('editor-amount-box');
  await expect(amountBox).toHaveText('12345678901.99');
  await page.waitForTimeout(200);
  // Where the glyphs are drawn, against the box.
  const [left, right, textLeft, textRight] = await amountBox.evaluate((box) => {
    const range = document.createRange();
    range.selectNodeContents(box);
    const [b, t] = [box.getBoundingClientRect(), range.getBoundingClientRect()];
    return [b.left, b.right, t.left, t.right];
  });
  expect(textLeft).toBeGreaterThanOrEqual(left);
  expect(textRight).toBeLessThanOrEqual(right);
  await page.screenshot({ path: 'test-results/entry-amount-editor-long.png' });
  await editorPad.getByRole('button', { name: '取消' }).click();
  await expect(row(page, '午饭').getByTestId('bill-amount')).toHaveText('-15');

  // The inline remark editor: it starts with the remark.
  await row(page, '午饭').getByText('午饭').click();
  const remark = app(page).getByTestId('editor-remark-row').getByLabel('备注');
  await expect(remark).toHaveValue('午饭');
  await remark.fill('晚饭');
  // A soft keyboard (announced by the host) that would cover the row lifts it 72 above the keyboard; closing it lets it down again.
  const remarkRow = app(page).getByTestId('editor-remark-row');
  const restTop = (await remarkRow.boundingBox())!.y;
  const screenH = await appFrame(page).evaluate(() => window.innerHeight);
  const keyboard = (bottom: number) =>
    appFrame(page).evaluate(([name, b]) => window.dispatchEvent(new CustomEvent(name, { detail: { bottom: b } })), [KEYBOARD_INSET_EVENT, bottom] as const);
  await keyboard(screenH - 200);
  await expect.poll(async () => Math.round((await remarkRow.boundingBox())!.y)).toBeLessThan(Math.round(restTop));
  await page.screenshot({ path: 'test-results/entry-remark-keyboard.png' });
  await keyboard(0);
  await expect.poll(async () => Math.round((await remarkRow.boundingBox())!.y)).toBe(Math.round(restTop));
  await page.screenshot({ path: 'test-results/entry-remark-editor.png' });
  await app(page).getByTestId('editor-tag-panel').getByRole('button', { name: '完成' }).click();
  await expect(row(page, '晚饭')).toContainText('#工作');

  // Delete through the long-press menu: gone at once.
  await row(page, '工资').click({ button: 'right' });
  await app(page).getByRole('menuitem', { name: '删除' }).click();
  await expect(row(page, '工资')).toHaveCount(0);
  expect((await bills(page)).find((r) => r.categoryName === '工资')).toMatchObject({ status: '2' });

  // A category of one's own needs a real account: the first tap signs in, the second opens the page.
  await recordButton.click();
  await app(page).getByRole('button', { name: '添加类别' }).click();
  await oneClickSignIn(page, mobile);
  await app(page).getByRole('button', { name: '添加类别' }).click();
  await expect(app(page).getByTestId('add-custom-category-page')).toBeVisible();
  // An empty name is refused with a short notice (asked again should a busy machine let the notice go first).
  await expect(async () => {
    await app(page).getByRole('button', { name: '完成' }).click();
    await expect(app(page).getByText('请输入类别名称')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await app(page).getByLabel('类别名称').fill('猫粮');
  await app(page).getByRole('button', { name: 'yule3' }).click();
  await app(page).getByRole('button', { name: '完成' }).click();
  await page.screenshot({ path: 'test-results/entry-custom-category.png' });
  await expect(app(page).getByTestId('add-custom-category-page')).toHaveCount(0);
  await expect(app(page).getByRole('button', { name: '猫粮', exact: true })).toBeVisible({ timeout: 10_000 });

  // Category settings delete it after asking.
  await app(page).getByTestId('add-bill-page').getByRole('button', { name: '设置', exact: true }).first().click();
  await expect(app(page).getByTestId('set-category-page')).toBeVisible();
  await app(page).getByRole('button', { name: '删除猫粮' }).click();
  const confirm = app(page).getByRole('dialog', { name: '删除分类' });
  await expect(confirm).toContainText('删除类别会同时删除该类别下所有记账');
  await page.screenshot({ path: 'test-results/entry-set-category.png' });
  await confirm.getByRole('button', { name: '确定' }).click();
  await expect(app(page).getByTestId('set-category-page').getByText('猫粮')).toHaveCount(0);
  await app(page).getByTestId('set-category-page').getByRole('button', { name: '返回' }).click();
  await expect(app(page).getByRole('button', { name: '猫粮', exact: true })).toHaveCount(0);
  await app(page).getByTestId('add-bill-page').getByRole('button', { name: '返回' }).click();

  // Everything reached the server; a second device signed in to the same account pulls the same bills.
  // (The sign-in put the bills the tourist had synced aside until the account's first pull brings
  // them back: an empty table is not yet "all uploaded".)
  await expect
    .poll(
      async () => {
        const all = await bills(page);
        if (all.length === 0 || all.some((r) => r.uploadStatus !== '1')) return 'pending';
        return (await liveBills(page)).map((b) => [b.categoryName, b.amount, b.remark, b.tagName]);
      },
      { timeout: 30_000 },
    )
    .toEqual([['餐饮', 15, '晚饭', '工作']]);
  const mine = await liveBills(page);
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const other = await ctx.newPage();
  await start(other);
  await app(other).getByTestId('home-page').getByRole('button', { name: '记一笔' }).first().click();
  await app(other).getByRole('button', { name: '添加类别' }).click();
  await oneClickSignIn(other, mobile);
  await expect.poll(() => liveBills(other), { timeout: 30_000 }).toEqual(mine);
  await ctx.close();
});

test('the keyboard sheet\'s add-tag dialog closes by itself after "确定", tag after tag', async ({ page }) => {
  test.setTimeout(120_000);
  await start(page);
  await app(page).getByTestId('home-page').getByRole('button', { name: '记一笔' }).first().click();
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  await app(page).getByTestId('keyboard-sheet').getByRole('button', { name: '标签', exact: true }).click();
  const panel = app(page).getByTestId('tag-panel');
  const dialog = app(page).locator('[data-route="/add_tag_dialog"]');
  // Right after the sheet opened its first tag load may still run; later adds meet a loaded panel.
  for (const name of ['一', '二', '三', '四', '五', '六', '七', '八']) {
    await panel.getByRole('button', { name: '+ 添加标签' }).click();
    await dialog.getByRole('textbox').fill('标签' + name);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(panel.getByRole('button', { name: '# 标签' + name })).toBeVisible();
  }
});

test('tags: the tag page adds, reorders by dragging and deletes; the tag manager shows every category with its tags', async ({ page }) => {
  test.setTimeout(120_000);
  await start(page);
  // A bill with the tag "早餐" of "餐饮".
  await app(page).getByTestId('home-page').getByRole('button', { name: '记一笔' }).first().click();
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  await typeAmount(page, '8');
  await app(page).getByTestId('keyboard-sheet').getByRole('button', { name: '标签', exact: true }).click();
  const panel = app(page).getByTestId('tag-panel');
  for (const name of ['早餐', '夜宵']) {
    await panel.getByRole('button', { name: '+ 添加标签' }).click();
    await app(page).getByPlaceholder('添加标签(4字以内)').fill(name);
    await app(page).getByRole('button', { name: '确定' }).click();
    await expect(panel.getByRole('button', { name: '# ' + name })).toBeVisible();
    await expect(app(page).getByPlaceholder('添加标签(4字以内)')).toHaveCount(0);
  }
  await panel.getByRole('button', { name: '# 早餐' }).click();
  await panel.getByRole('button', { name: '完成' }).click();
  await pad(page).getByRole('button', { name: '完成' }).click();
  await expect(row(page, '餐饮')).toContainText('#早餐');

  // The tag page of "餐饮", reached from the tag panel's "设置".
  await app(page).getByTestId('home-page').getByRole('button', { name: '记一笔' }).first().click();
  await app(page).getByRole('button', { name: '餐饮', exact: true }).click({ timeout: 15_000 });
  await app(page).getByTestId('keyboard-sheet').getByRole('button', { name: '标签', exact: true }).click();
  await panel.getByRole('button', { name: '设置' }).click();
  const grid = app(page).getByTestId('set-tag-grid');
  await expect(grid).toContainText('# 早餐');
  const cells = grid.locator('[data-tag-index]');
  await expect(cells).toHaveText(['# 早餐', '# 夜宵']);

  // A long press lifts "早餐"; dropped on "夜宵" the two change places.
  await page.waitForTimeout(500); // the page has slid in
  const from = (await cells.nth(0).boundingBox())!;
  const to = (await cells.nth(1).boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(cells).toHaveText(['# 夜宵', '# 早餐']);
  // The order is stored: the sheet's tag panel follows it.
  await app(page).getByTestId('set-tag-page').getByRole('button', { name: '返回' }).click();
  await expect(panel.getByRole('button')).toHaveText(['设置', '+ 添加标签', '# 夜宵', '# 早餐', '删除', '完成']);
  await panel.getByRole('button', { name: '设置' }).click();
  await expect(app(page).getByTestId('set-tag-grid').locator('[data-tag-index]')).toHaveText(['# 夜宵', '# 早餐']);

  // Deleting "早餐" (no question asked) takes it off the bill as well.
  await app(page).getByRole('button', { name: '删除标签早餐' }).click();
  await expect(app(page).getByTestId('set-tag-grid').locator('[data-tag-index]')).toHaveText(['# 夜宵']);
  await expect.poll(async () => (await bills(page)).map((b) => [b.tagName, b.uploadStatus]).join()).toMatch(/^,/);

  // The tag manager lists the categories with their tags and adds one.
  await openRoute(page, '#/tag_manager?billTypeEnum=0');
  const block = app(page).getByTestId('tag-manager-block').filter({ hasText: '餐饮' });
  await expect(block).toContainText('# 夜宵', { timeout: 10_000 });
  await block.getByRole('button', { name: '+ 添加标签' }).click();
  await app(page).getByPlaceholder('添加标签(4字以内)').fill('午饭');
  await app(page).getByRole('button', { name: '确定' }).click();
  await expect(block).toContainText('# 午饭');
  await page.screenshot({ path: 'test-results/entry-tag-manager.png' });
});

test('editing a bill of the last category shows that category above the keyboard sheet', async ({ page }) => {
  test.setTimeout(90_000);
  await start(page);
  const add = app(page).locator('[data-route="/add_bill"]');
  await app(page).getByTestId('home-page').getByRole('button', { name: '记一笔' }).first().click();
  // The server's list has arrived once the grid no longer ends with the "设置" tile.
  const cells = add.getByTestId('category-grid-0').getByTestId('category-cell');
  await expect(cells.last()).not.toHaveAccessibleName('设置', { timeout: 15_000 });
  const last = cells.last();
  const name = (await last.getAttribute('aria-label'))!;
  await last.scrollIntoViewIfNeeded();
  await last.click();
  await typeAmount(page, '7');
  await pad(page).getByRole('button', { name: '完成' }).click();
  await expect(add).toHaveCount(0);

  await row(page, name).click({ button: 'right' });
  await app(page).getByRole('menuitem', { name: '修改' }).click();
  const sheet = app(page).getByTestId('keyboard-sheet');
  await expect(app(page).getByTestId('amount-box')).toHaveText('7');
  await page.waitForTimeout(600);
  // The sheet is modal: the grid under it is reached by its labels, not by its roles.
  const cell = (await add.getByTestId('category-grid-0').locator(`[aria-label="${name}"]`).boundingBox())!;
  const sheetTop = (await sheet.boundingBox())!.y;
  const gridTop = (await add.getByTestId('category-grid-0').locator('..').boundingBox())!.y;
  expect(cell.y).toBeGreaterThanOrEqual(gridTop);
  expect(cell.y + cell.height).toBeLessThanOrEqual(sheetTop);
  await page.screenshot({ path: 'test-results/entry-edit-last-category.png' });
});
