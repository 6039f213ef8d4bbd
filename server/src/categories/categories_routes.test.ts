/*
 * Drives the category endpoints of a test server: deletion with and without live bills, deletion
 * confined to one ledger, and the adding of user-defined categories with its refusals. Each test
 * calls setup, which starts its own server on a hand-moved clock and registers a tourist account,
 * then posts through that client and checks reply codes and lists. The server's close function
 * sits in a shared variable that setup fills and the afterEach hook calls, so setup may run only
 * once per test, or the earlier server stays open.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pushedBill, pushFields, testServer, type PushReply } from '../core/test_support';

let close: (() => Promise<void>) | undefined;
afterEach(async () => close?.());

async function setup() {
  // Time stands still until a test calls tick, so an updateTime can be compared exactly with
  // now().
  let now = 1_700_000_000_000;
  const s = await testServer({ clock: { now: () => now } });
  // Stored before the registration, so the server is closed even when registering fails.
  close = () => s.app.close();
  const c = s.client();
  await c.registerTourist();
  return { ...s, c, tick: (ms: number) => (now += ms), now: () => now };
}

type Categories = { records: { id: number; name: string; iconName: string; isCustom: number }[] };

describe('category delete', () => {
  it('answers 10011 while live bills remain, then deletes the category and soft-deletes its bills', async () => {
    const { c, tick, now } = await setup();
    const bills = [pushedBill({ categoryId: '2' }), pushedBill({ categoryId: '2' }), pushedBill({ categoryId: '3' })];
    await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: bills }));
    // Puts one second between push and delete, so the updateTime expected below is the moment of
    // the delete.
    tick(1000);
    // Category 2 holds two live bills, so the unconfirmed delete throws before anything is
    // removed, and the list read next must still contain id 2.
    const refused = await c.post('/systemCategory/delete', { id: 2, isCustom: '0', confirmDelRecord: '0' });
    expect(refused.code).toBe('10011');
    expect(refused.msg).not.toBe('');
    const listed = await c.ok<Categories>('/systemCategory/getList', { type: 1 });
    expect(listed.records.map((r) => r.id)).toContain(2);

    expect((await c.post('/systemCategory/delete', { id: 2, isCustom: '0', confirmDelRecord: '1' })).code).toBe('200');
    const after = await c.ok<Categories>('/systemCategory/getList', { type: 1 });
    expect(after.records.map((r) => r.id)).not.toContain(2);
    // A new account has 33 expense categories, so 33 − 1 = 32 are left.
    expect(after.records).toHaveLength(32);
    const pulled = await c.ok<{ list: { clientId: string; status: string; updateTime: number }[] }>('/record/sync/pullData', {});
    const byClient = new Map(pulled.list.map((r) => [r.clientId, r]));
    // The pull returns deleted bills too, marked with status '2'; the bill in category 3 keeps
    // status '1'.
    expect(byClient.get(bills[0].clientId as string)).toMatchObject({ status: '2', updateTime: now() });
    expect(byClient.get(bills[1].clientId as string)).toMatchObject({ status: '2' });
    expect(byClient.get(bills[2].clientId as string)).toMatchObject({ status: '1' });
    // The category is gone by now, so a repeated delete answers 404 even when confirmed.
    expect((await c.post('/systemCategory/delete', { id: 2, isCustom: '0', confirmDelRecord: '1' })).code).toBe('404');
  });

  it('deletes a category without live bills at once', async () => {
    const { c } = await setup();
    const bill = pushedBill({ categoryId: '4' });
    const [created] = (await c.ok<PushReply>('/record/sync/pushData', pushFields({ create: [bill] }))).createList;
    // Pushes the same bill as deleted, under the server id it got on creation. The category then
    // has 0 live bills and needs no confirmation.
    await c.ok('/record/sync/pushData', pushFields({ del: [{ ...bill, recordId: created.serverId, status: '2' }] }));
    expect((await c.post('/systemCategory/delete', { id: 4, isCustom: '0', confirmDelRecord: '0' })).code).toBe('200');
  });

  it('deletes in one ledger only', async () => {
    const { c } = await setup();
    const a = await c.ok<{ id: number }>('/book/create', { systemBookId: 4, themeId: 0, name: 'A' });
    const b = await c.ok<{ id: number }>('/book/create', { systemBookId: 4, themeId: 0, name: 'B' });
    // Both ledgers use template 4, so each holds its own category 401 (icon 4001: 4 × 100 + 1).
    // The delete must leave B's 401 and the 33 personal expense categories alone.
    await c.ok('/book/systemBookCategory/delete', { id: 401, isCustom: '0', confirmDelRecord: '0', bookId: a.id });
    const listA = await c.ok<Categories>('/book/systemBookCategory/getList', { type: 1, bookId: a.id });
    const listB = await c.ok<Categories>('/book/systemBookCategory/getList', { type: 1, bookId: b.id });
    expect(listA.records.map((r) => r.id)).not.toContain(401);
    expect(listB.records[0]).toEqual({ iconName: '4001', id: 401, isCustom: 0, name: '餐饮' });
    expect((await c.ok<Categories>('/systemCategory/getList', { type: 1 })).records).toHaveLength(33);
  });
});

describe('custom categories', () => {
  it('adds a user-defined category with an id of 1000 or more at the end of its type', async () => {
    const { c } = await setup();
    const { id } = await c.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 39, categoryName: '游戏', categoryType: 2 });
    expect(id).toBeGreaterThanOrEqual(1000);
    const income = await c.ok<Categories>('/systemCategory/getList', { type: 2 });
    // The icon is sent as the number 39 and listed as the text '39', because the list route
    // converts it.
    expect(income.records.at(-1)).toEqual({ iconName: '39', id, isCustom: 1, name: '游戏' });
    const second = await c.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 40, categoryName: '宠物粮', categoryType: 2 });
    expect(second.id).toBe(id + 1);
  });

  // Each row breaks one rule: an empty name, five characters where four are allowed, a default
  // expense name already in use, an icon that is no number, a type outside 1 to 2.
  it.each([
    [{ iconName: 39, categoryName: '', categoryType: 1 }, '请输入类别名称'],
    [{ iconName: 39, categoryName: '五个字名称', categoryType: 1 }, '类别名称不能超过4个字'],
    [{ iconName: 39, categoryName: '餐饮', categoryType: 1 }, '该类别已存在'],
    [{ iconName: 'x', categoryName: '游戏', categoryType: 1 }, '类别图标格式错误'],
    [{ iconName: 39, categoryName: '游戏', categoryType: 3 }, '类别类型超出范围'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    const { c } = await setup();
    const reply = await c.post('/customerCategory/storeSencod', fields);
    expect([reply.code, reply.msg]).toEqual(['400', msg]);
  });
});
