import { expect, test, type Locator } from '@playwright/test';
import { addBill, app, mainTab } from './bill_helpers';
import { pickInWheel } from './picker_helpers';

/** The year's month cards as a new user meets them: the "账单" tab and the year overview of the me tab. */

test.use({ actionTimeout: 10_000 });

const today = new Date();
const year = today.getFullYear();

interface Bill {
  date: Date;
  income?: boolean;
  category: string;
  amount: number;
  remark: string;
}

// Bills in three months of this year and one in December of the year before (never past today).
const bills: Bill[] = [
  { date: today, category: '餐饮', amount: 12.5, remark: '午饭' },
  { date: today, income: true, category: '工资', amount: 100, remark: '工资' },
  { date: new Date(year, 0, 1), category: '交通', amount: 20.3, remark: '打车' },
  // Wider than its column's label: its card must not move its columns.
  { date: new Date(year, 0, 1), income: true, category: '工资', amount: 12345.67, remark: '年终奖' },
  { date: new Date(year, Math.max(0, today.getMonth() - 1), 1), category: '购物', amount: 8, remark: '文具' },
  { date: new Date(year - 1, 11, 31), category: '餐饮', amount: 7, remark: '年夜饭' },
];

/** Two decimals without trailing zeros, as the cards show amounts. */
const shown = (n: number) => n.toFixed(2).replace(/\.?0+$/, '');
const cents = (n: number) => Math.round(n * 100);

function monthSums(y: number, m: number): { income: number; expense: number } {
  const of = (income: boolean) => bills.filter((b) => b.date.getFullYear() === y && b.date.getMonth() === m && !!b.income === income).reduce((s, b) => s + cents(b.amount), 0) / 100;
  return { income: of(true), expense: of(false) };
}

/** Every card of the year, December first, shows that month's figures from the bills. */
async function expectYear(cards: Locator, y: number) {
  await expect(cards).toHaveCount(12);
  for (let i = 0; i < 12; i++) {
    const m = 11 - i;
    const s = monthSums(y, m);
    const card = cards.nth(i);
    await expect(card.getByTestId('month-card-title')).toHaveText(`${y}年${m + 1}月`);
    await expect(card.getByTestId('month-card-column')).toHaveText([`本月收入${shown(s.income)}`, `本月支出${shown(s.expense)}`, `本月结余${shown((cents(s.income) - cents(s.expense)) / 100)}`]);
  }
}

/** The three columns stand at the same places on every card, whatever their figures. */
async function expectAlignedColumns(cards: Locator) {
  const places = async (i: number) => {
    const boxes = await Promise.all((await cards.nth(i).getByTestId('month-card-column').all()).map((c) => c.boundingBox()));
    return boxes.map((b) => Math.round(b!.x + b!.width / 2));
  };
  const first = await places(0);
  for (let i = 1; i < 12; i++) expect(await places(i), `card ${i + 1}`).toEqual(first);
}

function yearSums(y: number) {
  let income = 0;
  let expense = 0;
  for (let m = 0; m < 12; m++) {
    const s = monthSums(y, m);
    income += cents(s.income);
    expense += cents(s.expense);
  }
  return { income: (income / 100).toFixed(2), expense: (expense / 100).toFixed(2), balance: ((income - expense) / 100).toFixed(2) };
}


test('the bills tab and the year overview show the twelve months of the recorded bills', async ({ page }) => {
  test.setTimeout(180_000);
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  for (const b of bills) {
    const sameDay = b.date.toDateString() === today.toDateString();
    await addBill(page, { income: b.income, category: b.category, amount: String(b.amount), remark: b.remark, date: sameDay ? undefined : b.date });
  }

  // The "账单" tab: the year's totals and its twelve months, newest first.
  await mainTab(page, '账单');
  const list = a.getByTestId('bill-list-page');
  const sums = yearSums(year);
  await expectYear(list.getByTestId('month-card'), year);
  await expect(list.getByTestId('year-balance')).toHaveText(sums.balance);
  await expect(list.getByTestId('year-expense')).toHaveText(`总支出(元): ${sums.expense}`);
  await expect(list.getByTestId('year-income')).toHaveText(`总收入(元):${sums.income}`);
  await page.screenshot({ path: 'test-results/month-cards-tab.png' });
  await expectAlignedColumns(list.getByTestId('month-card'));

  // A card's "查看详情" opens the month's report.
  await list.getByTestId('month-card').nth(11 - today.getMonth()).getByText('查看详情').click();
  const report = a.getByTestId('recent-bill-detail-page');
  await expect(report.getByRole('heading', { name: `${year}年${today.getMonth() + 1}月账单` })).toBeVisible();
  await report.getByRole('button', { name: '返回' }).first().click();
  await expect(list).toBeVisible();

  // The me tab's month card opens the year overview of the personal ledger.
  await mainTab(page, '我的');
  await a.getByTestId('mine-bill-title').click();
  const overview = a.getByTestId('recent-bill-list');
  await expect(overview.getByRole('heading', { name: '我的账单' })).toBeVisible();
  await expectYear(overview.getByTestId('month-card'), year);
  await expect(overview.getByTestId('year-balance')).toHaveText(sums.balance);
  await expect(overview.getByTestId('year-expense')).toHaveText(sums.expense);
  await expect(overview.getByTestId('year-income')).toHaveText(sums.income);
  await page.screenshot({ path: 'test-results/month-cards-overview.png' });
  await expectAlignedColumns(overview.getByTestId('month-card'));

  // The year chip picks the year before: its December holds the one bill of that year.
  await overview.getByTestId('year-chip').click();
  const sheet = a.getByTestId('date-time-picker');
  await pickInWheel(sheet, 0, `${year - 1}年`);
  await sheet.getByText('确定', { exact: true }).click();
  await expect(overview.getByTestId('year-chip')).toHaveText(`${year - 1}年`);
  await expectYear(overview.getByTestId('month-card'), year - 1);
  await expect(overview.getByTestId('year-expense')).toHaveText('7.00');
  await page.screenshot({ path: 'test-results/month-cards-last-year.png' });
});

