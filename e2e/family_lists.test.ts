import { expect, test, type Browser, type Page } from '@playwright/test';
import { ProtocolClient, httpTransport } from '../server/src/core/protocol_client';
import { ValueCipher } from '../server/src/core/cipher';
import { DEFAULT_CIPHER_KEY } from '../server/src/core/settings';
import { addBill, app } from './bill_helpers';
import { pickInWheel } from './picker_helpers';
import { openRoute, session, startAsNewUser } from './settings_helpers';

/** The family ledger's lists as two members meet them, through the web host and the companion server. */

test.use({ actionTimeout: 10_000 });

// The companion server's port, as the run's configuration found it once the server listened.
const PORT = Number(process.env.E2E_PORT);
const today = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The server as the signed-in app of a page speaks to it. */
async function clientOf(page: Page): Promise<ProtocolClient & { id: number }> {
  const s = await session(page);
  const c = new ProtocolClient(httpTransport(`http://127.0.0.1:${PORT}`), new ValueCipher(DEFAULT_CIPHER_KEY));
  c.token = String(s.token);
  return Object.assign(c, { id: Number(s.id) });
}

/** Pushes bills of the personal ledger as the app's sync does. */
async function pushBills(c: ProtocolClient, bills: { date: string; amount: number; category?: [string, string] }[]): Promise<void> {
  for (let i = 0; i < bills.length; i += 10) {
    const create = bills.slice(i, i + 10).map((b, j) => ({
      clientId: `e2e-${Date.now()}-${i + j}`,
      amount: String(b.amount),
      date: b.date,
      year: b.date.slice(0, 4),
      month: b.date.slice(5, 7),
      day: b.date.slice(8, 10),
      categoryId: b.category?.[0] ?? '1',
      categoryName: b.category?.[1] ?? '餐饮',
      iconName: b.category?.[0] ?? '1',
      categoryType: 1,
      remark: '饭',
      status: '1',
      isTiming: '0',
      isCustom: '0',
    }));
    await c.ok('/record/sync/pushData', { syncCreateData: JSON.stringify(create) });
  }
}

/** Drags the list up from its end, as a pull-up for the next page. */
async function pullUp(page: Page, testId: string): Promise<void> {
  const list = app(page).getByTestId(testId);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y - 20 * i);
  await page.mouse.up();
}

async function choose(page: Page, filter: string, option: string): Promise<void> {
  const a = app(page);
  await a.getByTestId(filter).click();
  await a.getByRole('option', { name: option, exact: true }).click();
  await expect(a.getByRole('listbox')).toHaveCount(0);
}

/** Two new users in two browsers; A invites, B joins, and they name themselves 阿甲 and 阿乙. */
async function twoMembers(browser: Browser) {
  const [ctxA, ctxB] = [await browser.newContext(), await browser.newContext()];
  const [pa, pb] = [await ctxA.newPage(), await ctxB.newPage()];
  await startAsNewUser(pa);
  await startAsNewUser(pb);
  const [ca, cb] = [await clientOf(pa), await clientOf(pb)];
  await ca.ok('/familyAccount/generateInviteCode', { shareStartMonth: '2000-01' });
  const { inviteCode } = await ca.ok<{ inviteCode: string }>('/familyAccount/getInviteCode');
  await cb.ok('/familyAccount/joinFamilyAccount', { shareStartMonth: '2000-01', inviteCode });
  await ca.ok('/familyAccount/updateMyInfo', { nickname: '阿甲' });
  await cb.ok('/familyAccount/updateMyInfo', { nickname: '阿乙' });
  return { pa, pb, ca, cb, close: async () => Promise.all([ctxA.close(), ctxB.close()]) };
}

/** Waits until the family holds this many bills of this month, both kinds. */
async function familyHolds(c: ProtocolClient, count: number): Promise<void> {
  const month = { year: today.getFullYear(), month: today.getMonth() + 1, pageNo: 1, pageSize: 50, orderField: 'amount', type: 0 };
  await expect.poll(async () => (await c.ok<{ records: unknown[] }>('/familyAccount/recordList', month)).records.length, { timeout: 20_000 }).toBe(count);
}

