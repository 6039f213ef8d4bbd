import { expect, test, type Page } from '@playwright/test';
import { addBill, app } from './bill_helpers';
import { pickInWheel } from './picker_helpers';
import { appFrame, signIn, startAsNewUser } from './settings_helpers';

/** The bill list, calendar and year list as a new user meets them, through the web host and the companion server. */

test.use({ actionTimeout: 10_000 });

const today = new Date();
const thisMonthOther = new Date(today.getFullYear(), today.getMonth(), today.getDate() === 1 ? 2 : 1);
const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 11);
const weekday = (d: Date) => ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'][d.getDay()];
const dayTitle = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日  ${weekday(d)}`;
const pad = (n: number) => String(n).padStart(2, '0');

/** Drags the month page down (previous month) or, scrolled to its end, up (next month). */
async function pull(page: Page, direction: 'down' | 'up') {
  const monthPage = app(page).getByTestId('home-month-page');
  if (direction === 'up') await monthPage.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await monthPage.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = direction === 'down' ? box.y + 40 : box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (direction === 'down' ? 1 : -1) * 20 * i);
  await page.mouse.up();
  await page.waitForTimeout(700);
}

const monthLabel = (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`;

async function expectMonth(page: Page, d: Date) {
  await expect(app(page).getByTestId('home-month')).toHaveText(monthLabel(d));
}