test('a month whose figures are eleven digits long keeps each figure inside its own column', async ({ page }) => {
  test.setTimeout(120_000);
  const a = app(page);
  await page.goto('/');
  await a.getByText('已阅读并同意').click({ timeout: 15_000 });
  await expect(a.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await addBill(page, { income: true, category: '工资', amount: '8000.5', remark: '工资' });
  await addBill(page, { category: '餐饮', amount: '1', remark: '大单' });
  // The amount editor takes eleven digits before the point.
  await a.getByTestId('bill-row').filter({ hasText: '大单' }).getByTestId('bill-amount').click();
  const pad = a.getByTestId('number-pad');
  await pad.getByRole('button', { name: '删除' }).click();
  for (const k of '99999999999.99') await pad.getByRole('button', { name: k, exact: true }).click();
  await pad.getByRole('button', { name: '完成' }).click();
  await expect(a.getByTestId('bill-row').filter({ hasText: '大单' }).getByTestId('bill-amount')).toHaveText('-99999999999.99');

  await mainTab(page, '账单');
  const card = a.getByTestId('bill-list-page').getByTestId('month-card').nth(11 - today.getMonth());
  await expect(card.getByTestId('month-card-column')).toHaveText(['本月收入8000.5', '本月支出99999999999.99', '本月结余-99999991999.49']);
  // Where each figure is drawn (its text, as scaled on screen) lies within its column: none runs into the next.
  const spill = await card.getByTestId('month-card-column').evaluateAll((cols) =>
    cols.map((col) => {
      const c = col.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(col.lastElementChild!);
      const t = range.getBoundingClientRect();
      return Math.max(0, c.left - t.left, t.right - c.right);
    }),
  );
  await page.screenshot({ path: 'test-results/month-cards-long-figures.png' });
  expect(spill.map((s) => Math.round(s))).toEqual([0, 0, 0]);

  // The me tab's month card and budget card: each figure drawn inside the card, none over the next, each label on one line.
  await mainTab(page, '我的');
  await expect(a.getByTestId('mine-expense')).toHaveText('99999999999.99');
  await expect(a.getByTestId('mine-budget-spent')).toHaveText('99999999999.99');
  const layout = (card: string, figures: string[], labels: string[]) =>
    a.getByTestId(card).evaluate(
      (c, [ids, names]) => {
        const textRects = (el: Element) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return [...range.getClientRects()];
        };
        const inner = c.getBoundingClientRect();
        const spans = ids.map((id) => textRects(c.querySelector(`[data-testid="${id}"]`)!)[0]);
        const outside = spans.map((t) => Math.round(Math.max(0, inner.left - t.left, t.right - inner.right)));
        const overlaps = spans.slice(1).map((t, i) => Math.round(Math.max(0, Math.min(spans[i].right, t.right) - Math.max(spans[i].left, t.left)) * (Math.abs(spans[i].top - t.top) < 4 ? 1 : 0)));
        const lines = names.map((n) => textRects([...c.querySelectorAll('span')].find((s) => s.textContent === n)!).length);
        // Over its own part of the card: a figure never crosses into the part of the next one.
        const parts = ids.map((id) => c.querySelector(`[data-testid="${id}"]`)!.parentElement!.getBoundingClientRect());
        const crossing = spans.map((t, i) => Math.round(Math.max(0, parts[i].left - t.left, t.right - parts[i].right)));
        return { outside, overlaps, lines, crossing };
      },
      [figures, labels] as const,
    );
  const columns = await a.getByTestId('mine-bill-card').evaluate((c) => ['mine-balance', 'mine-expense', 'mine-income'].map((id) => Math.round(c.querySelector(`[data-testid="${id}"]`)!.parentElement!.getBoundingClientRect().width)));
  expect(Math.max(...columns) - Math.min(...columns), `the three columns share the card: ${columns.join(', ')}`).toBeLessThanOrEqual(1);
  expect(await layout('mine-bill-card', ['mine-balance', 'mine-expense', 'mine-income'], [])).toEqual({ outside: [0, 0, 0], overlaps: [0, 0], lines: [], crossing: [0, 0, 0] });
  expect(await layout('mine-budget-card', ['mine-budget', 'mine-budget-left', 'mine-budget-spent'], ['本月预算', '剩余预算', '本月支出'])).toMatchObject({ outside: [0, 0, 0], overlaps: [0, 0], lines: [1, 1, 1] });
  // The ring keeps its place inside the card.
  const ring = await a.getByTestId('mine-budget-card').evaluate((c) => {
    const card = c.getBoundingClientRect();
    const pie = c.querySelector('[data-testid="mine-budget-percent"]')!.parentElement!.parentElement!.getBoundingClientRect();
    return Math.round(Math.max(0, pie.right - card.right));
  });
  expect(ring).toBe(0);
  await page.screenshot({ path: 'test-results/month-cards-long-figures-mine.png' });
});
