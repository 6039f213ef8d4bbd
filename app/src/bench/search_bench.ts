/**
 * Benchmark (not a test): the search page in Chromium with 10,000, 100,000
 * and 300,000 bills in the local database, from the tap on "搜索" to the
 * frame with the newest match fully visible (beside native better-sqlite3
 * reading the same first page of matches) and to the frame with every match
 * listed (beside native running the whole search), over a copy of the same
 * rows and indexes, in the same run. Run with `npm run bench`.
 */
import type { Frame, Page } from '@playwright/test';
import { growTo, median, withBenchApp } from './bench_app';
import { firstRowVisible } from './home_month';
import { appQueryMs, NativeCopy } from './native_copy';
import { FIRST_MATCHES } from '../db_manager/dao/keyword_search';

const SIZES = (process.env.BENCH_SEARCH_SIZES ?? '10000,100000,300000').split(',').map(Number);
const RUNS = 5;
/** The whole list at most this many times native, at 100,000 bills and more. */
const AIM = 2;
const ROOT = '[data-route="/search"]';

/** The page's local search, as the personal ledger runs it (every match, newest first). */
const SEARCH_SQL =
  "SELECT * FROM AccountRecordBean WHERE  status=1 and (categoryName LIKE '%' || ?1 || '%' or remark LIKE '%' || ?1 || '%' or tagName LIKE '%' || ?1 || '%') order by date DESC,id DESC";

/**
 * The keywords: two characters that one bill in ten holds in its remark
 * ("第…9笔"), and one remark that a single bill holds, which leaves no match
 * to stop early at.
 */
const KEYWORDS = (size: number) => ['9笔', `第${Math.floor(size / 2) + 1}笔`];

/** Searches the keyword from the page's own controls; the clock starts at the tap on "搜索". */
async function search(page: Page, f: Frame, keyword: string): Promise<void> {
  await f.fill(`${ROOT} input[role="searchbox"]`, keyword);
  await f.evaluate((root) => {
    const go = [...document.querySelectorAll(`${root} [role="button"]`)].find((e) => e.textContent?.trim() === '搜索') as HTMLElement;
    (window as unknown as { __benchT0: number }).__benchT0 = performance.now();
    go.click();
  }, ROOT);
}

/** Searches a keyword without matches, so the next search starts on the empty page. */
async function clear(page: Page, f: Frame): Promise<void> {
  await search(page, f, '没有这样的账单');
  await f.waitForSelector(`${ROOT} [data-testid="search-results"]`, { state: 'detached' });
  await page.waitForTimeout(200);
}

async function main(): Promise<void> {
  await withBenchApp(async (page, f) => {
    console.log('search in Chromium: from the tap on "搜索" to the newest match fully visible, beside native better-sqlite3 reading the same first');
    console.log(`${FIRST_MATCHES} matches, and to every match listed, beside native running the whole search, over the same rows and indexes; and the page's`);
    console.log(`first query run directly on its database (aim: every match listed within ${AIM}× native at 100,000 bills and more)`);
    console.log('bills     keyword      matches   first row ms   native first ms   first/native      all listed ms   native all ms   all/native        first query ms');
    const native = new NativeCopy();
    try {
      for (const size of SIZES) {
        await growTo(f, size);
        await native.catchUp(f);
        // Opened by its address: the home tab's search box asks a tourist to sign in first, and a new session would drop the bills.
        await f.evaluate(() => (location.hash = '#/search'));
        await f.waitForSelector(`${ROOT} input[role="searchbox"]`);
        for (const keyword of KEYWORDS(size)) {
          const matches = native.all(SEARCH_SQL, [keyword]) as { remark: string }[];
          const want = { rows: matches.length, firstTitle: matches[0]?.remark ?? '' };
          const firsts: number[] = [];
          const alls: number[] = [];
          for (let i = 0; i < RUNS; i++) {
            await clear(page, f);
            await search(page, f, keyword);
            firsts.push(await firstRowVisible(f, ROOT, 'search-results', { ...want, rows: Math.min(matches.length, FIRST_MATCHES), atLeast: true }));
            alls.push(await firstRowVisible(f, ROOT, 'search-results', want));
          }
          const firstSql: [string, (string | number)[]] = [SEARCH_SQL + ' limit ?2', [keyword, FIRST_MATCHES]];
          const nFirst = native.queryMs([firstSql], RUNS);
          const nAll = native.queryMs([[SEARCH_SQL, [keyword]]], RUNS);
          const q = await appQueryMs(f, [firstSql], RUNS);
          const [first, all] = [median(firsts), median(alls)];
          const aim = size >= 100_000 ? ` (aim ≤ ${AIM})` : '';
          console.log(
            `${String(size).padEnd(9)} ${keyword.padEnd(12)} ${String(matches.length).padEnd(9)} ${first.toFixed(1).padEnd(14)} ${nFirst.toFixed(1).padEnd(17)} ${(first / nFirst).toFixed(2).padEnd(17)} ${all.toFixed(1).padEnd(15)} ${nAll.toFixed(1).padEnd(15)} ${((all / nAll).toFixed(2) + aim).padEnd(17)} ${q.toFixed(1)}`,
          );
          console.log(`          runs: first ${firsts.map((x) => x.toFixed(0)).join(' ')}; all ${alls.map((x) => x.toFixed(0)).join(' ')}`);
        }
        // A search for a word found nowhere, tapped 0.6 s after one that finds a third of the bills (still reading them), beside the same search alone.
        const nowhere = '没有这样的账单';
        const gone = () => f.waitForSelector(`${ROOT} [data-testid="search-results"]`, { state: 'detached' }).then(() => f.evaluate(() => performance.now() - (window as unknown as { __benchT0: number }).__benchT0));
        const alone: number[] = [];
        const after: number[] = [];
        for (let i = 0; i < RUNS; i++) {
          await search(page, f, KEYWORDS(size)[0]);
          await firstRowVisible(f, ROOT, 'search-results', { rows: 1, firstTitle: '', atLeast: true });
          await page.waitForTimeout(1500);
          await search(page, f, nowhere);
          alone.push(await gone());
          await search(page, f, '第1');
          await page.waitForTimeout(600);
          await search(page, f, nowhere);
          after.push(await gone());
        }
        console.log(`          a word found nowhere, 0.6 s after a search for "第1": ${median(after).toFixed(1)} ms, alone ${median(alone).toFixed(1)} ms`);
        await f.click(`${ROOT} [role="button"][aria-label="返回"]`);
        await f.waitForSelector(ROOT, { state: 'detached' });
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