test('home tab, bill detail, search, calendar and the year list', async ({ page }) => {
  test.setTimeout(180_000);
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(a.getByText('什么都没有，试着记一笔吧～')).toBeVisible();

  // A tourist who taps the eye gets the sign-in flow; one-click sign-in on the host.
  await a.getByRole('button', { name: '隐藏金额' }).click();
  await page.getByPlaceholder('输入本机号码').fill('139' + String(Date.now()).slice(-8));
  await page.getByRole('checkbox').check();
  await page.getByText('本机号码一键登录').click();
  await expect(page.getByPlaceholder('输入本机号码')).toHaveCount(0, { timeout: 15_000 });
  await expect(a.getByTestId('month-income')).toHaveText('0.00');

  // Three days in two months.
  await addBill(page, { category: '餐饮', amount: '12', remark: '午饭', tag: '工作餐' });
  await addBill(page, { income: true, category: '工资', amount: '100', remark: '十二月工资', date: thisMonthOther });
  await addBill(page, { category: '交通', amount: '30.5', remark: '打车', date: lastMonth });

  await expectMonth(page, today);
  const headers = a.getByTestId('day-header');
  await expect(headers).toHaveCount(2, { timeout: 10_000 });
  const [first, second] = thisMonthOther.getDate() < today.getDate() ? [today, thisMonthOther] : [thisMonthOther, today];
  await expect(headers.nth(0)).toContainText(dayTitle(first));
  await expect(headers.nth(1)).toContainText(dayTitle(second));
  const todayCard = a.getByTestId('day-card').filter({ hasText: dayTitle(today) });
  await expect(todayCard).toContainText('收入: 0');
  await expect(todayCard).toContainText('支出: 12');
  await expect(todayCard.getByTestId('bill-amount')).toHaveText('-12');
  await expect(todayCard).toContainText('#工作餐');
  await expect(a.getByTestId('month-income')).toHaveText('100.00');
  await expect(a.getByTestId('month-balance')).toHaveText('88.00');
  await page.screenshot({ path: 'test-results/bill-list-home.png' });

  // The eye masks the header (one star per character) and shows it again.
  await a.getByRole('button', { name: '隐藏金额' }).click();
  await expect(a.getByTestId('month-income')).toHaveText('******');
  await expect(a.getByTestId('month-balance')).toHaveText('*****');
  await expect(todayCard.getByTestId('bill-amount')).toHaveText('-12');
  await a.getByRole('button', { name: '显示金额' }).click();
  await expect(a.getByTestId('month-income')).toHaveText('100.00');

  // Pulling down pages to last month, pulling up comes back and goes on to the next.
  await pull(page, 'down');
  await expectMonth(page, lastMonth);
  await expect(a.getByTestId('day-header')).toHaveCount(1);
  await expect(a.getByTestId('day-header')).toContainText(dayTitle(lastMonth));
  await expect(a.getByTestId('bill-amount')).toHaveText('-30.5');
  await expect(a.getByTestId('month-balance')).toHaveText('-30.50');
  await pull(page, 'up');
  await expectMonth(page, today);
  await pull(page, 'up');
  await expectMonth(page, new Date(today.getFullYear(), today.getMonth() + 1, 1));
  await expect(a.getByText('什么都没有，试着记一笔吧～')).toBeVisible();
  await pull(page, 'down');
  await expectMonth(page, today);

  // Bill detail: type, amount, date, remark; edit the amount, then delete the bill.
  await a.getByTestId('day-card').filter({ hasText: dayTitle(today) }).getByTestId('bill-row').click({ position: { x: 20, y: 20 } });
  const detail = a.locator('[data-route="/account_record_detail"]');
  await expect(detail.getByTestId('detail-类型')).toHaveText('支出');
  await expect(detail.getByTestId('detail-金额')).toHaveText('12.0');
  await expect(detail.getByTestId('detail-日期')).toHaveText(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
  await expect(detail.getByTestId('detail-remark')).toHaveText('#工作餐 午饭');
  await page.screenshot({ path: 'test-results/bill-list-detail.png' });
  await detail.getByText('编辑', { exact: true }).click();
  const kb = a.getByTestId('keyboard-sheet');
  await expect(kb).toBeVisible();
  for (let i = 0; i < 4; i++) await kb.getByRole('button', { name: '删除' }).click();
  for (const k of '15') await kb.getByRole('button', { name: k, exact: true }).click();
  await kb.getByText('完成', { exact: true }).click();
  await expect(a.locator('[data-route="/add_bill"]')).toHaveCount(0);
  await expect(a.locator('[data-route="/account_record_detail"]')).toHaveCount(0);
  await expect(a.getByTestId('day-card').filter({ hasText: dayTitle(today) }).getByTestId('bill-amount')).toHaveText('-15');
  await expect(a.getByTestId('month-balance')).toHaveText('85.00');

  // Search by remark, by category and by tag.
  await a.getByTestId('home-search').click();
  const search = a.locator('[data-route="/search"]');
  const field = search.getByRole('searchbox');
  for (const [keyword, found] of [
    ['打车', '-30.5'],
    ['餐饮', '-15'],
    ['工作餐', '-15'],
  ] as const) {
    await field.fill(keyword);
    await search.getByText('搜索', { exact: true }).click();
    await expect(search.getByTestId('bill-amount')).toHaveText([found]);
  }
  await field.fill('没有这样的账单');
  await field.press('Enter');
  await expect(search.getByTestId('bill-row')).toHaveCount(0);
  // The empty view keeps the side margins of the result cards.
  const phone = (await page.locator('#app').boundingBox())!;
  const empty = (await search.getByTestId('empty-widget').boundingBox())!;
  expect([Math.round(empty.x - phone.x), Math.round(phone.x + phone.width - empty.x - empty.width)]).toEqual([12, 12]);
  await field.fill('工资');
  await field.press('Enter');
  await expect(search.getByTestId('bill-amount')).toHaveText(['+100']);
  await page.screenshot({ path: 'test-results/bill-list-search.png' });
  // The title opens the detail as the rest of the row does (search has no inline editors).
  await search.getByTestId('bill-row').getByText('十二月工资').click();
  await expect(a.locator('[data-route="/account_record_detail"]').getByTestId('detail-类型')).toHaveText('收入');
  await a.locator('[data-route="/account_record_detail"]').getByText('删除', { exact: true }).click();
  await expect(a.locator('[data-route="/account_record_detail"]')).toHaveCount(0);
  // The deleted bill leaves the results at once, its day with it.
  await expect(search.getByTestId('bill-row')).toHaveCount(0, { timeout: 1000 });
  await search.getByRole('button', { name: '返回' }).click();
  await expect(a.getByTestId('day-header')).toHaveCount(1, { timeout: 15_000 });
  await expect(a.getByTestId('month-income')).toHaveText('0.00');

  // The calendar marks the days with bills and lists a day's bills.
  await a.getByText('历史账单', { exact: true }).click();
  const cal = a.locator('[data-route="/person/calendar"]');
  await expect(cal.getByTestId('calendar-month')).toHaveText(`${today.getFullYear()}年${pad(today.getMonth() + 1)}月`);
  const dayCell = (d: Date) => cal.locator(`[data-date="${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}"]`);
  await expect(dayCell(today)).toHaveAttribute('data-marked', '1');
  await expect(cal.locator('[data-marked="1"]')).toHaveCount(1);
  await expect(cal.getByTestId('calendar-bill')).toHaveCount(1);
  await expect(cal.getByTestId('calendar-bill')).toContainText('- 15');
  await expect(cal.getByTestId('calendar-day-title')).toContainText('支出: 15');
  await dayCell(thisMonthOther).click();
  await expect(cal.getByText('无数据')).toBeVisible();
  await cal.getByTestId('calendar-month').click();
  const sheet = a.locator('.adm-picker-view').last().locator('..');
  await pickInWheel(sheet, 0, `${lastMonth.getFullYear()}年`);
  await pickInWheel(sheet, 1, `${pad(lastMonth.getMonth() + 1)}月`);
  await sheet.getByText('确定', { exact: true }).click();
  await expect(cal.getByTestId('calendar-month')).toHaveText(`${lastMonth.getFullYear()}年${pad(lastMonth.getMonth() + 1)}月`);
  await expect(dayCell(lastMonth)).toHaveAttribute('data-marked', '1');
  await dayCell(lastMonth).click();
  await expect(cal.getByTestId('calendar-bill')).toContainText('交通');
  await expect(cal.getByTestId('calendar-bill')).toContainText('- 30.5');
  await page.screenshot({ path: 'test-results/bill-list-calendar.png' });
  await cal.getByText('今天', { exact: true }).click();
  await expect(cal.getByTestId('calendar-month')).toHaveText(`${today.getFullYear()}年${pad(today.getMonth() + 1)}月`);
  await expect(cal.getByTestId('calendar-bill')).toContainText('- 15');
  await cal.getByRole('button', { name: '返回' }).click();

  // The "账单" tab: the year's months with their totals.
  // The round centre button overlaps the tab's middle; its label takes the tap.
  await a.getByRole('tab', { name: '账单' }).getByText('账单', { exact: true }).dispatchEvent('click');
  const list = a.getByTestId('bill-list-page');
  await expect(list.getByTestId('month-card')).toHaveCount(12);
  await expect(list.getByTestId('month-card').first()).toContainText(`${today.getFullYear()}年12月`);
  const card = list.getByTestId('month-card').filter({ hasText: `${today.getFullYear()}年${today.getMonth() + 1}月` });
  await expect(card).toContainText('本月支出15');
  if (lastMonth.getFullYear() === today.getFullYear()) {
    await expect(list.getByTestId('month-card').filter({ hasText: `${today.getFullYear()}年${lastMonth.getMonth() + 1}月` })).toContainText('本月支出30.5');
    await expect(list.getByTestId('year-expense')).toHaveText('总支出(元): 45.50');
  }
  await expect(list.getByTestId('year-income')).toHaveText('总收入(元):0.00');
  await page.screenshot({ path: 'test-results/bill-list-year.png' });
});

test('a month of 600 bills draws the rows in view; its end, the month steps, the amount editor and search still work', async ({ page }) => {
  test.setTimeout(120_000);
  const a = app(page);
  await startAsNewUser(page);
  await signIn(page, '137' + String(Date.now()).slice(-8));
  // 600 synced bills on the 1st to the 28th of this month; the oldest, shown last, is the 28th bill.
  await appFrame(page).evaluate(() =>
    window.__qhDb!.run(
      `WITH RECURSIVE seq(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM seq WHERE x < 600),
       d(x, dt) AS (SELECT x, date('now', 'localtime', 'start of month', '+' || (x % 28) || ' days') FROM seq)
       INSERT INTO AccountRecordBean (clientId, serviceId, isTiming, date, uploadStatus, isCustom, status, customerId, categoryId, categoryName, iconName, type, amount, remark, year, month, day)
       SELECT 'long-' || x, 'long-' || x, '0', dt, '1', '0', '1', 0, 1, '餐饮', 1, 1, x, '第' || x || '笔', substr(dt, 1, 4), substr(dt, 6, 2), substr(dt, 9, 2) FROM d`,
    ),
  );
  await pull(page, 'down');
  await pull(page, 'up');
  await expectMonth(page, today);
  const days = a.getByTestId('home-days');
  await expect(days).toHaveAttribute('data-bills', '600');
  await expect(a.getByTestId('day-header').first()).toContainText(`${today.getMonth() + 1}月28日`);
  expect(await a.getByTestId('bill-row').count()).toBeLessThan(100);

  // Scrolled to its end, the list draws its last bill above the pull-up footer.
  const monthPage = a.getByTestId('home-month-page');
  const last = a.getByTestId('bill-row').filter({ hasText: /^第28笔-/ });
  await expect
    .poll(async () => {
      await monthPage.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return (await last.count()) > 0 && (await monthPage.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1));
    })
    .toBe(true);
  await expect(last).toBeVisible();
  await expect(a.getByText('上拉加载下一月')).toBeVisible();
  expect(await a.getByTestId('bill-row').count()).toBeLessThan(100);
  await page.screenshot({ path: 'test-results/bill-list-long-end.png' });

  // The amount editor over the last bill: the list rises with the raised box, and "取消" leaves it at its end.
  const before = await monthPage.evaluate((el) => el.scrollTop);
  await last.getByTestId('bill-amount').click();
  const box = a.getByTestId('editor-amount-box');
  await expect(box).toHaveText('28');
  // The box stands 16 above the amount it edits (a pixel either way for rounding).
  const gap = async () => (await last.getByTestId('bill-amount').boundingBox())!.y - (await box.boundingBox())!.y;
  await expect.poll(async () => Math.abs((await gap()) - 16) <= 1, { timeout: 5_000 }).toBe(true);
  expect(await monthPage.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
  await page.screenshot({ path: 'test-results/bill-list-long-editor.png' });
  await a.getByTestId('number-pad').getByText('取消', { exact: true }).click();
  await expect(box).toHaveCount(0);
  await expect.poll(() => monthPage.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)).toBe(true);

  // Pulling up at the end steps to the next month; pulling down comes back to the top of this one.
  await pull(page, 'up');
  await expectMonth(page, new Date(today.getFullYear(), today.getMonth() + 1, 1));
  await expect(a.getByText('什么都没有，试着记一笔吧～')).toBeVisible();
  await pull(page, 'down');
  await expectMonth(page, today);
  await expect(a.getByTestId('day-header').first()).toContainText(`${today.getMonth() + 1}月28日`);
  expect(await monthPage.evaluate((el) => el.scrollTop)).toBe(0);

  // Search with an empty keyword finds every bill and draws those in view.
  await a.getByTestId('home-search').click();
  const search = a.locator('[data-route="/search"]');
  await search.getByText('搜索', { exact: true }).click();
  await expect(search.getByTestId('search-results')).toHaveAttribute('data-bills', '600');
  await expect(search.getByTestId('day-header').first()).toContainText(`${pad(today.getMonth() + 1)}月28日`);
  expect(await search.getByTestId('bill-row').count()).toBeLessThan(100);
  await page.screenshot({ path: 'test-results/bill-list-long-search.png' });
});

