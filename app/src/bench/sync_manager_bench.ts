/**
 * Benchmark (not a test): the app's first sync of 10,000 and 100,000 bills in
 * Chromium, on a persistent browser profile (the database on disk through
 * OPFS, as on a user's machine), against the companion server on loopback
 * with its database in a file; beside the server alone, measured in the same
 * run on the same server and the same account: its push of those bills in
 * batches of 10 and its pull in pages of 100 by a bare protocol client, as
 * `npm run bench -w server` measures them. Run with `npm run bench`.
 *
 * A throwaway browser context keeps OPFS in memory behind the browser
 * process, which makes every file call a round trip and is far slower than a
 * real profile, so the bench opens a persistent one.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Frame, type Page } from '@playwright/test';
import { buildServer } from '../../../server/src/app';
import { testSettings } from '../../../server/src/core/settings';
import { httpTransport, ProtocolClient } from '../../../server/src/core/protocol_client';
import { createHostServer } from '../../../host-web/serve.mjs';
import { portSetting } from './bench_app';

const SIZES = (process.env.BENCH_SYNC_SIZES ?? '10000,100000').split(',').filter(Boolean).map(Number);
/** What the app sends per push pass and asks per pull page. */
const PUSH_BATCH = 10;
const PAGE_SIZE = 100;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const seconds = (ms: number) => (ms / 1000).toFixed(2);
const rate = (n: number, ms: number) => Math.round((n / ms) * 1000);
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Consent stored and every ad off, in the storage the web host and the app share (one origin). */
const PRESET = `(() => {
  try {
    if (!localStorage.getItem('qh-host.sims')) localStorage.setItem('qh-host.sims', JSON.stringify({ ads: { showAd: false } }));
    localStorage.setItem('qh.pref.devices_privacy_status', JSON.stringify({ t: 'b', v: true }));
  } catch {}
})();`;

function appFrame(page: Page): Frame | undefined {
  return page.frames().find((fr) => fr.url().includes('/app/index.html'));
}

/** Runs `sql` in the app's frame; undefined while the app (or its database hook) is not up. */
async function appQuery(page: Page, sql: string): Promise<Record<string, unknown>[] | undefined> {
  const f = appFrame(page);
  if (!f) return undefined;
  try {
    return (await f.evaluate((q) => (window.__qhDb ? window.__qhDb.all(q) : undefined), sql)) as Record<string, unknown>[] | undefined;
  } catch {
    return undefined;
  }
}