test('two members: the family detail list filters by member and kind, orders, pages and changes month', async ({ browser }) => {
  test.setTimeout(180_000);
  const { pb, ca, close } = await twoMembers(browser);

  // A's 22 meals of 1…22 today reach the server by sync; B records a dinner and a salary in the app.
  await pushBills(ca, Array.from({ length: 22 }, (_, i) => ({ date: ymd(today), amount: i + 1 })));
  await addBill(pb, { category: '餐饮', amount: '100', remark: '聚餐' });
  await addBill(pb, { income: true, category: '工资', amount: '3000', remark: '工资' });
  await familyHolds(ca, 24);

  const a = app(pb);
  await openRoute(pb, '/familyBill/detail');
  const filters = a.getByTestId('family-detail-filters');
  await expect(filters).toHaveText(`${today.getFullYear()}年${today.getMonth() + 1}月全体成员支出按金额`);
  const rows = a.getByTestId('family-detail-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveText(`餐饮${ymd(today)}  @阿乙100`);
  await expect(rows.nth(1)).toHaveText(`餐饮${ymd(today)}  @阿甲22`);
  await pb.screenshot({ path: 'test-results/family-detail.png' });

  // The next page brings the last three; a page under twenty ends the list.
  await pullUp(pb, 'family-detail-list');
  await expect(rows).toHaveCount(23);
  await expect(rows.last()).toContainText('@阿甲1');
  await expect(a.getByText('没有更多数据了!')).toBeVisible();

  // One member at a time, then income, then by time.
  await a.getByTestId('filter-member').click();
  await expect(a.getByRole('option')).toHaveText(['全体成员', '阿乙', '阿甲']);
  await pb.waitForTimeout(300);
  await pb.screenshot({ path: 'test-results/family-detail-members.png' });
  await a.getByRole('option', { name: '阿甲', exact: true }).click();
  await expect(filters).toContainText('阿甲支出');
  await expect(rows).toHaveCount(20);
  await expect(rows.filter({ hasText: '@阿乙' })).toHaveCount(0);
  await choose(pb, 'filter-member', '阿乙');
  await expect(rows).toHaveCount(1);
  await choose(pb, 'filter-type', '收入');
  await expect(rows).toHaveText([`工资${ymd(today)}  @阿乙3000`]);
  await choose(pb, 'filter-member', '全体成员');
  await choose(pb, 'filter-type', '支出');
  await choose(pb, 'filter-order', '按时间');
  await expect(filters).toContainText('全体成员支出按时间');
  await expect(rows).toHaveCount(20);
  // B's dinner was recorded last of all.
  await expect(rows.first()).toContainText('@阿乙100');

  // A bill opens its detail, loaded from the server.
  await rows.first().click();
  await expect(a.locator('[data-route="/account_record_detail"]')).toContainText('聚餐', { timeout: 10_000 });
  await a.locator('[data-route="/account_record_detail"]').getByRole('button', { name: '返回' }).first().click();

  // Last month holds nothing: the empty picture under the filters; the filters stay.
  await a.getByTestId('filter-month').click();
  const last = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const sheet = a.locator('.adm-picker-view').last().locator('..');
  await pickInWheel(sheet, 0, `${last.getFullYear()}年`);
  await pickInWheel(sheet, 1, `${pad(last.getMonth() + 1)}月`);
  await sheet.getByText('确定', { exact: true }).click();
  await expect(filters).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月全体成员支出按时间`);
  await expect(rows).toHaveCount(0);
  await expect(a.getByTestId('family-detail-list').getByTestId('empty-widget')).toBeVisible();
  await expect(a.getByText('没有更多数据了!')).toHaveCount(0);
  await pb.waitForTimeout(400);
  await pb.screenshot({ path: 'test-results/family-detail-empty.png' });

  await close();
});

test('two members: the family statistics by month, a category\'s page, its ranking page by page, and the calendar', async ({ browser }) => {
  test.setTimeout(180_000);
  const { pb, ca, close } = await twoMembers(browser);
  // A: 22 meals of 1…22 and a ride of 47 today; B records a dinner of 100 in the app. Meals 353, all 400.
  await pushBills(ca, [...Array.from({ length: 22 }, (_, i) => ({ date: ymd(today), amount: i + 1 })), { date: ymd(today), amount: 47, category: ['4', '交通'] }]);
  await addBill(pb, { category: '餐饮', amount: '100', remark: '聚餐' });
  await familyHolds(ca, 24);

  const a = app(pb);
  await openRoute(pb, '/familyBill');
  await a.locator('[data-route="/familyBill"]').getByRole('button', { name: '图表' }).click();
  const chart = a.locator('[data-route="/family/chart"]');
  await expect(chart.getByTestId('period-label')).toHaveText('本周');
  await chart.getByTestId('time-type').click();
  await a.getByText('月', { exact: true }).last().click();
  await expect(chart.getByTestId('period-label')).toHaveText('本月');
  const rows = chart.getByTestId('rank-row');
  await expect(rows).toHaveText(['餐饮  88.25%353', '交通  11.75%47']);
  await chart.getByText('饼状图').click();
  await expect(chart.getByTestId('pie-legend-item')).toHaveText(['餐饮88.3%', '交通11.8%']);
  await expect(chart.getByTestId('my-pie-chart')).toContainText('总支出400');
  await pb.waitForTimeout(1200);
  await pb.screenshot({ path: 'test-results/family-chart.png' });

  // The meals' own page: the three largest with their members, shares of the meals' total.
  await rows.first().click();
  const meals = a.locator('[data-route="/ChartPage/family1"]');
  const mealRows = meals.getByTestId('rank-row');
  await expect(mealRows).toHaveText([`餐饮  28.33%100${ymd(today)}   @阿乙`, `餐饮  6.23%22${ymd(today)}   @阿甲`, `餐饮  5.95%21${ymd(today)}   @阿甲`]);

  // The whole ranking, twenty a page.
  await meals.getByText('查看更多 >').click();
  const ranking = a.locator('[data-route="/chart/rankList"]');
  await expect(ranking.getByText('支出排行')).toBeVisible();
  const rankRows = ranking.getByTestId('rank-row');
  await expect(rankRows).toHaveCount(20);
  await expect(rankRows.first()).toContainText('餐饮  28.33%');
  await expect(ranking.getByText('刷新成功')).toHaveCount(0);
  await pb.waitForTimeout(500);
  await pb.screenshot({ path: 'test-results/family-ranking.png' });
  await pullUp(pb, 'ranking-list');
  await expect(rankRows).toHaveCount(23);
  await expect(rankRows.last()).toContainText('@阿甲');
  await pullUp(pb, 'ranking-list');
  await expect(ranking.getByText('没有更多数据了!')).toBeVisible();
  await expect(rankRows).toHaveCount(23);

  // The calendar tile: today's bills of both members with the day's totals.
  await openRoute(pb, '/familyBill');
  await a.locator('[data-route="/familyBill"]').last().getByRole('button', { name: '日历' }).click();
  const calendar = a.locator('[data-route="/family/calendar"]');
  await expect(calendar.getByTestId('calendar-day-title')).toContainText('支出: 400');
  await expect(calendar.getByTestId('calendar-bill')).toHaveCount(20);
  await close();
});
