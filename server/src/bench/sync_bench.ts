// Pushes and pulls 10,000 bills through the real protocol over loopback and
// sets the rates beside raw better-sqlite3 inserts and selects of the same rows
// on the same machine, then measures the family statistics (family_bench.ts).
// Run with `npm run bench -w server`; BENCH_PORT and BENCH_FAMILY_PORT name the
// two servers' ports (free ones by default).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';
import { openDatabase } from '../core/db';
import { AnchorRepository } from './anchor_repository';
import { familyRun, printFamily } from './family_bench';
import { httpTransport, ProtocolClient } from '../core/protocol_client';
import { testSettings } from '../core/settings';
import { pushedBill, pushFields, type PushReply } from '../core/test_support';

const BILLS = Number(process.env.BENCH_BILLS ?? 10_000);
const PUSH_BATCH = 10; // what the app sends per pass
const PAGE_SIZE = 100; // what the app asks per page

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-bench-'));
const rate = (n: number, ms: number) => Math.round((n / ms) * 1000);

async function protocolRun() {
  const settings = testSettings({ databaseFile: path.join(dir, 'server.sqlite') });
  const { app, ctx } = await buildServer({ settings, printSms: false });
  const address = await app.listen({ host: '127.0.0.1', port: Number(process.env.BENCH_PORT ?? 0) });
  const client = new ProtocolClient(httpTransport(address), ctx.cipher);
  await client.registerTourist();
  const bills = Array.from({ length: BILLS }, (_, i) =>
    pushedBill({ amount: `${(i % 500) + 1}.5`, date: `2024-${String((i % 12) + 1).padStart(2, '0')}-15` }),
  );

  let t = performance.now();
  let acknowledged = 0;
  for (let i = 0; i < bills.length; i += PUSH_BATCH) {
    const reply = await client.ok<PushReply>('/record/sync/pushData', pushFields({ create: bills.slice(i, i + PUSH_BATCH) }));
    acknowledged += reply.createList.length;
  }
  const pushMs = performance.now() - t;

  t = performance.now();
  let pulled = 0;
  for (let pageNo = 1; ; pageNo++) {
    const page = await client.ok<{ list: unknown[] }>('/record/sync/pullData', { pageNo, pageSize: PAGE_SIZE });
    if (page.list.length === 0) break;
    pulled += page.list.length;
  }
  const pullMs = performance.now() - t;
  await app.close();
  if (acknowledged !== BILLS || pulled !== BILLS) throw new Error(`pushed ${acknowledged}, pulled ${pulled} of ${BILLS}`);
  return { push: rate(BILLS, pushMs), pull: rate(BILLS, pullMs) };
}

function rawRun() {
  const db = openDatabase(path.join(dir, 'raw.sqlite'));
  const anchor = new AnchorRepository(db);
  let t = performance.now();
  for (let i = 0; i < BILLS; i += PUSH_BATCH) anchor.insertBatch(i, Math.min(i + PUSH_BATCH, BILLS));
  const insertMs = performance.now() - t;

  t = performance.now();
  let read = 0;
  for (let offset = 0; ; offset += PAGE_SIZE) {
    const rows = anchor.page(PAGE_SIZE, offset);
    if (rows.length === 0) break;
    read += rows.length;
  }
  const selectMs = performance.now() - t;
  db.close();
  if (read !== BILLS) throw new Error(`raw select read ${read}`);
  return { insert: rate(BILLS, insertMs), select: rate(BILLS, selectMs) };
}

try {
  const protocol = await protocolRun();
  const raw = rawRun();
  console.log(`${BILLS} bills, push in batches of ${PUSH_BATCH}, pull in pages of ${PAGE_SIZE}`);
  console.log(`push: ${protocol.push} bills/s   raw insert: ${raw.insert} rows/s   ratio ${(protocol.push / raw.insert).toFixed(3)}`);
  console.log(`pull: ${protocol.pull} bills/s   raw select: ${raw.select} rows/s   ratio ${(protocol.pull / raw.select).toFixed(3)}`);
  printFamily(await familyRun(dir));
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
