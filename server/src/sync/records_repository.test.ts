// The pull's pages: each page continues from the last id served to the same
// client, and whatever order the pages are asked in, they are the pages
// OFFSET paging gives.
import { describe, expect, it } from 'vitest';
import { repository } from '../core/repository';
import { sha256 } from '../core/auth';
import { testServer, TEST_DATABASE_URL } from '../core/test_support';
import { pulledBillsJson, recordJson } from './pulled_json';
import type { PulledPage, RecordFields, RecordRow } from './record_rows';
import { RecordsRepository } from './records_repository';

/** The ids of a page's bills, as the app reads them. */
const ids = (page: PulledPage | undefined) => page && (JSON.parse(pulledBillsJson(page)) as { id: number }[]).map((b) => b.id);

const bill: RecordFields = {
  amountCents: 100, type: 1, categoryId: 1, categoryName: '餐饮', iconName: 1, tagId: null, tagName: null,
  remark: null, nickname: null, isTiming: '0', date: '2024-05-01', status: 1,
};

/**
 * Resolves to a server whose user 1 has `bills` bills in ledger 0. For 250, user 2 gets 84 and
 * ledger 7 gets 63 in between, so the ids of the ledger under test have gaps and an id cannot pass
 * for a row count. Bill `i` is created and updated at 1000 + i.
 */
async function ledgerOf(bills: number) {
  const { ctx, app } = await testServer();
  // The inserts below count on these two users getting the ids 1 and 2.
  await ctx.db.prepare('INSERT INTO users (register_time, update_time) VALUES (0, 0), (0, 0)').run();
  const records = repository(ctx.db, RecordsRepository);
  for (let i = 0; i < bills; i++) {
    // Another user's and another ledger's bills lie between the ledger's own.
    await records.insert(1, 0, `c${i}`, bill, 1000 + i);
    if (i % 3 === 0) await records.insert(2, 0, `c${i}`, bill, 1000 + i);
    if (i % 4 === 0) await records.insert(1, 7, `b${i}`, bill, 1000 + i);
  }
  // The reference the pages are compared with: plain OFFSET paging, which keeps no place. Without
  // `since` it uses 0, below every update time here.
  const byOffset = async (since: number | undefined, pageNo: number, size: number) =>
    (
      await ctx.db
        .prepare(`SELECT id FROM records WHERE user_id = 1 AND book_id = 0 AND update_time >= ? ORDER BY id LIMIT ? OFFSET ?`)
        .all<{ id: number }>(since ?? 0, size, (pageNo - 1) * size)
    ).map((r) => r.id);
  // `now` stays at 5000, so pruning, which drops places used before `now` less an hour, removes
  // none during a test.
  const page = async (since: number | undefined, pageNo: number, size: number, client = '') =>
    ids(await records.page(1, { bookId: 0, since, pageNo, pageSize: size, client, now: 5000 }));
  return { app, ctx, records, byOffset, page };
}

describe('pull pages', () => {
  // The 250 bills make pages of 100, 100, 50 and 0. Asking for 3 first finds no place and skips by
  // OFFSET, 1 then starts from id 0, 2 follows it, and 4 is a jump past the end. From 1100 on, 150
  // bills remain: 100, 50 and 0.
  it.each([
    ['in order to the empty page', [1, 2, 3, 4], undefined],
    ['a page asked again after a lost reply', [1, 2, 2, 3, 4], undefined],
    ['a jump ahead and back to the start', [3, 1, 2, 4], undefined],
    ['past the end', [9], undefined],
    ['from a start time', [1, 2, 3], 1100],
  ])('%s: the pages OFFSET gives', async (_name, pageNos, since) => {
    const { app, page, byOffset } = await ledgerOf(250);
    for (const pageNo of pageNos) {
      // The pages are awaited one by one because each request reads the place the one before it
      // kept under the same client.
      expect(await page(since, pageNo, 100, 'device'), `page ${pageNo}`).toEqual(await byOffset(since, pageNo, 100));
    }
    await app.close();
  });

  it('keeps each client\u2019s place apart when two devices pull at once', async () => {
    const { app, page, byOffset } = await ledgerOf(250);
    // The requests alternate, so each device's second page comes after the other has moved its own
    // place; the client is part of the place's key.
    const a = await page(undefined, 1, 100, 'a');
    const b1 = await page(undefined, 1, 100, 'b');
    const a2 = await page(undefined, 2, 100, 'a');
    const b2 = await page(undefined, 2, 100, 'b');
    expect([a, a2]).toEqual([await byOffset(undefined, 1, 100), await byOffset(undefined, 2, 100)]);
    expect([b1, b2]).toEqual([a, a2]);
    await app.close();
  });

  it('writes every column of a bill as it is stored, on every page', async () => {
    const { app, ctx, records } = await ledgerOf(5);
    const { token } = await ctx.sessions.issue(1);
    const stored = await ctx.db.prepare('SELECT * FROM records WHERE user_id = 1 AND book_id = 0 ORDER BY id').all<RecordRow>();
    // The first page where OFFSET puts it, the next ones where the page before ended, then the end.
    for (const pageNo of [1, 2, 3, 4]) {
      // Five bills in pages of two give 2, 2, 1 and 0. On PostgreSQL the following pages carry
      // three columns before the bill's own, so this covers both values of `from`.
      const page = await records.page(1, { bookId: 0, since: undefined, pageNo, pageSize: 2, client: token, now: 5000 });
      expect(pulledBillsJson(page), `page ${pageNo}`).toBe(JSON.stringify(stored.slice((pageNo - 1) * 2, pageNo * 2).map(recordJson)));
    }
    await app.close();
  });
});

// `followingPageOfSession` throws on any other database.
describe.skipIf(!TEST_DATABASE_URL)('pull pages on PostgreSQL', () => {
  it('serve a page that follows the last one, with its session and the next page\u2019s place, in one statement', async () => {
    const { app, ctx, records, byOffset } = await ledgerOf(350);
    const { token } = await ctx.sessions.issue(1);
    const pull = (pageNo: number) => ({ bookId: 0, since: undefined, pageNo, pageSize: 100, client: token, now: 5000 });
    // The first page finds no place to follow; each next one follows the place the one before kept.
    expect(await records.followingPageOfSession(sha256(token), pull(1))).toMatchObject({ userId: 1, page: undefined });
    // `page` keeps the place under the same key the session's statement computes from the user and
    // the rest of the pull, so page 2 below can follow it.
    expect(ids(await records.page(1, pull(1)))).toEqual(await byOffset(undefined, 1, 100));
    // The 350 bills end with 50 on page 4. Page 5 is still served, as an empty page rather than
    // undefined, and its place is kept, so it can be asked for again.
    for (const pageNo of [2, 3, 3, 4, 5, 5]) {
      expect(ids((await records.followingPageOfSession(sha256(token), pull(pageNo)))?.page), `page ${pageNo}`).toEqual(
        await byOffset(undefined, pageNo, 100),
      );
    }
    // The place stands at page 5, so 9 neither follows nor repeats it: the session is found, but
    // the page is left to `page()`.
    expect((await records.followingPageOfSession(sha256(token), pull(9)))?.page).toBeUndefined();
    expect(await records.followingPageOfSession(sha256('t_another'), pull(6))).toBeUndefined();
    // Page 6 would follow the place at 5, so the undefined result below comes from the user's
    // status ending the live session, not from the paging.
    await ctx.db.prepare('UPDATE users SET status = 2 WHERE id = 1').run();
    expect(await records.followingPageOfSession(sha256(token), pull(6))).toBeUndefined();
    await app.close();
  });
});
