/**
 * Benchmark (not a test): the statistics tab's year view in Chromium with
 * 10,000 and 100,000 bills in the local database, beside the same queries
 * run directly on that database in the same run. Run with `npm run bench`.
 */
import type { Frame } from '@playwright/test';
import { day, growTo, median, withBenchApp } from './bench_app';

const SIZES = (process.env.BENCH_CHART_SIZES ?? process.env.BENCH_HOME_SIZES ?? '10000,100000').split(',').map(Number);
const RUNS = 5;

/** The tab's own queries of a period: its bills of one type, newest first, and their sum. */
const BILLS_SQL = 'SELECT * FROM AccountRecordBean where date between ?1 and ?2  and status=1 and type= ?3 order by date DESC,id DESC';
const SUM_SQL = 'SELECT sum(amount)  FROM AccountRecordBean WHERE date between ?1 and ?2 and status=1 and type=?3 order by date DESC,id DESC';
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

async function queryMs(f: Frame, start: string, end: string): Promise<number> {
  return f.evaluate(
    async ({ bills, sum, start, end }) => {
      const t = performance.now();
      await window.__qhDb!.all(bills, [start, end, 1]);
      await window.__qhDb!.all(sum, [start, end, 1]);
      return performance.now() - t;
    },
    { bills: BILLS_SQL, sum: SUM_SQL, start, end },
  );
}

async function main(): Promise<void> {
  await withBenchApp(async (page, f) => {
    const year = new Date().getFullYear();
    const [start, end] = [day(new Date(year, 0, 1)), day(new Date(year, 11, 31))];
    const main = '[data-route="/main"]';
    const tab = '[data-testid="main-chart-page"]';
    console.log('statistics tab: from "图表" to the drawn year view (12 month points and ranking), beside the same queries on the same database');
    console.log('bills     year load+render ms   pie ms (with its 500 ms placeholder)   query ms   ratio');
    let frame = f;
    for (const size of SIZES) {
      await growTo(frame, size);
      // A reload makes the tab's controller read the grown table once before the runs.
      await page.reload();
      await page.frameLocator('#app').getByTestId('home-page').waitFor({ timeout: 60_000 });
      frame = page.frames().find((fr) => fr.url().includes('/app/index.html'))!;
      const renders: number[] = [];
      const pies: number[] = [];
      const queries: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await tapInPage(frame, [
          { root: main, text: '图表' },
          { root: tab, text: '年' },
        ]);
        renders.push(await until(frame, 'year'));
        await tapInPage(frame, [{ root: tab, text: '饼状图' }]);
        pies.push(await until(frame, 'pie'));
        queries.push(await queryMs(frame, start, end));
        await tapInPage(frame, [
          { root: tab, text: '折线图' },
          { root: tab, text: '周' },
        ]);
        await until(frame, 'week');
        await tapInPage(frame, [{ root: main, text: '首页' }]);
        await page.waitForTimeout(300);
      }
      const r = median(renders);
      const q = median(queries);
      console.log(`${String(size).padEnd(9)} ${r.toFixed(1).padEnd(21)} ${median(pies).toFixed(1).padEnd(38)} ${q.toFixed(1).padEnd(10)} ${(r / q).toFixed(1)}`);
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
