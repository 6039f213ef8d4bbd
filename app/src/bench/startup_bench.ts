/**
 * Benchmark (not a test): the time from navigation to the main page with its
 * five tabs (consent stored, ads off), beside the time to a blank Vite + React
 * page built here and served by the same web host code, in the same run; the
 * time to the home tab's first bill row at 10,000, 100,000 and 300,000 bills,
 * opened again and on a first visit; and the JavaScript that had arrived
 * when the five tabs stood, every thread, as the browser received it, against
 * the build's one budget. Run with `npm run bench`.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import type { Server as HttpServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page, type Response } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildServer } from '../../../server/src/app';
import { testSettings } from '../../../server/src/core/settings';
import { createHostServer } from '../../../host-web/serve.mjs';
import os from 'node:os';
import type { Frame } from '@playwright/test';
import { growTo, median, portSetting } from './bench_app';
import { FIRST_LOAD_BUDGET_KB } from '../../../scripts/first_load_budget.mjs';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
/** The local database's sizes for the start to the first bill row. */
const ROW_SIZES = (process.env.BENCH_STARTUP_SIZES ?? '10000,100000,300000').split(',').filter(Boolean).map(Number);
/** The JavaScript of the first load, every thread together, as received: the build's budget. */
const BUDGET_KB = FIRST_LOAD_BUDGET_KB;
const TABS = ['首页', '图表', '账单', '存钱计划', '我的'];
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

