/**
 * Benchmark (not a test): the first sync of a new phone in Chromium, from the
 * tap on "完成" of the SMS sign-in to every bill of the account stored, at
 * 10,000, 100,000 and 300,000 bills, on a fresh persistent browser profile
 * (the database on disk through OPFS, as on a user's machine), against the
 * companion server on loopback with its database in a file; beside a bare
 * protocol client on the same server and account, in the same run: its push
 * of those bills in batches of 10 and its pull of them in the pages the app
 * asks for. Run with `npm run bench`.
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
import { PULL_PAGE_SIZE } from '../db_manager/sync_manager_flow';

const SIZES = (process.env.BENCH_SYNC_SIZES ?? '10000,100000,300000').split(',').filter(Boolean).map(Number);
/** What the app sends per push pass and asks per pull page. */
const PUSH_BATCH = 10;
const PAGE_SIZE = PULL_PAGE_SIZE;
/** The phone number of the account whose bills the new phone pulls. */
const MOBILE = '13900000001';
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
  /** From the tap on "完成" to the pull time stored with every bill. */
  appMs: number;
}

/** Polls `ready` in the page until it holds; resolves when it first did. */
async function until(ms: number, what: string, ready: () => Promise<boolean>): Promise<void> {
  const end = Date.now() + ms;
  while (!(await ready().catch(() => false))) {
    if (Date.now() > end) throw new Error(`${what} did not happen within ${ms / 1000} s`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Watches, in the app's frame, from the moment "完成" is tapped: resolves
 * with the milliseconds from that tap to the first check, every 20 ms, that
 * finds the account `userId` signed in and its pull time stored.
 */
function watchFirstSync(userId: number): string {
  return `new Promise((resolve) => {
    let tapped;
    const route = document.querySelector('[data-route="/login"]');
    route.addEventListener('pointerdown', (e) => {
      for (let el = e.target; el && el !== route; el = el.parentElement) if (el.textContent.trim() === '完成') tapped ??= e.timeStamp;
    }, { capture: true });
    const check = async () => {
      if (tapped !== undefined) {
        const stored = localStorage.getItem('qh.pref.userModel');
        const id = stored ? JSON.parse(JSON.parse(stored).v).id : undefined;
        if (Number(id) === ${userId}) {
          const [{ n }] = await window.__qhDb.all('SELECT count(*) AS n FROM SyncTimeBean');
          if (Number(n) > 0) return resolve(performance.now() - tapped);
        }
      }
      setTimeout(check, 20);
    };
    check();
  })`;
}

/** One size on a fresh server file and a fresh browser profile: a new phone. */
async function runSize(bills: number, appPort: number, serverPort: number): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-sync-bench-'));
  const { app, ctx, outbox } = await buildServer({ settings: testSettings({ databaseFile: path.join(dir, 'server.sqlite'), smsResendIntervalMs: 0 }), printSms: false });
  await app.listen({ host: '127.0.0.1', port: serverPort });
  const host = createHostServer({ serverPort });
  const base = await listen(host, appPort);
  let browser: BrowserContext | undefined;
  try {
    // The account and its bills, pushed by a bare client signed in by SMS.
    const client = new ProtocolClient(httpTransport(`http://127.0.0.1:${serverPort}`), ctx.cipher);
    await client.ok('/login/sendMobileCode', { mobile: MOBILE });
    const account = await client.ok<{ id: number; token: string }>('/login/doMobileLogin', { mobile: MOBILE, verifyCode: outbox.lastCode(MOBILE)! });
    client.token = account.token;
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
    // The bare client pulls them in the pages the app asks for.
    t = performance.now();
    let pulled = 0;
    for (let pageNo = 1; ; pageNo++) {
      const got = await client.ok<{ list: unknown[] }>('/record/sync/pullData', { pageNo, pageSize: PAGE_SIZE });
      if (got.list.length === 0) break;
      pulled += got.list.length;
    }
    const serverPullMs = performance.now() - t;
    if (pulled !== bills) throw new Error(`the bare client pulled ${pulled} of ${bills}`);

    // The new phone: the app starts as a tourist, whose own first sync finds nothing.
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
    await until(60_000, 'the tourist\'s first sync', async () => Number((await appQuery(page, 'SELECT count(*) AS n FROM SyncTimeBean'))?.[0]?.n ?? 0) > 0);
    // Its pull time goes, so that only the account's own first sync stores one.
    await appFrame(page)!.evaluate(() => window.__qhDb!.run('DELETE FROM SyncTimeBean'));
    const frame = page.frameLocator('#app');
    await appFrame(page)!.evaluate(() => (location.hash = '#/login'));
    const login = frame.locator('[data-route="/login"]');
    await login.getByTestId('login-mobile').fill(MOBILE);
    await login.getByText('获取验证码').click();
    await until(10_000, 'the SMS code', async () => outbox.messages.filter((m) => m.mobile === MOBILE).length >= 2);
    await login.getByTestId('login-code').fill(outbox.lastCode(MOBILE)!);
    await login.getByRole('checkbox', { name: '同意协议' }).check();
    const watching = appFrame(page)!.evaluate(watchFirstSync(account.id)) as Promise<number>;
    await login.getByText('完成').click();
    const appMs = await watching;
    const [{ n }] = (await appQuery(page, "SELECT count(*) AS n FROM AccountRecordBean WHERE uploadStatus = '1'"))!;
    if (Number(n) !== bills) throw new Error(`the app's first sync stored ${String(n)} of ${bills}`);
    return { bills, serverPushMs, serverPullMs, appMs };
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
  console.log(`first sync of a new phone in Chromium (persistent profile, OPFS on disk), from the tap on "完成" of the SMS sign-in to every bill stored, beside a bare client on the same server file and account pulling the same pages of ${PAGE_SIZE}, same run`);
  console.log('bills     bare push/s   bare pull/s   app first sync s   app bills/s   app / bare pull (aim 0.5 or more)');
  for (const bills of SIZES) {
    const r = await runSize(bills, appPort, serverPort);
    const appRate = rate(bills, r.appMs);
    const pullRate = rate(bills, r.serverPullMs);
    console.log(
      `${String(bills).padEnd(9)} ${String(rate(bills, r.serverPushMs)).padEnd(13)} ${String(pullRate).padEnd(13)} ${seconds(r.appMs).padEnd(18)} ` +
        `${String(appRate).padEnd(13)} ${(appRate / pullRate).toFixed(2)}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
