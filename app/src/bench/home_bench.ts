/**
 * Benchmark (not a test): the home tab's step to the previous month and back
 * in Chromium with 10,000 and 100,000 bills in the local database, to the
 * frame in which the month's newest bill row stands fully visible, beside the
 * same month query run directly on that database, and that query beside
 * native better-sqlite3 over a copy of the same rows, in the same run. Run
 * with `npm run bench`.
 */
import type { Frame } from '@playwright/test';
import { growTo, withBenchApp } from './bench_app';
import { homeMonthMs, homeMonths, MONTH_SQL } from './home_month';
import { appQueryMs, NativeCopy } from './native_copy';

const SIZES = (process.env.BENCH_HOME_SIZES ?? '10000,100000').split(',').map(Number);
const RUNS = 5;

async function main(): Promise<void> {
  await withBenchApp(async (page, f: Frame) => {
    console.log('home month in Chromium: from the release of the pull to the frame with the newest bill row fully visible (the pager slides for 500 ms),');
    console.log('to the previous month (down) and back (up), beside the month query on the same database; that query beside native better-sqlite3 over the same rows');
    console.log('bills     month rows   down ms   up ms     query ms   down/query   native query ms   query/native');
    const native = new NativeCopy();
    try {
      for (const size of SIZES) {
        await growTo(f, size);
        await native.catchUp(f);
        const { start, end } = await homeMonths(f);
        const shown = await homeMonthMs(page, f, RUNS);
        const query: [string, (string | number)[]][] = [[MONTH_SQL, [start, end, 10000, 0]]];
        const q = await appQueryMs(f, query, RUNS);
        const n = native.queryMs(query, RUNS);
        console.log(
          `${String(size).padEnd(9)} ${String(shown.prevRows).padEnd(12)} ${shown.down.toFixed(1).padEnd(9)} ${shown.up.toFixed(1).padEnd(9)} ${q.toFixed(1).padEnd(10)} ${(shown.down / q).toFixed(1).padEnd(12)} ${n.toFixed(1).padEnd(17)} ${(q / n).toFixed(1)}`,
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
