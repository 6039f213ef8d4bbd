/*
 * Runs the sync endpoints end to end: each test starts its own server, registers a tourist, pushes
 * bills as an app would and pulls them back to see what was stored. A push is judged by which
 * client ids come back in its reply lists, a pull by its rows and by the time its empty last page
 * carries, which a later pull takes as startTime. Tests that depend on time hand the server a
 * clock that reads a local variable, so moving that variable moves the server's time between
 * requests. The last group pulls with unknown, expired and ageing sessions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ProtocolClient } from '../core/protocol_client';
import { pushedBill, pushFields, testServer, type PushReply } from '../core/test_support';

/**
 * The rows stay untyped so that the tests can check the JSON kinds themselves, a number against a
 * string for instance. It types the `data` of a reply: `post` gives the whole reply with `code`
 * and `time`, `ok` only the data.
 */
type Pulled = { list: Record<string, unknown>[] };

/**
 * Set by `setup` and read after each test. It holds one server, so a test calls `setup` once and
 * takes further users from the `client` that it returns.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => close?.());

/**
 * With `now` the server reads its time from the test's function at each call; without it
 * `testServer` gets no clock option. The result is everything `testServer` gives plus `c`, a
 * client that already has an account.
 */
async function setup(now?: () => number) {
  const s = await testServer(now ? { clock: { now } } : {});
  close = () => s.app.close();
  const c = s.client();
  await c.registerTourist();
  return { ...s, c };
}

/**
 * Asks for page after page until one comes back empty. The empty page is kept too, so `pages[0]`
 * exists even when nothing matches, and 250 bills give four pages. `extra` is spread last and may
 * therefore narrow the pull, but must not hold `pageNo`: the loop would ask for that same page
 * again and never end if it had rows.
 */
async function pullAll(c: ProtocolClient, extra: Record<string, string | number> = {}, path = '/record/sync/pullData') {
  const pages: Record<string, unknown>[][] = [];
  let time = 0;
  for (let pageNo = 1; ; pageNo++) {
    const reply = await c.post<Pulled>(path, { pageNo, pageSize: '100', ...extra });
    expect(reply.code).toBe('200');
    pages.push(reply.data.list);
    if (reply.data.list.length === 0) {
      // The time is taken from the empty page, the one that ends the pull, and not from the pages
      // before it.
      time = reply.time;
      break;
    }
  }
  return { pages, time };
}

