/**
 * Benchmark (not a test): the home tab's month load and render in Chromium
 * with 10,000 and 100,000 bills in the local database, beside the same month
 * query run directly on that database in the same run. Run with `npm run bench`.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Frame, type Page } from '@playwright/test';

/**
 * Keep the sizes in ascending order: growTo only adds rows, so a smaller size after a larger one
 * would be measured on the larger table.
 */
const SIZES = (process.env.BENCH_HOME_SIZES ?? '10000,100000').split(',').map(Number);
/** The bills are spread over this many days back from today (about two years). */
const SPREAD_DAYS = 730;
/**
 * An odd number makes the median one of the measured values.
 */
const RUNS = 5;
/**
 * Four levels up from app/src/pages/home is the folder that holds app and scripts.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..', '..');

/** The home list's own query (the personal table, one period, newest first). */
const MONTH_SQL = 'SELECT * FROM AccountRecordBean where date between ?1 and ?2  and status=1 order by date DESC,id DESC limit ?3 offset ?4';

/**
 * Port 0 makes the system pick an unused port. The probe is closed before the promise resolves, so
 * that the server started later can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Tries every 200 ms until a reply has a success status. A refused connection and an error status
 * both count as not ready yet.
 */
async function waitForHttp(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${ms} ms`);
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2, the third
 * smallest; an even count gives the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields, because the bill dates are made from the local day too; the
 * padding keeps text comparison in the SQL in date order.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function appFrame(page: Page): Frame {
  const f = page.frames().find((fr) => fr.url().includes('/app/index.html'));
  if (!f) throw new Error('the app frame is missing');
  return f;
}

/** Adds synced live bills (nothing to push) until the table holds `total` rows, one every few hours back in time. */
async function growTo(f: Frame, total: number): Promise<void> {
  const [{ n }] = (await f.evaluate(() => window.__qhDb!.all('SELECT count(*) AS n FROM AccountRecordBean'))) as { n: number }[];
  // Rows already in the table count towards the total, so going from 10,000 to 100,000 adds
  // 90,000.
  const add = total - n;
  if (add <= 0) return;
  // The sequence runs from ?1 to ?1 + ?2 - 1, here 10,001 to 100,000 in the second round, so the
  // bench ids never repeat. Row x lies x % 730 days back, which gives about 14 bills a day at
  // 10,000 rows and 137 at 100,000. Every fifth row has type 2, and the amounts run from 1.0 to
  // 100.6.
  await f.evaluate(
    ({ from, add, spread }) =>
      window.__qhDb!.run(
        `WITH RECURSIVE seq(x) AS (SELECT ?1 UNION ALL SELECT x + 1 FROM seq WHERE x < ?1 + ?2 - 1),
         d(x, dt) AS (SELECT x, date('now', 'localtime', '-' || (x % ?3) || ' days') FROM seq)
         INSERT INTO AccountRecordBean (clientId, serviceId, isTiming, date, uploadStatus, isCustom, status, customerId, categoryId, categoryName, iconName, type, amount, remark, year, month, day)
         SELECT 'bench-' || x, 'bench-' || x, '0', dt, '1', '0', '1', 0, 1, '餐饮', 1, CASE WHEN x % 5 = 0 THEN 2 ELSE 1 END, (x % 997) / 10.0 + 1, '第' || x || '笔',
                substr(dt, 1, 4), substr(dt, 6, 2), substr(dt, 9, 2) FROM d`,
        [from, add, spread],
      ),
    { from: n + 1, add, spread: SPREAD_DAYS },
  );
}

/** Pulls the month page down (previous month) or up (next month) with mouse events inside the page; resolves at the release. */
async function pull(f: Frame, direction: 'down' | 'up'): Promise<void> {
  await f.evaluate(async (dir) => {
    const el = document.querySelector('[data-testid="home-month-page"]') as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    // A pull to the next month has to start at the end of the list; the extra frame lets the
    // scroll take effect first.
    if (dir === 'up') {
      el.scrollTop = el.scrollHeight;
      await frame();
    }
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = dir === 'down' ? r.top + 20 : r.bottom - 20;
    const fire = (type: string, cy: number) => el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: cy }));
    fire('mousedown', y);
    // Four steps of 60 px, one per frame, end at 240 px, the same point at which the button is
    // released.
    for (let i = 1; i <= 4; i++) {
      fire('mousemove', y + (dir === 'down' ? 1 : -1) * 60 * i);
      await frame();
    }
    // The start time is kept on window because shown reads it in a later call; both use the clock
    // of the same frame.
    (window as unknown as { __benchT0: number }).__benchT0 = performance.now();
    fire('mouseup', y + (dir === 'down' ? 240 : -240));
  }, direction);
}

/** Milliseconds from the release to the frame in which the month shows all its rows. */
async function shown(f: Frame, monthLabel: string, rows: number): Promise<number> {
  // Label and row count must both match: the label could change before the rows are drawn, and two
  // months could hold equally many rows. The time is taken inside the page at an animation frame,
  // so the trip back to Node is not in it.
  const handle = await f.waitForFunction(
    ({ label, rows }) => {
      const head = document.querySelector('[data-testid="home-month"]')?.textContent;
      const n = document.querySelectorAll('[data-route="/main"] [data-testid="bill-row"]').length;
      return head === label && n === rows ? performance.now() - (window as unknown as { __benchT0: number }).__benchT0 : false;
    },
    { label: monthLabel, rows },
    { polling: 'raf', timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Measures inside the page, leaving out the transfer to Node. The limit of 10,000 stays above a
 * month of the largest default size, about 31 × 137 = 4,250 rows.
 */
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
  // An existing build is measured as it stands, so changed sources need a new build before the
  // run.
  if (!fs.existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
    const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the build failed');
  }
  const [appPort, port] = [await freePort(), await freePort()];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  // Being detached, the child leads a process group of its own, which lets the cleanup stop it
  // together with the processes it starts.
  const servers: ChildProcess = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, APP_PORT: String(appPort), PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    await waitForHttp(`http://127.0.0.1:${appPort}/app/index.html`, 60_000);
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    // The functions handed to the page are compiled with name helpers; the page needs the helper too.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`http://127.0.0.1:${appPort}/?debug=db`);
    await page.frameLocator('#app').getByText('已阅读并同意').click({ timeout: 30_000 });
    await page.frameLocator('#app').getByTestId('home-page').waitFor({ timeout: 30_000 });
    const f = appFrame(page);
    const now = new Date();
    // Day 1 avoids an overflow from days such as March 31, and in January month -1 becomes
    // December of the year before.
    const prev = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    // Day 0 of the following month is the last day of this one: in March 2024 the range is
    // 2024-02-01 to 2024-02-29. It equals the period of the home list while the custom start day
    // is 1.
    const [start, end] = [day(prev), day(new Date(prev.getFullYear(), prev.getMonth() + 1, 0))];
    const prevLabel = `${prev.getFullYear()}年${prev.getMonth() + 1}月`;
    const nowLabel = `${now.getFullYear()}年${now.getMonth() + 1}月`;
    console.log('home month load and render in Chromium, beside the month query on the same database');
    console.log('bills     month rows   load+render ms   query ms   ratio');
    for (const size of SIZES) {
      await growTo(f, size);
      // This untimed run supplies the row count that shown waits for; it must follow growTo, which
      // changes that count.
      const { rows } = await queryMs(f, start, end);
      const [{ c: curRows }] = (await f.evaluate(
        ({ s, e }) => window.__qhDb!.all('SELECT count(*) AS c FROM AccountRecordBean WHERE date between ?1 and ?2 and status=1', [s, e]),
        { s: day(new Date(now.getFullYear(), now.getMonth(), 1)), e: day(new Date(now.getFullYear(), now.getMonth() + 1, 0)) },
      )) as { c: number }[];
      const renders: number[] = [];
      const queries: number[] = [];
      // Each round goes to the previous month, times it, times the bare query, and returns. The
      // way back is awaited but not recorded, since the next pull must start from the current
      // month.
      for (let i = 0; i < RUNS; i++) {
        await pull(f, 'down');
        renders.push(await shown(f, prevLabel, rows));
        queries.push((await queryMs(f, start, end)).ms);
        await pull(f, 'up');
        await shown(f, nowLabel, curRows);
        await page.waitForTimeout(300);
      }
      const r = median(renders);
      const q = median(queries);
      console.log(`${String(size).padEnd(9)} ${String(rows).padEnd(12)} ${r.toFixed(1).padEnd(16)} ${q.toFixed(1).padEnd(10)} ${(r / q).toFixed(1)}`);
    }
  } finally {
    await browser.close();
    if (servers.pid) process.kill(-servers.pid, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