/** Waits until the app has stored a pull time: its first sync has ended. Resolves with the time it was seen. */
async function pullTimeStored(page: Page, ms: number): Promise<number> {
  const until = Date.now() + ms;
  for (;;) {
    const rows = await appQuery(page, 'SELECT count(*) AS n FROM SyncTimeBean');
    if (rows && Number(rows[0].n) > 0) return performance.now();
    if (Date.now() > until) throw new Error(`the first sync did not end within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

async function listen(server: HttpServer, port: number): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return `http://127.0.0.1:${port}`;
}

interface Run {
  bills: number;
  serverPushMs: number;
  serverPullMs: number;
  /** From the home tab standing (its load starts the sync) to the stored pull time; and the start before it. */
  appMs: number;
  startMs: number;
}

/** One size on a fresh server file and a fresh browser profile. */
async function runSize(bills: number, appPort: number, serverPort: number): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-sync-bench-'));
  const { app, ctx } = await buildServer({ settings: testSettings({ databaseFile: path.join(dir, 'server.sqlite') }), printSms: false });
  await app.listen({ host: '127.0.0.1', port: serverPort });
  const host = createHostServer({ serverPort });
  const base = await listen(host, appPort);
  let browser: BrowserContext | undefined;
  try {
    browser = await chromium.launchPersistentContext(path.join(dir, 'profile'), {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu'],
      viewport: { width: 375, height: 812 },
    });
    await browser.addInitScript(PRESET);
    // The functions handed to the page are compiled with name helpers; the page needs the helper too.
    await browser.addInitScript('window.__name = (f) => f');
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${base}/?debug=db`);
    // The new tourist's own first sync (nothing to pull yet).
    await pullTimeStored(page, 60_000);
    const [model] = (await appFrame(page)!.evaluate(() => [localStorage.getItem('qh.pref.userModel')])) as (string | null)[];
    const token = model ? (JSON.parse(JSON.parse(model).v) as { token?: string }).token : undefined;
    if (!token) throw new Error('the app holds no session');

    // The server alone: the account's bills pushed in batches of 10, then pulled in pages of 100.
    const client = new ProtocolClient(httpTransport(`http://127.0.0.1:${serverPort}`), ctx.cipher);
    client.token = token;
    const now = new Date();
    const batch: Record<string, unknown>[] = [];
    let t = performance.now();
    for (let i = 0; i < bills; i++) {
      const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (i % 730));
      const [y, m, dd] = [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())];
      batch.push({
        amount: `${(i % 997) / 10 + 1}`, categoryName: '餐饮', date: `${y}-${m}-${dd}`, iconName: '1', remark: `第${i}笔`, nickname: null,
        categoryType: 1, recordId: null, clientId: `sync-bench-${i}`, tagId: null, tagName: null, customerId: null,
        isTiming: '0', isCustom: '0', categoryId: '1', year: y, month: m, day: dd, createTime: null, updateTime: null, uploadStatus: null, status: '1', bookId: null,
      });
      if (batch.length === PUSH_BATCH || i === bills - 1) {
        const reply = await client.ok<{ createList: unknown[] }>('/record/sync/pushData', { syncCreateData: JSON.stringify(batch) });
        if (reply.createList.length !== batch.length) throw new Error(`the server took ${reply.createList.length} of ${batch.length} bills`);
        batch.length = 0;
      }
    }
    const serverPushMs = performance.now() - t;
    t = performance.now();
    let pulled = 0;
    for (let pageNo = 1; ; pageNo++) {
      const got = await client.ok<{ list: unknown[] }>('/record/sync/pullData', { pageNo, pageSize: PAGE_SIZE });
      if (got.list.length === 0) break;
      pulled += got.list.length;
    }
    const serverPullMs = performance.now() - t;
    if (pulled !== bills) throw new Error(`the server alone pulled ${pulled} of ${bills}`);

    // The app forgets its pull time and is opened again: its start runs the first sync of every bill.
    await appFrame(page)!.evaluate(() => window.__qhDb!.run('DELETE FROM SyncTimeBean'));
    await page.goto('about:blank');
    // The closed page's database Worker lets go of its files.
    await new Promise((r) => setTimeout(r, 1000));
    t = performance.now();
    await page.goto(`${base}/?debug=db`);
    await appFrame(page)!.locator('[data-testid="home-page"]').waitFor({ timeout: 60_000 });
    const startMs = performance.now() - t;
    const appMs = (await pullTimeStored(page, 600_000)) - t - startMs;
    const [{ n }] = (await appQuery(page, "SELECT count(*) AS n FROM AccountRecordBean WHERE uploadStatus = '1'"))!;
    if (Number(n) !== bills) throw new Error(`the app's first sync stored ${String(n)} of ${bills}`);
    return { bills, serverPushMs, serverPullMs, appMs, startMs };
  } finally {
    await browser?.close();
    await new Promise((r) => host.close(r));
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(root, 'app', 'dist', 'index.html')) || !fs.existsSync(path.join(root, 'host-web', 'dist', 'index.html'))) {
    const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the build failed');
  }
  const [appPort, serverPort] = [await portSetting('BENCH_APP_PORT'), await portSetting('BENCH_SYNC_PORT')];
  console.log('first sync in Chromium (persistent profile, OPFS on disk) beside the server alone on the same server file and account, same run');
  console.log('bills     server push/s   server pull/s   app first sync s   app bills/s   app / server pull (aim 0.5 or more)   start to home tab s');
  for (const bills of SIZES) {
    const r = await runSize(bills, appPort, serverPort);
    const appRate = rate(bills, r.appMs);
    const pullRate = rate(bills, r.serverPullMs);
    console.log(
      `${String(bills).padEnd(9)} ${String(rate(bills, r.serverPushMs)).padEnd(15)} ${String(pullRate).padEnd(15)} ${seconds(r.appMs).padEnd(18)} ` +
        `${String(appRate).padEnd(13)} ${(appRate / pullRate).toFixed(2).padEnd(37)} ${seconds(r.startMs)}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
