/**
 * For the benchmarks (not part of the app): the home tab's step to the
 * previous and back to the current month, timed from the release of the pull
 * to the frame in which the month's newest bill row stands fully visible.
 */
import type { Frame, Page } from '@playwright/test';
import { day, median } from './bench_app';

/** The home list's own query (the personal table, one period, newest first). */
export const MONTH_SQL = 'SELECT * FROM AccountRecordBean where date between ?1 and ?2  and status=1 order by date DESC,id DESC limit ?3 offset ?4';

/** Pulls the month page down (previous month) or up (next month) with mouse events inside the page; the clock starts at the release. */
async function pull(f: Frame, direction: 'down' | 'up'): Promise<void> {
  await f.evaluate(async (dir) => {
    const el = document.querySelector('[data-route="/main"] [data-testid="home-month-page"]') as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    // The list draws only what is in view; its height settles once the lines at its end are drawn.
    for (let i = 0; dir === 'up' && i < 10 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; i++) {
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

/** What the list shows of a month when it is drawn: its header, its bill count and its newest bill's title first. */
interface MonthShown {
  label: string;
  rows: number;
  firstTitle: string;
}

/**
 * Milliseconds from the clock's start to the frame in which a list under
 * `root` holds `rows` bills (or, `atLeast`, that many or more) and its first bill row, titled `firstTitle`, lies
 * wholly inside every box that clips it (the sliding pager, the scrolling
 * list) and the window: the frame in which a user can read it.
 */
export async function firstRowVisible(
  f: Frame,
  root: string,
  list: string,
  want: { rows: number; firstTitle: string; label?: string; atLeast?: boolean },
): Promise<number> {
  const handle = await f.waitForFunction(
    ({ root, list, rows, firstTitle, label, atLeast }) => {
      if (label !== undefined && document.querySelector(`${root} [data-testid="home-month"]`)?.textContent !== label) return false;
      const listed = Number(document.querySelector(`${root} [data-testid="${list}"]`)?.getAttribute('data-bills') ?? NaN);
      if (atLeast ? !(listed >= rows) : listed !== rows) return false;
      const row = document.querySelector(`${root} [data-testid="bill-row"]`);
      if (!row || !(row.textContent ?? '').includes(firstTitle)) return false;
      const r = row.getBoundingClientRect();
      if (r.height === 0 || r.top < 0 || r.left < 0 || r.bottom > window.innerHeight || r.right > window.innerWidth) return false;
      for (let a = row.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (r.top < c.top - 0.5 || r.bottom > c.bottom + 0.5 || r.left < c.left - 0.5 || r.right > c.right + 0.5) return false;
      }
      return performance.now() - (window as unknown as { __benchT0: number }).__benchT0;
    },
    { root, list, ...want },
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The shown form of the period from `start` to `end` under `label` (every bench bill has a remark, its title). */
async function monthShown(f: Frame, label: string, start: string, end: string): Promise<MonthShown> {
  const rows = (await f.evaluate(({ sql, start, end }) => window.__qhDb!.all(sql, [start, end, -1, 0]), { sql: MONTH_SQL, start, end })) as { remark: string }[];
  return { label, rows: rows.length, firstTitle: rows[0]?.remark ?? '' };
}

/** The previous month's days and what the home tab shows of the previous and the current month. */
export async function homeMonths(f: Frame): Promise<{ start: string; end: string; prev: MonthShown; now: MonthShown }> {
  const now = new Date();
  const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const [start, end] = [day(prev), day(new Date(prev.getFullYear(), prev.getMonth() + 1, 0))];
  return {
    start,
    end,
    prev: await monthShown(f, `${prev.getFullYear()}年${prev.getMonth() + 1}月`, start, end),
    now: await monthShown(f, `${now.getFullYear()}年${now.getMonth() + 1}月`, day(new Date(now.getFullYear(), now.getMonth(), 1)), day(new Date(now.getFullYear(), now.getMonth() + 1, 0))),
  };
}

/** Median milliseconds of the step to the previous month (down) and back (up), each to its newest row fully visible; the home tab is shown. */
export async function homeMonthMs(page: Page, f: Frame, runs: number): Promise<{ down: number; up: number; prevRows: number }> {
  const m = await homeMonths(f);
  const downs: number[] = [];
  const ups: number[] = [];
  for (let i = 0; i < runs; i++) {
    await pull(f, 'down');
    downs.push(await firstRowVisible(f, '[data-route="/main"]', 'home-days', m.prev));
    await page.waitForTimeout(300);
    await pull(f, 'up');
    ups.push(await firstRowVisible(f, '[data-route="/main"]', 'home-days', m.now));
    await page.waitForTimeout(300);
  }
  return { down: median(downs), up: median(ups), prevRows: m.prev.rows };
}