test('pulling the month page with the mouse steps the month every time, wherever the drag starts', async ({ page }) => {
  const a = app(page);
  await startAsNewUser(page);
  // A bill in this month and in each of the three before it.
  await appFrame(page).evaluate(() =>
    window.__qhDb!.run(
      `WITH RECURSIVE seq(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM seq WHERE x < 3),
       d(x, dt) AS (SELECT x, date('now', 'localtime', 'start of month', '-' || x || ' months', '+1 days') FROM seq)
       INSERT INTO AccountRecordBean (clientId, serviceId, isTiming, date, uploadStatus, isCustom, status, customerId, categoryId, categoryName, iconName, type, amount, remark, year, month, day)
       SELECT 'pull-' || x, 'pull-' || x, '0', dt, '1', '0', '1', 0, 1, '餐饮', 1, 1, 10 + x, '第' || x || '月', substr(dt, 1, 4), substr(dt, 6, 2), substr(dt, 9, 2) FROM d`,
    ),
  );
  // A drag from the middle of the page, over the month's figures and its day card: the first one selects
  // text on the way; the next must still pull the list rather than drag that text.
  const dragDown = async () => {
    const box = (await a.getByTestId('home-month-page').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + 30 * i);
    await page.mouse.up();
    await page.waitForTimeout(900);
  };
  await pull(page, 'down');
  await pull(page, 'up');
  await expect(a.getByTestId('bill-row')).toContainText('第0月');
  for (let back = 1; back <= 3; back++) {
    await dragDown();
    await expectMonth(page, new Date(today.getFullYear(), today.getMonth() - back, 1));
    await expect(a.getByTestId('bill-row')).toContainText(`第${back}月`);
  }
  await page.screenshot({ path: 'test-results/bill-list-mouse-pulls.png' });
});
