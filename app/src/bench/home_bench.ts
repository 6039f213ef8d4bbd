/**
 * Benchmark (not a test): the home tab's month load and render in Chromium
 * with 10,000 and 100,000 bills in the local database, beside the same month
 * query run directly on that database, and that query beside native
 * better-sqlite3 over a copy of the same rows, in the same run. Run with `npm run bench`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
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

/** Milliseconds from the release to the frame in which the month shows its first rows, its newest bill first, with all its bills listed. */
async function shown(f: Frame, month: MonthShown): Promise<number> {
  const handle = await f.waitForFunction(
    ({ label, rows, firstTitle }) => {
      const head = document.querySelector('[data-testid="home-month"]')?.textContent;
      const listed = document.querySelector('[data-route="/main"] [data-testid="home-days"]')?.getAttribute('data-bills');
      const first = document.querySelector('[data-route="/main"] [data-testid="bill-row"]')?.textContent ?? '';
      return head === label && listed === String(rows) && first.includes(firstTitle)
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

/** Rows copied from the app's database per round trip. */
const COPY_CHUNK = 20_000;

/** A native better-sqlite3 copy of the app's bill table (its schema and indexes), topped up to the app's rows. */
class NativeCopy {
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-native-'));
  private readonly db = new Database(path.join(this.dir, 'copy.db'));
  private lastId = 0;
  private made = false;

  async catchUp(f: Frame): Promise<void> {
    if (!this.made) {
      const schema = (await f.evaluate(() =>
        window.__qhDb!.all("SELECT sql FROM sqlite_master WHERE tbl_name = 'AccountRecordBean' AND sql IS NOT NULL ORDER BY type DESC"),
      )) as { sql: string }[];
      for (const { sql } of schema) this.db.exec(sql);
      this.made = true;
    }
    for (;;) {
      const rows = (await f.evaluate(
        ({ after, n }) => window.__qhDb!.all('SELECT * FROM AccountRecordBean WHERE id > ?1 ORDER BY id LIMIT ?2', [after, n]),
        { after: this.lastId, n: COPY_CHUNK },
      )) as Record<string, unknown>[];
      if (rows.length === 0) return;
      const cols = Object.keys(rows[0]);
      const insert = this.db.prepare(`INSERT INTO AccountRecordBean (${cols.map((c) => '`' + c + '`').join(',')}) VALUES (${cols.map(() => '?').join(',')})`);
      this.db.transaction(() => {
        for (const r of rows) insert.run(cols.map((c) => r[c] as never));
      })();
      this.lastId = Number(rows[rows.length - 1].id);
    }
  }

  /** Median milliseconds of the month query (prepared once, as the app keeps its statements). */
  queryMs(start: string, end: string, runs: number): number {
    // better-sqlite3 binds plain "?" in order; the numbered marks appear once each, in order.
    const stmt = this.db.prepare(MONTH_SQL.replace(/\?\d/g, '?'));
    stmt.all(start, end, 10000, 0);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      stmt.all(start, end, 10000, 0);
      times.push(performance.now() - t);
    }
    return median(times);
  }

  close(): void {
    this.db.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await withBenchApp(async (page, f) => {
    const now = new Date();
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const [start, end] = [day(prev), day(new Date(prev.getFullYear(), prev.getMonth() + 1, 0))];
    const prevLabel = `${prev.getFullYear()}年${prev.getMonth() + 1}月`;
    const nowLabel = `${now.getFullYear()}年${now.getMonth() + 1}月`;
    console.log('home month load and render in Chromium, beside the month query on the same database; that query beside native better-sqlite3 over the same rows');
    console.log('bills     month rows   load+render ms   query ms   ratio   native query ms   query/native');
    const native = new NativeCopy();
    try {
      for (const size of SIZES) {
        await growTo(f, size);
        await native.catchUp(f);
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
        const n = native.queryMs(start, end, RUNS);
        console.log(
          `${String(size).padEnd(9)} ${String(prevMonth.rows).padEnd(12)} ${r.toFixed(1).padEnd(16)} ${q.toFixed(1).padEnd(10)} ${(r / q).toFixed(1).padEnd(7)} ${n.toFixed(1).padEnd(17)} ${(q / n).toFixed(1)}`,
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
