/**
 * Benchmark (not a test): the statistics tab's year view in Chromium with
 * 10,000, 100,000 and 300,000 bills in the local database, beside the home
 * tab's month step of the same run, the tab's own grouped queries run
 * directly on that database, and the same queries on native better-sqlite3
 * over a copy of the same rows. Run with `npm run bench`.
 */
import type { Frame } from '@playwright/test';
import { categorySumsSql, pointSumsSql } from '../db_manager/dao/period_sums';
import { personalPeriodScope } from '../db_manager/dao/account_record_dao';
import { day, growTo, median, withBenchApp } from './bench_app';
import { homeMonthMs } from './home_month';
import { appQueryMs, NativeCopy } from './native_copy';

const SIZES = (process.env.BENCH_CHART_SIZES ?? '10000,100000,300000').split(',').map(Number);
const RUNS = 5;

/** The tab's own queries of a year of expenses: the categories, and the months with their largest bills (the total is the categories' sum). */
const yearQueries = (start: string, end: string): [string, (string | number)[]][] => [
  [categorySumsSql(personalPeriodScope), [start, end, 1]],
  [pointSumsSql(personalPeriodScope, true), [start, end, 1]],
];
const YEAR_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`).join(' ');

/** Taps controls inside the page (the first with that role and text under a root), the clock started at the first tap. */
async function tapInPage(f: Frame, taps: { root: string; text: string }[]): Promise<void> {
  await f.evaluate((list) => {
    (window as unknown as { __benchT0: number }).__benchT0 = performance.now();
    for (const t of list) {
      const el = [...document.querySelectorAll(`${t.root} [role="tab"], ${t.root} [role="button"]`)].find((e) => e.textContent?.trim() === t.text) as HTMLElement | undefined;
      if (!el) throw new Error('no control ' + t.text);
      el.click();
    }
  }, taps);
}

/** Milliseconds from the first tap to the frame in which the condition holds. */
async function until(f: Frame, what: 'year' | 'pie' | 'week'): Promise<number> {
  const handle = await f.waitForFunction(
    ({ what, yearLabels }) => {
      const tab = document.querySelector('[data-testid="main-chart-page"]');
      if (!tab) return false;
      const canvas = tab.querySelector('[data-testid="line-chart-canvas"]');
      const rows = tab.querySelectorAll('[data-testid="rank-row"]').length;
      const selected = tab.querySelector('[data-testid="period-strip"] [aria-selected="true"]')?.textContent;
      let done = false;
      if (what === 'year') done = canvas?.getAttribute('aria-label') === yearLabels && rows > 0 && selected === '今年';
      else if (what === 'week') done = !!canvas && canvas.getAttribute('aria-label') !== yearLabels;
      else done = tab.querySelectorAll('[data-testid="pie-legend-item"]').length > 0 && rows > 0;
      return done ? performance.now() - (window as unknown as { __benchT0: number }).__benchT0 : false;
    },
    { what, yearLabels: YEAR_LABELS },
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  await withBenchApp(async (page, f) => {
    const year = new Date().getFullYear();
    const [start, end] = [day(new Date(year, 0, 1)), day(new Date(year, 11, 31))];
    const main = '[data-route="/main"]';
    const tab = '[data-testid="main-chart-page"]';
    console.log('statistics tab: from tapping "图表" and "年" to the drawn year view (12 month points and ranking), and from "饼状图" to the drawn pie (after its');
    console.log('500 ms placeholder); beside the home month of the same run (to the previous month, newest row fully visible), the tab\'s grouped queries on the');
    console.log('same database, and those queries on native better-sqlite3 over the same rows and indexes');
    console.log('bills     year ms   pie ms    home month ms   year/home   queries ms   year/queries   native ms   year/native   queries/native');
    let frame = f;
    const native = new NativeCopy();
    try {
      for (const size of SIZES) {
        await growTo(frame, size);
        await native.catchUp(frame);
        // A reload makes the tab's controller read the grown table once before the runs.
        await page.reload();
        await page.frameLocator('#app').getByTestId('home-page').waitFor({ timeout: 60_000 });
        frame = page.frames().find((fr) => fr.url().includes('/app/index.html'))!;
        const home = await homeMonthMs(page, frame, RUNS);
        const renders: number[] = [];
        const pies: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          await tapInPage(frame, [
            { root: main, text: '图表' },
            { root: tab, text: '年' },
          ]);
          renders.push(await until(frame, 'year'));
          await tapInPage(frame, [{ root: tab, text: '饼状图' }]);
          pies.push(await until(frame, 'pie'));
          await tapInPage(frame, [
            { root: tab, text: '折线图' },
            { root: tab, text: '周' },
          ]);
          await until(frame, 'week');
          await tapInPage(frame, [{ root: main, text: '首页' }]);
          await page.waitForTimeout(300);
        }
        const r = median(renders);
        const q = await appQueryMs(frame, yearQueries(start, end), RUNS);
        const n = native.queryMs(yearQueries(start, end), RUNS);
        console.log(
          `${String(size).padEnd(9)} ${r.toFixed(1).padEnd(9)} ${median(pies).toFixed(1).padEnd(9)} ${home.down.toFixed(1).padEnd(15)} ${(r / home.down).toFixed(2).padEnd(11)} ${q.toFixed(1).padEnd(12)} ${(r / q).toFixed(2).padEnd(14)} ${n.toFixed(1).padEnd(11)} ${(r / n).toFixed(2).padEnd(13)} ${(q / n).toFixed(2)}`,
        );
      }
    } finally {
      native.close();
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