/** A blank Vite + React page: one element, rendered by React, nothing else. */
async function buildBlankPage(): Promise<string> {
  // Inside node_modules so that "react" resolves from the workspace.
  const dir = path.join(root, 'node_modules', '.cache', 'qh-startup-bench');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><title>blank</title></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  fs.writeFileSync(
    path.join(dir, 'main.tsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')!).render(<div id=\"blank-page\">blank</div>);\n",
  );
  await build({ root: dir, base: './', configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' } });
  return path.join(dir, 'dist');
}

/** Consent stored and every ad off, in the storage the web host and the app share (one origin). */
const PRESET = `(() => {
  try {
    if (!localStorage.getItem('qh-host.sims')) localStorage.setItem('qh-host.sims', JSON.stringify({ ads: { showAd: false } }));
    localStorage.setItem('qh.pref.devices_privacy_status', JSON.stringify({ t: 'b', v: true }));
  } catch {}
})();`;

/**
 * Runs in the program's frame: on every animation frame it checks `ready` and,
 * the first time it holds, writes the time of that frame into the host page.
 */
function probe(ready: string): string {
  return `(() => {
  if (!location.pathname.startsWith('/app/')) return;
  const ready = () => { ${ready} };
  const tick = () => {
    if (ready()) { window.top.__qhShownAt = performance.timeOrigin + performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;
}

const APP_READY = `
  const bar = document.querySelector('nav[aria-label="主导航"]');
  if (!bar || !document.querySelector('[data-testid="home-page"]')) return false;
  const text = bar.textContent || '';
  return ${JSON.stringify(TABS)}.every((t) => text.includes(t));`;
const BLANK_READY = `return document.getElementById('blank-page') !== null;`;
/** The home tab's first bill row drawn in view (or, on the blank page, its one element). */
const FIRST_ROW_READY = `
  if (document.getElementById('blank-page') !== null) return true;
  const row = document.querySelector('[data-route="/main"] [data-testid="bill-row"]');
  if (!row) return false;
  const r = row.getBoundingClientRect();
  return r.height > 0 && r.top < innerHeight && r.bottom > 0;`;

/** Milliseconds from the host page's navigation to the first frame in which the program's page stands. */
async function navigate(page: Page, base: string): Promise<number> {
  await page.goto(base + '/');
  await page.waitForFunction(() => (window as { __qhShownAt?: number }).__qhShownAt !== undefined, undefined, { timeout: 30_000, polling: 50 });
  return page.evaluate(() => (window as unknown as { __qhShownAt: number }).__qhShownAt - performance.timeOrigin);
}

async function context(browser: Browser, ready: string): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await ctx.addInitScript(PRESET);
  await ctx.addInitScript(probe(ready));
  return ctx;
}

interface Times {
  first: number[];
  again: number[];
}

/**
 * One start with an empty cache and storage (a first visit: new database,
 * tourist registration), then the app opened again in a new page of the same
 * browser profile (cache and database kept).
 */
async function measure(browser: Browser, base: string, ready: string, into: Times): Promise<void> {
  const ctx = await context(browser, ready);
  try {
    const first = await ctx.newPage();
    into.first.push(await navigate(first, base));
    // Let the first start finish its background work (registration, pulls) before the app is closed.
    await first.waitForTimeout(1000);
    await first.close();
    // A user opens the app again later: the closed page's database Worker has let go of its files by then.
    await new Promise((r) => setTimeout(r, 1000));
    const again = await ctx.newPage();
    into.again.push(await navigate(again, base));
    await again.close();
  } finally {
    await ctx.close();
  }
}

interface Fetched {
  url: string;
  /** Bytes of the body as received (compressed where it was sent so), and once decoded. */
  sent: number;
  raw: number;
  /** Where it runs: the web host's page, the program's page or the database Worker. */
  thread: 'host' | 'page' | 'worker';
  wasm: boolean;
  /** When its response had arrived, in milliseconds since the epoch. */
  doneAt: number;
}

/**
 * The JavaScript (and the wasm) of the program's first start: what had
 * arrived when the five tabs stood, and what came after it in the background.
 */
async function firstPageScripts(browser: Browser, base: string): Promise<{ first: Fetched[]; later: Fetched[] }> {
  const ctx = await context(browser, APP_READY);
  const fetched: Fetched[] = [];
  const reading: Promise<void>[] = [];
  let shownAt = 0;
  try {
    const page = await ctx.newPage();
    const take = async (res: Response) => {
      const url = new URL(res.url()).pathname;
      if (!/\.(js|mjs|wasm)$/.test(url)) return;
      const body = await res.body();
      const sizes = await res.request().sizes();
      // A worker's script and its imports are fetched as "worker", the pages' as "script".
      const dest = (await res.request().allHeaders())['sec-fetch-dest'];
      const t = res.request().timing();
      const thread = dest === 'worker' ? 'worker' : url.startsWith('/app/') ? 'page' : 'host';
      // A Worker's requests report no sizes: their length as sent is in the headers.
      const sent = sizes.responseBodySize || Number((await res.allHeaders())['content-length'] ?? body.length);
      fetched.push({ url, raw: body.length, sent, thread, wasm: url.endsWith('.wasm'), doneAt: t.startTime + t.responseEnd });
    };
    page.on('response', (res) => reading.push(take(res).catch(() => undefined)));
    await navigate(page, base);
    shownAt = await page.evaluate(() => (window as unknown as { __qhShownAt: number }).__qhShownAt);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await Promise.all(reading);
    await page.close();
  } finally {
    await ctx.close();
  }
  return { first: fetched.filter((f) => f.doneAt <= shownAt), later: fetched.filter((f) => f.doneAt > shownAt) };
}

/**
 * The start to the first bill row in a persistent browser profile whose
 * database holds `sizes` bills in turn (a throwaway profile keeps OPFS in
 * memory behind the browser process, far slower than a real one): a first
 * visit of the program (empty HTTP cache, database kept) and opening it again
 * (cache kept), beside the blank page in the same two states, in turns.
 */
async function firstRowStarts(appBase: string, blankBase: string, sizes: number[]): Promise<{ size: number; app: Times; blank: Times }[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-startup-bench-'));
  const ctx = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
    viewport: { width: 375, height: 812 },
  });
  const out: { size: number; app: Times; blank: Times }[] = [];
  try {
    await ctx.addInitScript(PRESET);
    await ctx.addInitScript(probe(FIRST_ROW_READY));
    // The functions handed to the page are compiled with name helpers; the page needs the helper too.
    await ctx.addInitScript('window.__name = (f) => f');
    const setup = ctx.pages()[0] ?? (await ctx.newPage());
    await setup.goto(`${appBase}/?debug=db`);
    const frame = (): Frame => {
      const f = setup.frames().find((fr) => fr.url().includes('/app/index.html'));
      if (!f) throw new Error('the app frame is missing');
      return f;
    };
    // The new tourist's first sync drops the synced rows it finds: the bills come after it.
    const until = Date.now() + 60_000;
    for (;;) {
      const n = await frame()
        .evaluate(() => (window.__qhDb ? window.__qhDb.all('SELECT count(*) AS n FROM SyncTimeBean') : []))
        .catch(() => []);
      if (Number((n as { n?: number }[])[0]?.n ?? 0) > 0) break;
      if (Date.now() > until) throw new Error('the first sync did not end within 60 s');
      await new Promise((r) => setTimeout(r, 100));
    }
    const cdp = await ctx.newCDPSession(setup);
    const open = async (base: string, clearCache: boolean) => {
      if (clearCache) await cdp.send('Network.clearBrowserCache');
      const page = await ctx.newPage();
      try {
        return await navigate(page, base);
      } finally {
        await page.close();
        // The closed page's database Worker lets go of its files before the next start.
        await new Promise((r) => setTimeout(r, 1000));
      }
    };
    for (const size of sizes) {
      await growTo(frame(), size);
      // The set-up page closes its database: only one window may hold it.
      await setup.goto('about:blank');
      await new Promise((r) => setTimeout(r, 1000));
      const app: Times = { first: [], again: [] };
      const blank: Times = { first: [], again: [] };
      await open(appBase, false); // warm-up
      for (let i = 0; i < RUNS; i++) {
        app.first.push(await open(appBase, true));
        app.again.push(await open(appBase, false));
        blank.first.push(await open(blankBase, true));
        blank.again.push(await open(blankBase, false));
      }
      out.push({ size, app, blank });
      await setup.goto(`${appBase}/?debug=db`);
      await setup.frameLocator('#app').getByTestId('home-page').waitFor({ timeout: 60_000 });
    }
  } finally {
    await ctx.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return out;
}

async function listen(server: HttpServer, port: number): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return `http://127.0.0.1:${port}`;
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const sum = (xs: Fetched[], k: 'sent' | 'raw') => xs.reduce((s, x) => s + x[k], 0);

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(root, 'app', 'dist', 'index.html')) || !fs.existsSync(path.join(root, 'host-web', 'dist', 'index.html'))) {
    const r = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the build failed');
  }
  const blankDist = await buildBlankPage();
  const { app: companion } = await buildServer({ settings: testSettings(), printSms: false });
  await companion.listen({ host: '127.0.0.1', port: await portSetting('BENCH_APP_SERVER_PORT') });
  const serverPort = (companion.server.address() as { port: number }).port;
  const appHost = createHostServer({ serverPort });
  const blankHost = createHostServer({ serverPort, appDist: blankDist });
  const appBase = await listen(appHost, await portSetting('BENCH_APP_PORT'));
  const blankBase = await listen(blankHost, await portSetting('BENCH_BLANK_PORT'));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    const app: Times = { first: [], again: [] };
    const blank: Times = { first: [], again: [] };
    // One warm-up of each, then the two in turns so that both see the same load of the machine.
    await measure(browser, appBase, APP_READY, { first: [], again: [] });
    await measure(browser, blankBase, BLANK_READY, { first: [], again: [] });
    for (let i = 0; i < RUNS; i++) {
      await measure(browser, appBase, APP_READY, app);
      await measure(browser, blankBase, BLANK_READY, blank);
    }
    const scripts = await firstPageScripts(browser, appBase);
    const rows = ROW_SIZES.length > 0 ? await firstRowStarts(appBase, blankBase, ROW_SIZES) : [];

    console.log(`start-up in Chromium through the web host (consent stored, ads off; median of ${RUNS}), beside a blank Vite + React page served the same way`);
    console.log('visit                              five tabs ms   blank page ms   ratio (aim 3 or less)');
    for (const [label, k] of [['first (empty cache and storage)', 'first'], ['again (cache and database kept)', 'again']] as const) {
      const a = median(app[k]);
      const b = median(blank[k]);
      console.log(`${label.padEnd(34)} ${a.toFixed(0).padEnd(14)} ${b.toFixed(0).padEnd(15)} ${(a / b).toFixed(1)}`);
    }
    console.log(`start to the home tab's first bill row (persistent profile; median of ${RUNS}), beside the blank page served the same way`);
    console.log('bills     visit                                first row ms   blank page ms   ratio (aim 3 or less)');
    for (const { size, app: a, blank: b } of rows) {
      for (const [label, k] of [['first (empty HTTP cache, database kept)', 'first'], ['again (cache and database kept)', 'again']] as const) {
        const x = median(a[k]);
        const y = median(b[k]);
        console.log(`${String(size).padEnd(9)} ${label.padEnd(36)} ${x.toFixed(0).padEnd(14)} ${y.toFixed(0).padEnd(15)} ${(x / y).toFixed(1)}`);
      }
    }
    console.log(`JavaScript that had arrived when the five tabs stood, every thread, as received (brotli where it was sent so), against ${BUDGET_KB} KB all together`);
    console.log('thread        files   raw KB    received KB');
    const js = scripts.first.filter((f) => !f.wasm);
    for (const [label, thread] of [['host page', 'host'], ['app page', 'page'], ['db worker', 'worker']] as const) {
      const xs = js.filter((f) => f.thread === thread);
      console.log(`${label.padEnd(13)} ${String(xs.length).padEnd(7)} ${kb(sum(xs, 'raw')).padEnd(9)} ${kb(sum(xs, 'sent'))}`);
    }
    const all = sum(js, 'sent');
    console.log(`${'all'.padEnd(13)} ${String(js.length).padEnd(7)} ${kb(sum(js, 'raw')).padEnd(9)} ${kb(all).padEnd(14)} ratio to ${BUDGET_KB} KB (aim 1 or less): ${(all / 1024 / BUDGET_KB).toFixed(2)}`);
    const wasm = scripts.first.filter((f) => f.wasm);
    console.log(`(besides: the database's wasm, ${kb(sum(wasm, 'raw'))} KB, ${kb(sum(wasm, 'sent'))} KB as received; fetched after the first frame, in the background: ${scripts.later.length} file(s), ${kb(sum(scripts.later, 'sent'))} KB as received)`);
    if (process.env.BENCH_STARTUP_FILES) {
      for (const x of [...scripts.first, ...scripts.later]) console.log(`  ${kb(x.sent).padStart(7)} KB  ${scripts.later.includes(x) ? 'later' : 'first'}  ${x.thread.padEnd(6)}  ${x.url}`);
    }
  } finally {
    await browser.close();
    await new Promise((r) => appHost.close(r));
    await new Promise((r) => blankHost.close(r));
    await companion.close();
  }
}

await main();
