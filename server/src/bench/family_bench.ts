// The family's year statistics and a search of all its bills at 50,000 bills
// over loopback, beside a small request of another user: alone, and while a
// family member's device asks for the statistics, or searches, without pause.
// All are set against the small request alone, measured in the same run. Part
// of `npm run bench -w server`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { makeFamily } from '../common/test_helpers';
import { repository } from '../core/repository';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { testSettings } from '../core/settings';
import { RecordsRepository } from '../sync/records_repository';

const FAMILY_BILLS = Number(process.env.BENCH_FAMILY_BILLS ?? 50_000);
/** Port of this part's server (not the push and pull one's, which a client may still hold open); 0 takes a free one. */
const PORT = Number(process.env.BENCH_FAMILY_PORT ?? 0);
const SMALL_REQUESTS = 200;
const YEAR_REQUESTS = 30;
/** Found in no bill: the search walks all of them. */
const KEYWORD = '没有这个词';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)];
const ms = (n: number) => `${n.toFixed(2)} ms`;

async function time(call: () => Promise<unknown>): Promise<number> {
  const t = performance.now();
  await call();
  return performance.now() - t;
}

export async function familyRun(dir: string) {
  const settings = testSettings({ databaseFile: path.join(dir, 'family.sqlite') });
  const { app, ctx } = await buildServer({ settings, printSms: false });
  const address = await app.listen({ host: '127.0.0.1', port: PORT });
  const client = () => new ProtocolClient(httpTransport(address), ctx.cipher);
  const [a, b, other] = [client(), client(), client()];
  const ids = [(await a.registerTourist()).id, (await b.registerTourist()).id];
  await other.registerTourist();
  await makeFamily(a, b);
  const records = repository(ctx.db, RecordsRepository);
  await records.transaction(async () => {
    for (let i = 0; i < FAMILY_BILLS; i++) {
      const date = new Date(Date.UTC(2024, 0, 1) + (i % 366) * 86_400_000).toISOString().slice(0, 10);
      await records.insert(ids[i % 2], 0, `bench-${i}`, {
        amountCents: 100 + (i % 5000), type: i % 7 === 0 ? 2 : 1, categoryId: i % 7 === 0 ? 34 : 1 + (i % 33),
        categoryName: '餐饮', iconName: 1, tagId: null, tagName: null, remark: `bill ${i}`, nickname: null,
        isTiming: '0', date, status: 1,
      }, Date.now());
    }
  });

  const year = () => a.ok('/familyAccount/getYearData', { year: 2024 });
  const search = () => a.ok('/familyAccount/search', { keyword: KEYWORD, pageNo: 1 });
  const small = () => other.ok('/familyAccount/hasFamilyAccount');
  await year();
  await search();
  await small();

  const alone: number[] = [];
  for (let i = 0; i < SMALL_REQUESTS; i++) alone.push(await time(small));
  const times = async (call: () => Promise<unknown>) => {
    const xs: number[] = [];
    for (let i = 0; i < YEAR_REQUESTS; i++) xs.push(await time(call));
    return xs;
  };
  // A member's device asks again as soon as each answer arrives, while the other user asks.
  const meanwhile = async (heavy: () => Promise<unknown>) => {
    let running = true;
    const loader = (async () => {
      while (running) await heavy();
    })();
    const xs: number[] = [];
    for (let i = 0; i < SMALL_REQUESTS; i++) xs.push(await time(small));
    running = false;
    await loader;
    return xs;
  };
  const result = {
    alone,
    yearTimes: await times(year),
    searchTimes: await times(search),
    duringYear: await meanwhile(year),
    duringSearch: await meanwhile(search),
  };
  await app.close();
  return result;
}

export function printFamily(r: Awaited<ReturnType<typeof familyRun>>) {
  const anchor = median(r.alone);
  const line = (what: string, xs: number[]) =>
    console.log(`${what}: median ${ms(median(xs))}, p95 ${ms(p95(xs))}, max ${ms(Math.max(...xs))}   ratio ${(median(xs) / anchor).toFixed(1)}`);
  console.log(`family of ${FAMILY_BILLS} bills; anchor: another user's small request alone, median ${ms(anchor)}`);
  line('family year statistics', r.yearTimes);
  line(`family search of all bills ("${KEYWORD}", found in none)`, r.searchTimes);
  line("small request while the family's statistics run", r.duringYear);
  line('small request while the family searches', r.duringSearch);
}

if (process.argv[1] && path.resolve(process.argv[1]).endsWith(path.join('bench', 'family_bench.ts'))) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-family-bench-'));
  try {
    printFamily(await familyRun(dir));
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
