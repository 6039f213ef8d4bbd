/**
 * Benchmark (not a test): the statistics tab's year view in Chromium with
 * 10,000, 100,000 and 300,000 bills in the local database, reached by two real
 * taps ("图表", then "年" once the tab stands), beside the tab's own grouped
 * queries of the year on native better-sqlite3 over a copy of the same rows,
 * in the same run. Run with `npm run bench`.
 */
import type { Frame, Page } from '@playwright/test';
import { categorySumsSql, pointSumsSql } from '../db_manager/dao/period_sums';
import { personalPeriodScope } from '../db_manager/dao/account_record_dao';
import { day, growTo, median, withBenchApp } from './bench_app';
import { appQueryMs, NativeCopy } from './native_copy';

const SIZES = (process.env.BENCH_CHART_SIZES ?? '10000,100000,300000').split(',').map(Number);
const RUNS = 5;
/** The year view at most this many times the native queries, at 100,000 bills and more. */
const AIM = 2;
const BAR = '[data-route="/main"] nav[aria-label="主导航"]';
const TAB = '[data-testid="main-chart-page"]';

/** The tab's own queries of a year of expenses: the categories, and the months with their largest bills (the total is the categories' sum). */
const yearQueries = (start: string, end: string): [string, (string | number)[]][] => [
  [categorySumsSql(personalPeriodScope), [start, end, 1]],
  [pointSumsSql(personalPeriodScope, true), [start, end, 1]],
];
const YEAR_LABELS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`).join(' ');

/** The clock starts at the next pointer press anywhere in the app, as the user's finger lands. */
async function armClock(f: Frame): Promise<void> {
  await f.evaluate(() => {
    const w = window as unknown as { __benchT0: number };
    w.__benchT0 = NaN;
    document.addEventListener('pointerdown', () => (w.__benchT0 = performance.now()), { capture: true, once: true });
  });
}

/** Where the control with that role of tab and that text under a root stands on the screen (laid out even while its tab is hidden). */
async function spot(page: Page, root: string, text: string): Promise<{ x: number; y: number }> {
  const box = await page.frameLocator('#app').locator(`${root} [role="tab"]`, { hasText: new RegExp(`^${text}$`) }).first().boundingBox();
  if (!box) throw new Error('no control ' + text);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A real tap: a mouse press and release from the browser's input, at the control's place. */
async function tap(page: Page, root: string, text: string): Promise<void> {
  const at = await spot(page, root, text);
  await page.mouse.click(at.x, at.y);
}

/** Milliseconds from the clock's start to the frame in which the condition holds. */
async function until(f: Frame, what: 'tab' | 'year' | 'week'): Promise<number> {
  const handle = await f.waitForFunction(
    ({ what, yearLabels }) => {
      const tab = document.querySelector('[data-testid="main-chart-page"]');
      if (!tab) return false;
      const canvas = tab.querySelector('[data-testid="line-chart-canvas"]');
      const rows = tab.querySelectorAll('[data-testid="rank-row"]').length;
      const selected = tab.querySelector('[data-testid="period-strip"] [aria-selected="true"]')?.textContent;
      let done = false;
      if (what === 'tab') done = getComputedStyle(tab).visibility === 'visible' && tab.getBoundingClientRect().width > 0;
      else if (what === 'year') done = canvas?.getAttribute('aria-label') === yearLabels && rows > 0 && selected === '今年';
      else done = !!canvas && canvas.getAttribute('aria-label') !== yearLabels;
      return done ? performance.now() - (window as unknown as { __benchT0: number }).__benchT0 : false;
    },
    { what, yearLabels: YEAR_LABELS },
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** "图表", then "年" as soon as the tab stands in a frame; milliseconds from the first press to the drawn year (12 month points and the ranking). */
async function twoTaps(page: Page, f: Frame): Promise<number> {
  // Both places are found first, so that the second tap follows the frame that shows the tab at once.
  const [chart, year] = [await spot(page, BAR, '图表'), await spot(page, TAB, '年')];
  await armClock(f);
  await page.mouse.click(chart.x, chart.y);
  await until(f, 'tab');
  await page.mouse.click(year.x, year.y);
  return until(f, 'year');
}

/** Back to the week and the home tab, so the next run starts where a user starts. */
async function reset(page: Page, f: Frame): Promise<void> {
  await tap(page, TAB, '周');
  await until(f, 'week');
  await tap(page, BAR, '首页');
  await page.waitForTimeout(300);
}

/** The app opened again, up to its home tab's first bill row in view: the tab's own reads of the current week are then still under way. */
async function openAgain(page: Page): Promise<Frame> {
  await page.reload();
  const app = page.frameLocator('#app');
  await app.getByTestId('home-page').waitFor({ timeout: 60_000 });
  await app.locator('[data-testid="home-days"] [data-testid="bill-row"]').first().waitFor({ timeout: 60_000 });
  return page.frames().find((fr) => fr.url().includes('/app/index.html'))!;
}

async function main(): Promise<void> {
  await withBenchApp(async (page, f) => {
    const year = new Date().getFullYear();
    const [start, end] = [day(new Date(year, 0, 1)), day(new Date(year, 11, 31))];
    console.log('statistics tab, two real taps: "图表", then "年" as soon as the tab stands; from the first press to the drawn year view (12 month points and');
    console.log('its ranking), right after the app is opened again (the tab still reading its week) and with the tab already loaded; beside the tab\'s');
    console.log(`grouped queries of the year run on its database, and the same queries on native better-sqlite3 over the same rows and indexes (aim: ≤ ${AIM}× native)`);
    console.log('bills     opened ms   loaded ms   queries ms   native ms   opened/native   loaded/native   queries/native');
    let frame = f;
    const native = new NativeCopy();
    try {
      for (const size of SIZES) {
        await growTo(frame, size);
        await native.catchUp(frame);
        const opened: number[] = [];
        const loaded: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          frame = await openAgain(page);
          opened.push(await twoTaps(page, frame));
          await reset(page, frame);
          loaded.push(await twoTaps(page, frame));
          await reset(page, frame);
        }
        const q = await appQueryMs(frame, yearQueries(start, end), RUNS);
        const n = native.queryMs(yearQueries(start, end), RUNS);
        const [o, l] = [median(opened), median(loaded)];
        const aim = size >= 100_000 ? ` (aim ≤ ${AIM})` : '';
        console.log(
          `${String(size).padEnd(9)} ${o.toFixed(1).padEnd(11)} ${l.toFixed(1).padEnd(11)} ${q.toFixed(1).padEnd(12)} ${n.toFixed(1).padEnd(11)} ${((o / n).toFixed(2) + aim).padEnd(15)} ${((l / n).toFixed(2) + aim).padEnd(15)} ${(q / n).toFixed(2)}`,
        );
        console.log(`          runs: opened ${opened.map((x) => x.toFixed(0)).join(' ')}; loaded ${loaded.map((x) => x.toFixed(0)).join(' ')}`);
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