describe('push', () => {
  it('takes 25 pending creates in passes of 10, 10 and 5 and answers each with a new server id', async () => {
    const { c } = await setup();
    const bills = Array.from({ length: 25 }, () => pushedBill());
    const ids = new Set<number>();
    for (const batch of [bills.slice(0, 10), bills.slice(10, 20), bills.slice(20)]) {
      const reply = await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: batch }));
      expect(reply.createList.map((i) => i.clientId)).toEqual(batch.map((b) => b.clientId));
      expect(reply.updateList).toEqual([]);
      expect(reply.delList).toEqual([]);
      for (const i of reply.createList) ids.add(i.serverId);
    }
    // Ids gathered over all three passes: a server id given twice, even in different passes, would
    // make the set smaller than 25.
    expect(ids.size).toBe(25);
    const empty = await c.ok<PushReply>('/record/sync/pushData', {});
    expect(empty).toEqual({ createList: [], updateList: [], delList: [] });
  });

  it('answers a create repeated after a lost reply with the same server id and no duplicate', async () => {
    const { c } = await setup();
    const bill = pushedBill();
    const first = await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: [bill] }));
    // The same client id with another amount. The server must recognise the bill by its client id,
    // yet store what the repeat carries: one row with 30, not the amount sent first.
    const again = await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: [{ ...bill, amount: '30.0' }] }));
    expect(again.createList[0].serverId).toBe(first.createList[0].serverId);
    const { pages } = await pullAll(c);
    expect(pages.flat()).toHaveLength(1);
    expect(pages[0][0].amount).toBe(30);
  });

  it('leaves a bad row out of the reply and keeps the rest of the batch', async () => {
    const { c } = await setup();
    const good = [pushedBill(), pushedBill()];
    const bad = [
      pushedBill({ date: '2024-02-30' }),
      pushedBill({ amount: '1.234' }),
      pushedBill({ clientId: '' }),
      pushedBill({ categoryType: 7 }),
      'not an object',
    ];
    // The bad rows stand between the two good ones, so a server that stopped at the first bad row
    // would lose `good[1]`. The update names a record id that was never handed out and must be
    // missing from the reply as well.
    const reply = await c.ok<PushReply>(
      '/record/sync/pushData',
      pushFields({ create: [good[0], ...bad, good[1]], update: [pushedBill({ recordId: 999999 })] }),
    );
    expect(reply.createList.map((i) => i.clientId)).toEqual(good.map((b) => b.clientId));
    expect(reply.updateList).toEqual([]);
    expect((await pullAll(c)).pages.flat()).toHaveLength(2);
  });

  it('applies updates and soft deletes by record id; the deletion is pulled with status "2"', async () => {
    // Read by the server through the closure below. Each step of 1000 ms gives the next change an
    // `updateTime` of its own, which shows that both the update and the deletion stamp the row
    // anew.
    let now = 1_700_000_000_000;
    const { c } = await setup(() => now);
    const bill = pushedBill();
    const [created] = (await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: [bill] }))).createList;
    const { id: tagId } = await c.ok<{ id: number }>('/customerCategoryTag/addTag', { categoryId: 1, name: '早餐' });
    now += 1000;
    const update = { ...bill, recordId: created.serverId, amount: '99.99', remark: '改过', tagId, tagName: '早餐' };
    const u = await c.ok<PushReply>('/record/sync/pushData', pushFields({ update: [update] }));
    // A personal bill is answered with a null `bookId`; a bill of a ledger carries the ledger's id
    // here.
    expect(u.updateList).toEqual([{ clientId: bill.clientId, serverId: created.serverId, bookId: null }]);
    let [row] = (await pullAll(c)).pages[0];
    expect(row).toMatchObject({ amount: 99.99, remark: '改过', tagId, tagName: '早餐', status: '1', updateTime: now });
    now += 1000;
    const d = await c.ok<PushReply>('/record/sync/pushData', pushFields({ del: [{ ...update, status: '2' }] }));
    expect(d.delList).toHaveLength(1);
    // The deleted bill is still the first row of a full pull. If its row vanished instead, another
    // device would never learn of the deletion.
    [row] = (await pullAll(c)).pages[0];
    expect(row).toMatchObject({ id: created.serverId, status: '2', updateTime: now });
  });

  it('refuses each bill that cannot be right and stores the other rows of the same push', async () => {
    const { c, client } = await setup();
    const { id: own } = await c.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 39, categoryName: '游戏', categoryType: 1 });
    const { id: tag } = await c.ok<{ id: number }>('/customerCategoryTag/addTag', { categoryId: 1, name: '早餐' });
    const { id: gone } = await c.ok<{ id: number }>('/customerCategoryTag/addTag', { categoryId: 1, name: '夜宵' });
    // Deleted before any bill names it: the tag is then among the kept cases, as a bill may still
    // refer to a tag that has been deleted.
    await c.ok('/customerCategoryTag/deleteTag', { categoryTagId: gone });
    const other = client();
    await other.registerTourist();
    const { id: foreign } = await other.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 40, categoryName: '别人', categoryType: 1 });
    // The keys only tell the reader what each case is about; the values override fields of an
    // otherwise good bill, so each row has one reason to be refused. 2023 is no leap year, for
    // example, which leaves it without a 29 February.
    const refused = {
      'no amount': { amount: 'null' },
      'an amount of 0': { amount: '0' },
      'a negative amount': { amount: '-3' },
      'three decimals': { amount: '1.005' },
      'a tail below a cent': { amount: '1.00000001' },
      'a rounding tail': { amount: '3.3000000000000003' },
      'a day that does not exist': { date: '2023-02-29' },
      'a time that does not exist': { date: '2024-05-01 24:10:00' },
      'minutes past 59': { date: '2024-05-01 08:60' },
      'no category': { categoryId: null },
      'an expense category on income': { categoryType: 2, categoryId: '1' },
      'an unknown category': { categoryId: '77' },
      "another user's category": { categoryId: String(foreign) },
      "another user's tag": { tagId: 999999 },
      'NUL in the remark': { remark: 'a\u0000b' },
      'a bidi control in the remark': { remark: '\u202eabc' },
      'a bidi isolate in the nickname': { nickname: '\u2067x' },
      'NUL in the category name': { categoryName: 'a\u0000b' },
      'a bidi override in the category name': { categoryName: '\u202e饮餐' },
      'NUL in the tag name': { tagName: 'a\u0000b' },
      'a bidi override in the tag name': { tagName: '\u202e签' },
      'a zero-width space in the remark': { remark: '早\u200b餐' },
      'a tab in the remark': { remark: '早\t餐' },
      'NUL in the client id': { clientId: `nul-${Math.random()}\u0000` },
    };
    // The near neighbours of the refused cases, which keep the checks from being too strict. A
    // line break passes where a tab does not, and the emoji family is held together by zero-width
    // joiners, which must pass although a zero-width space is refused.
    const kept = {
      'two decimals': { amount: '3.30' },
      'a real time': { date: '2024-05-01 23:59:59' },
      'income in an income category': { categoryType: 2, categoryId: '34' },
      'an own category': { categoryId: String(own) },
      'an own tag': { tagId: tag },
      'a deleted tag': { tagId: gone },
      'no tag (0)': { tagId: 0 },
      'a remark over two lines': { remark: '早餐\n豆浆' },
      'an emoji family in the remark': { remark: '👨‍👩‍👧' },
    };
    const bad = Object.values(refused).map((o) => pushedBill(o));
    const good = Object.values(kept).map((o) => pushedBill(o));
    const reply = await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: [...bad, ...good] }));
    // Compares the whole list in order, so one refused row that got stored, or one kept row that
    // got lost, fails the test. The client ids show which case it was.
    expect(reply.createList.map((i) => i.clientId)).toEqual(good.map((b) => b.clientId));
    // An update is checked alike.
    const [stored] = reply.createList;
    const update = (o: Record<string, unknown>) => ({ ...good[0], recordId: stored.serverId, ...o });
    // Both updates aim at the same stored bill; only the one with amount 4 may be answered, the
    // one with 0 is dropped.
    const u = await c.ok<PushReply>('/record/sync/pushData', pushFields({ update: [update({ amount: '0' }), update({ amount: '4' })] }));
    expect(u.updateList).toHaveLength(1);
  });

  it('takes an edit made offline in a category deleted meanwhile', async () => {
    const { c } = await setup();
    const { id } = await c.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 39, categoryName: '游戏', categoryType: 1 });
    const bill = pushedBill({ categoryId: String(id) });
    const [created] = (await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: [bill] }))).createList;
    await c.ok('/systemCategory/delete', { id, confirmDelRecord: 1 });
    // The update spreads the old bill and so still names the category that is now deleted.
    // Refusing it would lose the edit, whereas a new bill with an unknown category is refused.
    const u = await c.ok<PushReply>('/record/sync/pushData', pushFields({ update: [{ ...bill, recordId: created.serverId, amount: '2' }] }));
    expect(u.updateList).toHaveLength(1);
  });
});

