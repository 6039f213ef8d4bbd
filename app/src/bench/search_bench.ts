/**
 * Benchmark (not a test): the search page in Chromium with 10,000, 100,000
 * and 300,000 bills in the local database, from the tap on "搜索" to the
 * frame with the newest match fully visible and to the frame with every match
 * listed, beside native better-sqlite3 running the same search over a copy of
 * the same rows and indexes, in the same run. Run with `npm run bench`.
 */
import type { Frame, Page } from '@playwright/test';
import { growTo, median, withBenchApp } from './bench_app';
import { firstRowVisible } from './home_month';
import { appQueryMs, NativeCopy } from './native_copy';
import { FIRST_MATCHES } from '../db_manager/dao/keyword_search';

const SIZES = (process.env.BENCH_SEARCH_SIZES ?? '10000,100000,300000').split(',').map(Number);
const RUNS = 5;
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
    console.log('search in Chromium: from the tap on "搜索" to the newest match fully visible, and to every match listed; beside native better-sqlite3');
    console.log('running the same search over the same rows and indexes, and the page\'s first query (its first matches) run directly on its database');
    console.log('bills     keyword      matches   first row ms   all listed ms   native search ms   first/native   all/native   first query ms');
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
          const n = native.queryMs([[SEARCH_SQL, [keyword]]], RUNS);
          const q = await appQueryMs(f, [[SEARCH_SQL + ' limit ?2', [keyword, FIRST_MATCHES]]], RUNS);
          const [first, all] = [median(firsts), median(alls)];
          console.log(
            `${String(size).padEnd(9)} ${keyword.padEnd(12)} ${String(matches.length).padEnd(9)} ${first.toFixed(1).padEnd(14)} ${all.toFixed(1).padEnd(15)} ${n.toFixed(1).padEnd(18)} ${(first / n).toFixed(2).padEnd(14)} ${(all / n).toFixed(2).padEnd(12)} ${q.toFixed(1)}`,
          );
        }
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
