/*
 * Drives the tag endpoints over a test server, first for the personal ledger and then for a
 * created one. Each test calls setup, which starts its own server, registers a tourist and returns
 * helpers that add and list tags through the client. The server's close function is left in a
 * shared variable, from which the hook after each test shuts it down. Expected ids come from the
 * add calls, while category ids such as 1, 4 and 202 are written out and rely on the default
 * categories.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer } from '../core/test_support';

let close: (() => Promise<void>) | undefined;
afterEach(async () => close?.());

async function setup() {
  const s = await testServer();
  // Set before the registration, so that the server is closed even when registering fails.
  close = () => s.app.close();
  const c = s.client();
  await c.registerTourist();
  // The defaults address category 1 of the personal ledger; a test of another ledger passes its
  // bookId in extra together with the other prefix.
  const add = async (name: string, categoryId = 1, extra: Record<string, number> = {}, prefix = '/customerCategoryTag') =>
    (await c.ok<{ id: number }>(`${prefix}/addTag`, { categoryId, isCustom: '0', name, ...extra })).id;
  const list = async (categoryId = 1, extra: Record<string, number> = {}, prefix = '/customerCategoryTag') =>
    (await c.ok<{ records: { id: number; name: string }[] }>(`${prefix}/getList`, { categoryId, ...extra })).records;
  return { c, add, list };
}

describe('tags', () => {
  it('lists tags in the order added, then in the stored order; unknown ids in the order are ignored', async () => {
    const { c, add, list } = await setup();
    const [a, b, d, e] = [await add('早餐'), await add('午餐'), await add('晚餐'), await add('夜宵')];
    expect(await list()).toEqual([
      { id: a, name: '早餐' },
      { id: b, name: '午餐' },
      { id: d, name: '晚餐' },
      { id: e, name: '夜宵' },
    ]);
    // The order leaves out e and names an id that does not exist: the unknown one is dropped and e
    // follows the three listed tags.
    await c.ok('/customerCategoryTag/sort', { categoryId: 1, value: `${d},${b},${a},999999` });
    expect((await list()).map((t) => t.id)).toEqual([d, b, a, e]);
    expect((await c.post('/customerCategoryTag/sort', { categoryId: 1, value: 'a,b' })).code).toBe('400');
  });

  it('deletes a tag and refuses empty, long and duplicate names', async () => {
    const { c, add, list } = await setup();
    const id = await add('早餐');
    // The last case depends on the tag added above; the second has five characters, one over the
    // limit.
    for (const [name, msg] of [
      ['', '请输入标签名称'],
      ['五个字标签', '标签名称不能超过4个字'],
      ['早餐', '该标签已存在'],
    ]) {
      expect((await c.post('/customerCategoryTag/addTag', { categoryId: 1, isCustom: '0', name })).msg).toBe(msg);
    }
    await c.ok('/customerCategoryTag/deleteTag', { categoryTagId: id });
    expect(await list()).toEqual([]);
    // The row is still stored but no longer live, so the second delete finds nothing to change.
    expect((await c.post('/customerCategoryTag/deleteTag', { categoryTagId: id })).code).toBe('404');
  });

  it('gives every category of a type with its tags, as integers where the app expects them', async () => {
    const { c, add } = await setup();
    const t1 = await add('早餐', 1);
    const t2 = await add('地铁', 4);
    const all = await c.ok<{ id: number; iconName: string; isCustom: number; name: string; tagList: { id: number }[] }[]>(
      '/customerCategoryTag/getAllTagList',
      { categoryType: 1 },
    );
    expect(all).toHaveLength(33);
    // toEqual does not convert types, so this pins iconName as a string and isCustom as a number.
    expect(all[0]).toEqual({ tagList: [{ id: t1, name: '早餐' }], iconName: '1', id: 1, isCustom: 0, name: '餐饮' });
    expect(all[3].tagList).toEqual([{ id: t2, name: '地铁' }]);
    expect(all[1].tagList).toEqual([]);
  });

  it('keeps a ledger\'s tags apart from the personal ones', async () => {
    const { c, add, list } = await setup();
    const { id: bookId } = await c.ok<{ id: number }>('/book/create', { systemBookId: 2, themeId: 0, name: '报销' });
    const id = await add('打车', 202, { bookId }, '/book/categoryTag');
    expect(await list(202, { bookId }, '/book/categoryTag')).toEqual([{ id, name: '打车' }]);
    // Category 202 is not found in the personal ledger, so the request is refused before any tags
    // are read.
    expect((await c.post('/customerCategoryTag/getList', { categoryId: 202 })).code).toBe('404');
    const all = await c.ok<{ id: number; tagList: unknown[] }[]>('/book/categoryTag/getAllTagList', { categoryType: 1, bookId });
    expect(all.find((x) => x.id === 202)!.tagList).toEqual([{ id, name: '打车' }]);
  });
});