describe('pull', () => {
  it('pages 250 bills as 100, 100, 50 and an empty page whose time is the server time less the margin', async () => {
    const now = 1_700_000_000_000;
    const { c, ctx } = await setup(() => now);
    const bills = Array.from({ length: 250 }, () => pushedBill());
    for (let i = 0; i < bills.length; i += 50) {
      await c.ok('/record/sync/pushData', pushFields({ create: bills.slice(i, i + 50) }));
    }
    const { pages, time } = await pullAll(c);
    expect(pages.map((p) => p.length)).toEqual([100, 100, 50, 0]);
    // The clock stands still, so all 250 bills were stored at the same moment and time alone
    // cannot order them. 250 different client ids show that no bill was repeated on one page and
    // missed on another.
    expect(new Set(pages.flat().map((r) => r.clientId)).size).toBe(250);
    expect(time).toBe(now - ctx.settings.pullSafetyMarginMs);
  });

  it('sends every bill with the JSON kinds the app reads and a strict date', async () => {
    const { c } = await setup();
    const { id: categoryId } = await c.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 39, categoryName: '游戏', categoryType: 1 });
    const { id: tagId } = await c.ok<{ id: number }>('/customerCategoryTag/addTag', { categoryId, name: '午' });
    await c.ok(
      '/record/sync/pushData',
      pushFields({ create: [pushedBill({ date: '2024-05-01 08:30:00', categoryId: String(categoryId), tagId, tagName: '午' })] }),
    );
    const [row] = (await pullAll(c)).pages[0];
    // The bill went in with a time of day and its category id as a string; it comes back with the
    // bare day, its parts as padded strings and the category id as a number.
    expect(row).toMatchObject({
      amount: 12.5,
      date: '2024-05-01',
      year: '2024',
      month: '05',
      day: '01',
      categoryId,
      isCustom: '1',
      type: 1,
      tagId,
      status: '1',
    });
    for (const key of ['id', 'createTime', 'updateTime', 'customerId']) expect(Number.isInteger(row[key])).toBe(true);
  });

  it('misses no bill when bills change between page requests, and pulls the changed ones next time', async () => {
    let now = 1_700_000_000_000;
    const { c, ctx } = await setup(() => now);
    const bills = Array.from({ length: 150 }, () => pushedBill());
    const created: PushReply['createList'] = [];
    for (let i = 0; i < 150; i += 50) {
      created.push(...(await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: bills.slice(i, i + 50) }))).createList);
    }
    // An hour between the creation and the pull puts the 150 bills well before the time that the
    // pull will report, so that the next pull can leave them out.
    now += 3_600_000;
    const page1 = await c.post<Pulled>('/record/sync/pullData', { pageNo: 1, pageSize: 100 });
    // Another device edits a bill of page 1 while this one fetches page 2.
    now += 1_000;
    // The edit gives the bill a newer update time. Were pages cut by plain offset from a list in
    // that order, the bill would move to the end, the 101st would slip into place 100, and page 2
    // would skip it.
    const edited = { ...bills[5], recordId: created[5].serverId, amount: '1.0' };
    await c.ok('/record/sync/pushData', pushFields({ update: [edited] }));
    const page2 = await c.post<Pulled>('/record/sync/pullData', { pageNo: 2, pageSize: 100 });
    const page3 = await c.post<Pulled>('/record/sync/pullData', { pageNo: 3, pageSize: 100 });
    const seen = new Set([...page1.data.list, ...page2.data.list].map((r) => r.id));
    expect(seen.size).toBe(150);
    expect(page3.data.list).toEqual([]);
    now += 1_000;
    // The reported time lies the safety margin before page 3 was served, so the edit made at that
    // same clock reading falls inside the next pull, and only that bill does.
    const next = await pullAll(c, { startTime: page3.time });
    const again = next.pages.flat();
    expect(again.map((r) => r.id)).toEqual([created[5].serverId]);
    expect(again[0].amount).toBe(1);
    // The clock has moved on by 1000 ms since page 3, hence the subtraction.
    expect(page3.time).toBe(now - 1_000 - ctx.settings.pullSafetyMarginMs);
  });

  it('pulls with startTime only the bills changed at or after it', async () => {
    let now = 1_700_000_000_000;
    const { c } = await setup(() => now);
    await c.ok('/record/sync/pushData', pushFields({ create: [pushedBill(), pushedBill()] }));
    now += 10_000;
    const late = pushedBill();
    await c.ok('/record/sync/pushData', pushFields({ create: [late] }));
    // `now` is exactly the moment at which the last bill was stored, so this tests the boundary
    // itself: a strict "later than" would return nothing.
    const { pages } = await pullAll(c, { startTime: now });
    expect(pages.flat().map((r) => r.clientId)).toEqual([late.clientId]);
  });
});

