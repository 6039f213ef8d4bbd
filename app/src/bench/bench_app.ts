/**
 * For the benchmarks (not part of the app): the built app with its companion
 * server on the ports `BENCH_APP_PORT` and `BENCH_APP_SERVER_PORT` (free ones when unset), opened in Chromium with a fresh profile on
 * disk and the database hook, and a
 * local database grown to a number of bills.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Frame, type Page } from '@playwright/test';

/** The bills are spread over this many days back from today (about two years). */
export const SPREAD_DAYS = 730;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** The port a setting names, else a free one. */
export async function portSetting(name: string): Promise<number> {
  const v = process.env[name];
  if (v === undefined || v === '') return freePort();
  const n = Number(v);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port number, got ${v}`);
  return n;
}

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

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pad2 = (n: number) => String(n).padStart(2, '0');
export const day = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function appFrame(page: Page): Frame {
  const f = page.frames().find((fr) => fr.url().includes('/app/index.html'));
  if (!f) throw new Error('the app frame is missing');
  return f;
}

/** The signed-in user's id as the app stored it (a tourist has one too). */
async function sessionUserId(f: Frame): Promise<number> {
  const id = await f.evaluate(() => {
    const stored = localStorage.getItem('qh.pref.userModel');
    return stored ? (JSON.parse(JSON.parse(stored).v as string) as { id?: unknown }).id : undefined;
  });
  const n = Number(id);
  if (!Number.isInteger(n)) throw new Error('the app holds no session with a user id');
  return n;
}

/**
 * Adds synced live bills (nothing to push) of the signed-in user until the
 * table holds `total` rows, one every few hours back in time.
 */
export async function growTo(f: Frame, total: number): Promise<void> {
  const [{ n }] = (await f.evaluate(() => window.__qhDb!.all('SELECT count(*) AS n FROM AccountRecordBean'))) as { n: number }[];
  const add = total - n;
  if (add <= 0) return;
  const customerId = await sessionUserId(f);
  await f.evaluate(
    ({ from, add, spread, customerId }) =>
      window.__qhDb!.run(
        `WITH RECURSIVE seq(x) AS (SELECT ?1 UNION ALL SELECT x + 1 FROM seq WHERE x < ?1 + ?2 - 1),
         d(x, dt) AS (SELECT x, date('now', 'localtime', '-' || (x % ?3) || ' days') FROM seq)
         INSERT INTO AccountRecordBean (clientId, serviceId, isTiming, date, uploadStatus, isCustom, status, customerId, categoryId, categoryName, iconName, type, amount, remark, year, month, day)
         SELECT 'bench-' || x, 'bench-' || x, '0', dt, '1', '0', '1', ?4, 1, '餐饮', 1, CASE WHEN x % 5 = 0 THEN 2 ELSE 1 END, (x % 997) / 10.0 + 1, '第' || x || '笔',
                substr(dt, 1, 4), substr(dt, 6, 2), substr(dt, 9, 2) FROM d`,
        [from, add, spread, customerId],
      ),
    { from: n + 1, add, spread: SPREAD_DAYS, customerId },
  );
}

/** Waits for the new tourist's first sync to end: it drops the synced rows it finds, so bills added before would vanish. */
async function firstSyncDone(f: Frame): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    const [{ n }] = (await f.evaluate(() => window.__qhDb!.all('SELECT count(*) AS n FROM SyncTimeBean'))) as { n: number }[];
    if (n > 0) return;
    if (Date.now() > until) throw new Error('the first sync did not end within 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Builds the app when needed, starts it with its server, opens it past the consent; `run` gets the page and the app's frame. */
export async function withBenchApp(run: (page: Page, frame: Frame) => Promise<void>): Promise<void> {
  if (!fs.existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
    const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the build failed');
  }
  const [appPort, port] = [await portSetting('BENCH_APP_PORT'), await portSetting('BENCH_APP_SERVER_PORT')];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-'));
  const servers = spawn(process.execPath, ['scripts/start.mjs', '--no-build'], {
    cwd: root,
    env: { ...process.env, APP_PORT: String(appPort), PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // A profile on disk, as a user's browser has: a throwaway context keeps the database's files behind the browser process, many times slower to read.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
    viewport: { width: 375, height: 812 },
  });
  try {
    await waitForHttp(`http://127.0.0.1:${appPort}/app/index.html`, 60_000);
    const page = browser.pages()[0] ?? (await browser.newPage());
    // The functions handed to the page are compiled with name helpers; the page needs the helper too.
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(`http://127.0.0.1:${appPort}/?debug=db`);
    await page.frameLocator('#app').getByText('已阅读并同意').click({ timeout: 30_000 });
    await page.frameLocator('#app').getByTestId('home-page').waitFor({ timeout: 30_000 });
    await firstSyncDone(appFrame(page));
    await run(page, appFrame(page));
  } finally {
    await browser.close();
    if (servers.pid) process.kill(-servers.pid, 'SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
