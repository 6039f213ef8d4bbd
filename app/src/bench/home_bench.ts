/**
 * Benchmark (not a test): the home tab's month load and render in Chromium
 * with 10,000 and 100,000 bills in the local database, beside the same month
 * query run directly on that database in the same run. Run with `npm run bench`.
 */
import type { Frame } from '@playwright/test';
import { day, growTo, median, withBenchApp } from './bench_app';

const SIZES = (process.env.BENCH_HOME_SIZES ?? '10000,100000').split(',').map(Number);
const RUNS = 5;

/** The home list's own query (the personal table, one period, newest first). */
const MONTH_SQL = 'SELECT * FROM AccountRecordBean where date between ?1 and ?2  and status=1 order by date DESC,id DESC limit ?3 offset ?4';

/** Pulls the month page down (previous month) or up (next month) with mouse events inside the page; resolves at the release. */
async function pull(f: Frame, direction: 'down' | 'up'): Promise<void> {
  await f.evaluate(async (dir) => {
    const el = document.querySelector('[data-testid="home-month-page"]') as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    if (dir === 'up') {
      el.scrollTop = el.scrollHeight;
      await frame();
    }
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = dir === 'down' ? r.top + 20 : r.bottom - 20;
    const fire = (type: string, cy: number) => el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: cy }));
    fire('mousedown', y);
    for (let i = 1; i <= 4; i++) {
      fire('mousemove', y + (dir === 'down' ? 1 : -1) * 60 * i);
      await frame();
    }
    (window as unknown as { __benchT0: number }).__benchT0 = performance.now();
    fire('mouseup', y + (dir === 'down' ? 240 : -240));
  }, direction);
}

/** What the list shows of a month when it is drawn: its header, its row count and its newest bill's title first. */
interface MonthShown {
  label: string;
  rows: number;
  firstTitle: string;
}

/** Milliseconds from the release to the frame in which the month shows its rows, its newest bill first. */
async function shown(f: Frame, month: MonthShown): Promise<number> {
  const handle = await f.waitForFunction(
    ({ label, rows, firstTitle }) => {
      const head = document.querySelector('[data-testid="home-month"]')?.textContent;
      const list = document.querySelectorAll('[data-route="/main"] [data-testid="bill-row"]');
      const first = list[0]?.textContent ?? '';
      return head === label && list.length === rows && first.includes(firstTitle)
        ? performance.now() - (window as unknown as { __benchT0: number }).__benchT0
        : false;
    },
    month,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The shown form of the period from `start` to `end` under `label` (every bench bill has a remark, its title). */
async function monthShown(f: Frame, label: string, start: string, end: string): Promise<MonthShown> {
  const rows = (await f.evaluate(({ sql, start, end }) => window.__qhDb!.all(sql, [start, end, 10000, 0]), { sql: MONTH_SQL, start, end })) as { remark: string }[];
  return { label, rows: rows.length, firstTitle: rows[0]?.remark ?? '' };
}

async function queryMs(f: Frame, start: string, end: string): Promise<{ ms: number; rows: number }> {
  return f.evaluate(
    async ({ sql, start, end }) => {
      const t = performance.now();
      const rows = await window.__qhDb!.all(sql, [start, end, 10000, 0]);
      return { ms: performance.now() - t, rows: rows.length };
    },
    { sql: MONTH_SQL, start, end },
  );
}

async function main(): Promise<void> {
  await withBenchApp(async (page, f) => {
    const now = new Date();
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const [start, end] = [day(prev), day(new Date(prev.getFullYear(), prev.getMonth() + 1, 0))];
    const prevLabel = `${prev.getFullYear()}年${prev.getMonth() + 1}月`;
    const nowLabel = `${now.getFullYear()}年${now.getMonth() + 1}月`;
    console.log('home month load and render in Chromium, beside the month query on the same database');
    console.log('bills     month rows   load+render ms   query ms   ratio');
    for (const size of SIZES) {
      await growTo(f, size);
      const prevMonth = await monthShown(f, prevLabel, start, end);
      const nowMonth = await monthShown(f, nowLabel, day(new Date(now.getFullYear(), now.getMonth(), 1)), day(new Date(now.getFullYear(), now.getMonth() + 1, 0)));
      const renders: number[] = [];
      const queries: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await pull(f, 'down');
        renders.push(await shown(f, prevMonth));
        queries.push((await queryMs(f, start, end)).ms);
        await pull(f, 'up');
        await shown(f, nowMonth);
        await page.waitForTimeout(300);
      }
      const r = median(renders);
      const q = median(queries);
      console.log(`${String(size).padEnd(9)} ${String(prevMonth.rows).padEnd(12)} ${r.toFixed(1).padEnd(16)} ${q.toFixed(1).padEnd(10)} ${(r / q).toFixed(1)}`);
    }
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