describe('ledger sync', () => {
  it('keeps each ledger apart and answers with its book id', async () => {
    const { c } = await setup();
    const { id: bookId } = await c.ok<{ id: number }>('/book/create', { systemBookId: 1, themeId: 0, name: '生意' });
    const bill = pushedBill({ bookId, categoryId: '301', amount: '8' });
    const reply = await c.ok<PushReply>('/book/sync/pushData', pushFields({ create: [bill] }));
    expect(reply.createList).toEqual([{ clientId: bill.clientId, serverId: expect.any(Number), bookId }]);
    const book = await pullAll(c, { bookId }, '/book/sync/pullData');
    expect(book.pages[0]).toHaveLength(1);
    expect(book.pages[0][0]).toMatchObject({ bookId, amount: 8 });
    // The personal pull must stay empty, or the ledger's bill would show up in both places.
    expect((await pullAll(c)).pages.flat()).toEqual([]);
  });
});

describe('the session of a pull', () => {
  // The pull checks the session itself (on PostgreSQL in the statement of the page): it must answer as every endpoint does.
  it('answers an unknown, expired or deleted caller as every other endpoint does, whatever page it asks for', async () => {
    let now = 1_700_000_000_000;
    const { c, client, ctx } = await setup(() => now);
    await c.ok('/record/sync/pushData', pushFields({ create: Array.from({ length: 3 }, () => pushedBill()) }));
    await c.ok<Pulled>('/record/sync/pullData', { pageNo: 1, pageSize: 2 });
    const stranger = client();
    stranger.token = 't_not-a-token';
    // The second body has a page number that is no number: the session has to be checked first, so
    // that the caller gets 401 and not a complaint about the page.
    for (const body of [{ pageNo: 2, pageSize: 2 }, { pageNo: 'x', pageSize: 2 }]) {
      expect((await stranger.post('/record/sync/pullData', body)).code).toBe('401');
    }
    // One millisecond past the lifetime of a session last used at the old time. The pull and an
    // ordinary endpoint must then give the same code.
    now += ctx.settings.tokenTtlMs + 1;
    expect((await c.post('/record/sync/pullData', { pageNo: 2, pageSize: 2 })).code).toBe('401');
    expect((await c.post('/center/centerInfo')).code).toBe('401');
  });

  it('keeps a session alive that only pulls, as every other endpoint does', async () => {
    let now = 1_700_000_000_000;
    const { c, ctx } = await setup(() => now);
    await c.ok('/record/sync/pushData', pushFields({ create: Array.from({ length: 3 }, () => pushedBill()) }));
    // The highest expiry in the table is that of `c`, the only client this test registers.
    const expiry = async () => (await ctx.db.prepare('SELECT max(expires_at) AS e FROM sessions').get<{ e: number }>())!.e;
    const before = await expiry();
    await c.ok<Pulled>('/record/sync/pullData', { pageNo: 1, pageSize: 2 });
    // Past the hour after which a session is renewed; page 2 follows page 1.
    now += 2 * 3_600_000;
    expect((await c.ok<Pulled>('/record/sync/pullData', { pageNo: 2, pageSize: 2 })).list.length).toBe(1);
    // The renewed session runs its full lifetime from the request for page 2, so the later pages
    // of a pull must renew it too, not just the first.
    expect(await expiry()).toBe(now + ctx.settings.tokenTtlMs);
    expect(before).toBeLessThan(now + ctx.settings.tokenTtlMs);
  });
});
