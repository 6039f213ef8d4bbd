/*
 * Records seven bills with known amounts, then reads the same sums back from one statistics view
 * after another: ranking, line chart popup, pie, income, category page, full ranking and tag page.
 * The test is one long chain in which each step starts from the view the previous one left open,
 * so the order matters. Expected dates come from the machine's clock. The popup's total also
 * depends on whether today is Monday, because the two bills meant for an earlier day then fall on
 * today.
 */
import { expect, test, type Page } from '@playwright/test';
import { addBill, app } from './bill_helpers';
import { appFrame } from './settings_helpers';

/** The statistics as a new user meets them, through the web host and the companion server. */

test.use({ actionTimeout: 10_000 });

const today = new Date();
/**
 * getDay() counts from Sunday = 0; adding 6 modulo 7 counts from Monday instead, so Wednesday 3
 * becomes 2 and Sunday 0 becomes 6 days back. A day number of zero or less rolls into the previous
 * month.
 */
const monday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7));
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth() starts at 0, hence the + 1: 5 March gives "03-05".
 */
const mmdd = (d: Date) => `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const ymd = (d: Date) => `${d.getFullYear()}-${mmdd(d)}`;

/** The point of the line chart drawn for day i of seven: 20 + i × (width − 20) / 7. */
async function tapDay(page: Page, i: number): Promise<void> {
  const canvas = app(page).getByTestId('line-chart-canvas');
  // boundingBox() gives null for an element that is not visible, so the chart has to be on screen
  // before this is called.
  const box = (await canvas.boundingBox())!;
  // With a box 370 wide the step is 350 / 7 = 50: day 0 is clicked at x = 20 and day 6 at x = 320,
  // both relative to the canvas.
  await page.mouse.click(box.x + 20 + (i * (box.width - 20)) / 7, box.y + box.height / 2);
}

test('the 图表 tab, a category page, the full ranking and a tag by date, from bills recorded this week', async ({ page }) => {
  test.setTimeout(150_000);
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  // Monday's bills are on another day when today is not Monday.
  const other = monday.getTime() === new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() ? undefined : monday;
  // Four of the bills are 餐饮, one more than the category page lists, so that its "查看更多 >" entry is
  // needed. Just one bill carries a tag, which leaves the others to be summed under #无标签.
  await addBill(page, { category: '餐饮', amount: '20', remark: '早饭', tag: '早餐' });
  await addBill(page, { category: '餐饮', amount: '35', remark: '午饭' });
  await addBill(page, { category: '餐饮', amount: '8', remark: '零食' });
  await addBill(page, { category: '购物', amount: '120', remark: '鞋' });
  await addBill(page, { category: '餐饮', amount: '12', remark: '早饭', date: other });
  await addBill(page, { category: '交通', amount: '5', remark: '地铁', date: other });
  // The income must stay out of the expense shares: counted in, it would lower 购物 from 120 / 200 =
  // 60% to 120 / 500 = 24%.
  await addBill(page, { income: true, category: '工资', amount: '300', remark: '奖金' });

  await a.getByRole('tab', { name: '图表' }).click();
  const tab = a.getByTestId('main-chart-page');
  await expect(tab.getByRole('tab', { name: '本周', selected: true })).toBeVisible();
  await expect(tab.getByRole('tab', { name: '上周' })).toBeVisible();
  // Building each day through the Date constructor carries the labels over a month end and keeps
  // them at local midnight across a clock change.
  const labels = Array.from({ length: 7 }, (_, i) => mmdd(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i)));
  await expect(tab.getByRole('img', { name: labels.join(' ') })).toBeVisible();
  const rows = tab.getByTestId('rank-row');
  // The rows are categories, not bills: six expenses fold into three.
  await expect(rows).toHaveCount(3);
  // 200 in all: 购物 120, 餐饮 75, 交通 5.
  await expect(rows.nth(0)).toContainText('购物  60%');
  await expect(rows.nth(1)).toContainText('餐饮  37.5%');
  await expect(rows.nth(2)).toContainText('交通  2.5%');
  await page.screenshot({ path: 'test-results/statistics-tab.png' });

  // Today's popup: its three largest bills and the day's expense.
  const todayIndex = (today.getDay() + 6) % 7;
  await tapDay(page, todayIndex);
  const popup = tab.getByTestId('line-chart-popup');
  // Without Monday's 12 and 5 today holds 20 + 35 + 8 + 120 = 183; on a Monday they are added and
  // make 200. Both are smaller than the third largest bill, 20, so the three lines above the total
  // stay the same.
  const todayTotal = other ? '183.0' : '200.0';
  // A regular expression is matched against the raw text, whereas a plain string would have its
  // whitespace normalised. The line breaks and triple spaces are therefore checked too. The
  // leading | is escaped because it would otherwise mean alternation.
  await expect(popup).toHaveText(new RegExp(`^\\| 最大三笔交易\\n${ymd(today)}   购物   120\\n${ymd(today)}   餐饮   35\\n${ymd(today)}   餐饮   20\\n当日总支出:  ${todayTotal}\\n$`));
  await page.screenshot({ path: 'test-results/statistics-popup.png' });
  // Another tab closes the popup: it is not found again on coming back.
  await a.getByRole('tab', { name: '我的' }).click();
  await a.getByRole('tab', { name: '图表' }).click();
  await expect(popup).toHaveCount(0);

  // The pie: the ring and its legend.
  await tab.getByRole('button', { name: '饼状图' }).click();
  await expect(tab.getByTestId('pie-loading')).toBeVisible();
  const legend = tab.getByTestId('pie-legend-item');
  await expect(legend).toHaveCount(3);
  await expect(legend.nth(0)).toHaveText('购物60%');
  await expect(tab.getByTestId('my-pie-chart')).toContainText('总支出200');
  // This pause serves the screenshot; the assertions around it retry by themselves.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: 'test-results/statistics-pie.png' });

  // Month and year hold the same bills; back to the week, its selection kept.
  await tab.getByRole('tab', { name: '月' }).click();
  await expect(tab.getByRole('tab', { name: '本月', selected: true })).toBeVisible();
  await tab.getByRole('tab', { name: '年' }).click();
  await expect(tab.getByRole('tab', { name: '今年', selected: true })).toBeVisible();
  await expect(tab.getByTestId('my-pie-chart')).toContainText('总支出200');
  await tab.getByRole('button', { name: '折线图' }).click();
  await expect(tab.getByRole('img', { name: Array.from({ length: 12 }, (_, i) => `${i + 1}月`).join(' ') })).toBeVisible();
  await tab.getByRole('tab', { name: '周' }).click();
  await expect(tab.getByRole('tab', { name: '本周', selected: true })).toBeVisible();

  // Income through the chooser, then expense again.
  await tab.getByTestId('in-out-chooser').click();
  await a.getByRole('menuitemradio', { name: '收入' }).click();
  await expect(tab.getByText('收入排行榜')).toBeVisible();
  // Locators are resolved at each use, so `rows` now finds the income ranking, with 工资 as its one
  // category.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('工资  100%');
  await tab.getByTestId('in-out-chooser').click();
  await expect(a.getByRole('menuitemradio', { name: '收入', checked: true })).toBeVisible();
  // The tick is the picture tinted in the theme colour; nothing under it is filled.
  const fills = await a.getByRole('menuitemradio', { name: '收入', checked: true }).evaluate((row) =>
    [...row.querySelectorAll('*')].map((el) => ({ tinted: getComputedStyle(el).maskImage !== 'none', fill: getComputedStyle(el).backgroundColor })).filter((f) => f.tinted || f.fill !== 'rgba(0, 0, 0, 0)'),
  );
  const theme = await appFrame(page).evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qh-theme-color').trim());
  expect(fills).toHaveLength(1);
  expect(fills[0].tinted).toBe(true);
  // The theme colour is read as "#rrggbb" while computed styles report decimal rgb(): the slices
  // at 1, 3 and 5 turn "#ff8000" into "rgb(255, 128, 0)".
  expect(fills[0].fill).toBe(`rgb(${[1, 3, 5].map((i) => parseInt(theme.slice(i, i + 2), 16)).join(', ')})`);
  // A click on the layer beside the menu closes it without choosing, so the income ranking must
  // still be showing afterwards.
  await a.getByTestId('in-out-menu-layer').click({ position: { x: 300, y: 600 } });
  await expect(a.getByRole('menu')).toHaveCount(0);
  await expect(tab.getByText('收入排行榜')).toBeVisible();
  await tab.getByTestId('in-out-chooser').click();
  await a.getByRole('menuitemradio', { name: '支出' }).click();
  await expect(tab.getByText('支出排行榜')).toBeVisible();

  // The category page of 餐饮: its bills (three, then "查看更多 >") and its tags.
  await rows.filter({ hasText: '餐饮' }).click();
  const cat = a.locator('[data-route^="/ChartPage/"]');
  await expect(cat.getByTestId('period-label')).toHaveText('本周');
  // The tag list uses the same `rank-row` id, so the rows have to be looked up inside their own
  // list.
  const bills = cat.getByTestId('rank-list').getByTestId('rank-row');
  await expect(bills).toHaveCount(3);
  // Shares on this page are taken of the category's 75, not of the 200: 35 / 75 = 46.67%.
  await expect(bills.nth(0)).toContainText('餐饮  46.67%');
  await expect(cat.getByTestId('tag-list').getByTestId('rank-row')).toHaveCount(2);
  // The tagged bill is 20 / 75 = 26.67%; the other three make 55 / 75 = 73.33%.
  await expect(cat.getByTestId('tag-list')).toContainText('#早餐  26.67%');
  await expect(cat.getByTestId('tag-list')).toContainText('#无标签  73.33%');
  await page.screenshot({ path: 'test-results/statistics-category.png', fullPage: true });

  await cat.getByTestId('rank-list').getByText('查看更多 >').click();
  const ranking = a.getByTestId('ranking-list-page');
  await expect(ranking.getByText('支出排行')).toBeVisible();
  await expect(ranking.getByTestId('rank-row')).toHaveCount(4);
  // The fourth and smallest bill, 8 / 75 = 10.67%, is the one the shortened list left out.
  await expect(ranking.getByTestId('rank-row').nth(3)).toContainText('餐饮  10.67%');
  await ranking.getByRole('button', { name: '返回' }).first().click();

  // A tag's bills by date, and a bill's detail from there.
  await cat.getByTestId('tag-list').getByTestId('rank-row').filter({ hasText: '#早餐' }).click();
  const tagPage = a.getByTestId('tag-list-page');
  await expect(tagPage.getByText('餐饮#早餐').first()).toBeVisible();
  await expect(tagPage.getByTestId('tag-day')).toHaveCount(1);
  await expect(tagPage.getByTestId('tag-day')).toContainText('支出: 20.0');
  // A click needs its locator to match exactly one element, so this also fails if a second bill is
  // listed under the tag.
  await tagPage.getByTestId('tag-bill').click();
  await expect(a.getByTestId('detail-page')).toBeVisible();
  await expect(a.getByTestId('detail-remark')).toContainText('早饭');
});
