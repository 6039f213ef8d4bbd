/*
 * Runs the ledger routes from request to reply against a test server, with a newly registered
 * tourist as the caller. Each test calls setup for its own server and client, and the hook after
 * it closes that server through the shared `close`. Expected successes go through `ok`, which
 * yields the reply's data, while refusals go through `post`, so that the code and message can be
 * compared. The messages are matched word for word, so rewording one in the server breaks these
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../core/test_support';

let close: (() => Promise<void>) | undefined;
afterEach(async () => close?.());

async function setup() {
  const s = await testServer();
  // Set before the registration, so that the server is closed even if registering fails.
  close = () => s.app.close();
  const c = s.client();
  await c.registerTourist();
  return c;
}

type Books = { records: { id: number; monthBudget: number; monthStartDay: number; name: string; themeId: number }[] };

describe('ledger list', () => {
  it('lists the four templates', async () => {
    const c = await setup();
    const { records } = await c.ok<{ records: { id: number; iconId: number; name: string; remark: string }[] }>(
      '/book/getSystemBookList',
    );
    expect(records.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    for (const r of records) expect(typeof r.name === 'string' && typeof r.remark === 'string' && r.iconId === r.id).toBe(true);
  });

  it('creates at most five ledgers, each with its template\'s categories', async () => {
    const c = await setup();
    // Templates run 1, 2, 3, 4, 1 and themes 1, 2, 3, 0, 1, so the first four ledgers cover every
    // template once.
    for (let i = 1; i <= 5; i++) await c.ok('/book/create', { systemBookId: ((i - 1) % 4) + 1, themeId: i % 4, name: `账本${i}` });
    const sixth = await c.post('/book/create', { systemBookId: 1, themeId: 0, name: '账本6' });
    expect([sixth.code, sixth.msg]).toEqual(['400', '最多可以创建5个账本']);
    const { records } = await c.ok<Books>('/book/getBookList');
    expect(records).toHaveLength(5);
    // The request sent no budget or start day; 0 and 1 are the table's defaults.
    expect(records[0]).toEqual({ id: records[0].id, monthBudget: 0, monthStartDay: 1, name: '账本1', themeId: 1 });
    const counts = [];
    // The fifth ledger repeats template 1, so four are enough.
    for (const r of records.slice(0, 4)) {
      const e = await c.ok<{ records: unknown[] }>('/book/systemBookCategory/getList', { type: 1, bookId: r.id });
      const i = await c.ok<{ records: unknown[] }>('/book/systemBookCategory/getList', { type: 2, bookId: r.id });
      counts.push([e.records.length, i.records.length]);
    }
    // One pair per template, in order: the number of categories of type 1, then of type 2.
    expect(counts).toEqual([[21, 6], [18, 3], [21, 6], [9, 2]]);
    // Deleting one makes room for another.
    await c.ok('/book/delete', { bookId: records[4].id });
    // The deleted row remains in the table with status 2, but the count takes live ledgers only,
    // so four are left and the name refused before now goes through.
    expect((await c.post('/book/create', { systemBookId: 1, themeId: 0, name: '账本6' })).code).toBe('200');
  });

  it('updates name, colour and start day; an empty name keeps the old one', async () => {
    const c = await setup();
    const { id } = await c.ok<{ id: number }>('/book/create', { systemBookId: 3, themeId: 0, name: '公司' });
    await c.ok('/book/update', { bookId: String(id), themeId: 2, name: '新公司', monthStartDay: 1 });
    // Only the start day differs in effect: the empty name must leave 新公司 from the update before.
    await c.ok('/book/update', { bookId: String(id), themeId: 2, name: '', monthStartDay: 10 });
    expect((await c.ok<Books>('/book/getBookList')).records).toEqual([
      { id, monthBudget: 0, monthStartDay: 10, name: '新公司', themeId: 2 },
    ]);
    // The cases are an empty name, one of 21 characters (one over the limit), a template outside 1
    // to 4, and names holding a right-to-left override or a NUL character.
    for (const [fields, msg] of [
      [{ systemBookId: 1, themeId: 0, name: '' }, '请输入账本名称'],
      [{ systemBookId: 1, themeId: 0, name: 'x'.repeat(21) }, '账本名称不能超过20个字'],
      [{ systemBookId: 9, themeId: 0, name: '坏模板' }, '账本模板不存在'],
      [{ systemBookId: 1, themeId: 0, name: '生意\u202e' }, '账本名称含有不支持的字符'],
      [{ systemBookId: 1, themeId: 0, name: 'a\u0000b' }, '账本名称含有不支持的字符'],
    ] as const) {
      expect((await c.post('/book/create', fields)).msg).toBe(msg);
    }
    // An update is held to limits as well: 32 is past the last day of any month, and the next name
    // starts with an invisible direction character.
    expect((await c.post('/book/update', { bookId: id, monthStartDay: 32 })).msg).toBe('每月起始日超出范围');
    expect((await c.post('/book/update', { bookId: id, name: '\u2066公司' })).msg).toBe('账本名称含有不支持的字符');
  });
});
