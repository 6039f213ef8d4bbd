/*
 * Exercises the cached category and tag tables through their DAOs, for the personal ledger and for
 * the account books. Rows go in by insert, a refill or clear changes one group, and queries then
 * show what that group and its neighbours hold. The refill cases cover what the cache relies on:
 * other groups stay, overlapping refills leave one copy, and a failure keeps the old rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { BookCategoryBean, CategoryBean } from '../bean/category_bean';
import { BookCategoryTagsBean, CategoryTagsBean } from '../bean/category_tags_bean';
import { openTestDatabase } from '../db/testing';

const cat = (categoryId: number, type: number, name = `c${categoryId}`) => new CategoryBean({ categoryId, type, name, iconName: 1, isCustom: '0' });
const tag = (tagId: string, categoryId: string, name = `t${tagId}`) => new CategoryTagsBean({ tagId, categoryId, name });

describe('categories', () => {
  it('a refill of one type leaves the other type, and another book, untouched', async () => {
    const db = await openTestDatabase();
    await db.daoCategory.insert([cat(1, 1), cat(2, 2)]);
    await db.daoCategory.refillByType(1, [cat(3, 1), cat(4, 1)]);
    expect((await db.daoCategory.queryByType(1)).map((c) => c.categoryId)).toEqual([3, 4]);
    expect((await db.daoCategory.queryByType(2)).map((c) => c.categoryId)).toEqual([2]);

    const books = db.daoBookCategory;
    await books.insert([new BookCategoryBean({ bookId: 1, categoryId: 1, type: 1 }), new BookCategoryBean({ bookId: 2, categoryId: 1, type: 1 })]);
    // The arguments run type, then book, while queryByType takes the book first. Both books start
    // with category 1 of type 1, so a delete that missed the book id would empty book 2 as well.
    await books.refillByTypeAndBookId(1, 1, [new BookCategoryBean({ bookId: 1, categoryId: 9, type: 1 })]);
    expect((await books.queryByType(1, 1)).map((c) => c.categoryId)).toEqual([9]);
    expect((await books.queryByType(2, 1)).map((c) => c.categoryId)).toEqual([1]);
    await books.clearByTypeAndBookId(1, 2);
    expect(await books.queryByType(2, 1)).toEqual([]);
  });

  it('two refills that interleave never double the cache', async () => {
    const dao = (await openTestDatabase()).daoCategory;
    // The second refill starts before the first has finished. With delete and insert in one
    // transaction, the later refill removes the two rows of the earlier and 2 remain; as separate
    // steps they could run delete, delete, insert, insert and leave 4.
    await Promise.all([dao.refillByType(1, [cat(1, 1), cat(2, 1)]), dao.refillByType(1, [cat(1, 1), cat(2, 1)])]);
    expect(await dao.queryByType(1)).toHaveLength(2);
  });

  it('a refill whose insert fails keeps the old rows', async () => {
    const db = await openTestDatabase();
    await db.daoCategory.insert([cat(1, 1)]);
    const bad = cat(2, 1);
    bad.name = 5 as unknown as string;
    await expect(db.daoCategory.refillByType(1, [bad])).rejects.toThrow(/CategoryBean.name must be a text/);
    // A failure inside SQLite rolls the delete back too.
    const batch = db.driver.batch.bind(db.driver);
    // The real batch, bound before the spy replaces it, runs with one more statement that names a
    // missing table. The delete and the insert of category 3 come before it, so finding category 1
    // afterwards shows that both were undone.
    vi.spyOn(db.driver, 'batch').mockImplementation((st) => batch([...st, { sql: 'INSERT INTO nowhere VALUES (1)' }]));
    await expect(db.daoCategory.refillByType(1, [cat(3, 1)])).rejects.toThrow(/no such table/);
    expect((await db.daoCategory.queryByType(1)).map((c) => c.categoryId)).toEqual([1]);
  });

  it('queryById finds one category, and fails when two rows share the server id', async () => {
    const dao = (await openTestDatabase()).daoCategory;
    await dao.insert([cat(5, 1, '餐饮')]);
    expect((await dao.queryById(5))?.name).toBe('餐饮');
    expect(await dao.queryById(6)).toBeNull();
    // The table accepts a repeated server id, so this row goes in beside the first, and the lookup
    // then fails rather than pick one of the two.
    await dao.insert([cat(5, 1)]);
    await expect(dao.queryById(5)).rejects.toThrow(/at most one row/);
  });

  it('toJson writes the nine fields in column order', () => {
    expect(Object.keys(cat(1, 1).toJson())).toEqual(['id', 'categoryId', 'customerId', 'name', 'type', 'iconName', 'isCustom', 'createTime', 'updateTime']);
  });
});

describe('tags', () => {
  it('integer arguments match the text ids by affinity, in insertion order', async () => {
    const dao = (await openTestDatabase()).daoCategoryTags;
    await dao.insert([tag('35', '12', 'b'), tag('36', '12', 'a'), tag('37', '13')]);
    // The stored '12' matches the bound 12 because SQLite applies the column's text affinity to
    // the value. Getting 'b' before 'a' shows insertion order, not sorting by name.
    expect((await dao.queryByCategoryId(12)).map((t) => t.name)).toEqual(['b', 'a']);
    expect((await dao.queryById(35))?.name).toBe('b');
  });

  it('the same server tag inserted twice gives two rows, and queryById then fails', async () => {
    const dao = (await openTestDatabase()).daoCategoryTags;
    await dao.insert([tag('35', '12')]);
    await dao.insert([tag('35', '12')]);
    expect(await dao.queryByCategoryId(12)).toHaveLength(2);
    await expect(dao.queryById(35)).rejects.toThrow(/at most one row, found 2/);
  });

  it('a refill of one category replaces its tags only, and interleaved refills do not double', async () => {
    const dao = (await openTestDatabase()).daoCategoryTags;
    await dao.insert([tag('1', '12'), tag('2', '13')]);
    await Promise.all([dao.refillByCategoryId(12, [tag('3', '12'), tag('4', '12')]), dao.refillByCategoryId(12, [tag('3', '12'), tag('4', '12')])]);
    expect((await dao.queryByCategoryId(12)).map((t) => t.tagId)).toEqual(['3', '4']);
    expect(await dao.queryByCategoryId(13)).toHaveLength(1);
  });

  it('ledger tags are kept per book and convert to page tags with a text category id', async () => {
    const dao = (await openTestDatabase()).daoBookCategoryTags;
    await dao.insert([new BookCategoryTagsBean({ bookId: 1, tagId: '35', categoryId: 12, name: 'x' }), new BookCategoryTagsBean({ bookId: 2, tagId: '35', categoryId: 12 })]);
    const [t] = await dao.queryByCategoryId(1, 12);
    expect((await dao.queryById(1, 35))?.name).toBe('x');
    expect(t.copyToCategoryTags()).toMatchObject({ tagId: '35', categoryId: '12', name: 'x' });
    // An empty list still runs the delete, so this clears category 12 in book 2 and leaves the tag
    // of book 1.
    await dao.refillByCategoryId(2, 12, []);
    expect(await dao.queryByCategoryId(2, 12)).toEqual([]);
    expect(await dao.queryByCategoryId(1, 12)).toHaveLength(1);
  });
});
