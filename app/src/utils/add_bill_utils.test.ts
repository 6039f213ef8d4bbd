/*
 * Writes bills through AddBillUtils and reads the rows back through the DAOs, so the assertions
 * concern what was stored. Before each test a store for user 77 is filled with personal categories
 * and tags and with separate ones for account book 3. Category id 1 exists in both under different
 * names, which shows whose tables a call used. keepAccount resolves to nothing, so a test that
 * edits or deletes a bill first reads it back to learn its row id. The last block checks day texts
 * and needs no rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BillTypeEnum } from '../config/bill_type_enum';
import { BookAccountRecordBean } from '../db_manager/bean/book_account_record_bean';
import { BookCategoryBean, CategoryBean } from '../db_manager/bean/category_bean';
import { BookCategoryTagsBean, CategoryTagsBean } from '../db_manager/bean/category_tags_bean';
import type { DBUtils } from '../db_manager/db/db_utils';
import { freshStore } from '../testing/test_store';
import { AddBillUtils, formatDay, parseDayText } from './add_bill_utils';
import { testTimeZone } from './time_zone_testing';

const { person, accountBook } = BillTypeEnum;
let db: DBUtils;

beforeEach(async () => {
  // No test passes the user id to keepAccount; it reads the signed-in user, which is where the
  // customerId 77 expected below comes from.
  ({ db } = await freshStore({ userId: 77 }));
  await db.daoCategory.insert([
    new CategoryBean({ categoryId: 1, name: '餐饮', type: 1, iconName: 1, isCustom: '0' }),
    new CategoryBean({ categoryId: 9, name: '猫粮', type: 1, iconName: 40, isCustom: '1' }),
  ]);
  // Tag 6 belongs to category 9, yet a test below puts it on a bill of category 1: AddBillUtils
  // looks a tag's name up by tag id alone.
  await db.daoCategoryTags.insert([
    new CategoryTagsBean({ tagId: '5', categoryId: '1', name: '午饭' }),
    new CategoryTagsBean({ tagId: '6', categoryId: '9', name: '主食' }),
  ]);
  await db.daoBookCategory.insert([new BookCategoryBean({ bookId: 3, categoryId: 1, name: '团餐', type: 1, iconName: 4001, isCustom: '0' })]);
  await db.daoBookCategoryTags.insert([new BookCategoryTagsBean({ bookId: 3, tagId: '8', categoryId: 1, name: '聚餐' })]);
});

/**
 * Reads personal bills of category 1 only. The length check also catches an edit that inserts a
 * second row instead of rewriting the first.
 */
async function onlyBill() {
  const rows = await db.daoAccountRecord.queryByCategoryIdId(1);
  expect(rows).toHaveLength(1);
  return rows[0];
}

describe('the remark of a stored bill', () => {
  // The server refuses a bill whose remark holds one of these on every push.
  it.each([
    ['午\u0000饭', '午饭'],
    ['\u202e饮餐', '饮餐'],
    ['a\tb\u200bc\ufeff', 'abc'],
    ['第一行\n第二行', '第一行\n第二行'],
    ['全家\u{1f468}\u200d\u{1f469}\u200d\u{1f467}', '全家\u{1f468}\u200d\u{1f469}\u200d\u{1f467}'],
    ['午\u00ad饭\u3164\ufe0f', '午饭'],
    ['a\ud800b\u{e0041}', 'ab'],
    ['爱\u2764\ufe0f', '爱\u2764\ufe0f'],
  ])('%j is stored as %j, new or edited', async (typed, stored) => {
    await AddBillUtils.keepAccount(null, person, '1', '1', '0', '3', new Date(2024, 0, 2), typed, null);
    const b = await onlyBill();
    expect(b.remark).toBe(stored);
    // The raw text goes in again, so this checks the cleaning done by updateBill itself. The added
    // "!" makes the second stored text differ from the first, so an edit that wrote nothing would
    // fail.
    await AddBillUtils.updateBill(null, person, String(b.id), '3', new Date(2024, 0, 2), typed + '!', null, null, null);
    expect((await onlyBill()).remark).toBe(stored + '!');
  });
});

describe('the names a stored bill carries', () => {
  it('are cleaned like the remark, on one line, when a bill is stored or edited', async () => {
    // A name kept from before the server refused these.
    await db.daoCategory.insert([new CategoryBean({ categoryId: 2, name: '购\u00ad物\n', type: 1, iconName: 2, isCustom: '0' })]);
    await db.daoCategoryTags.insert([new CategoryTagsBean({ tagId: '7', categoryId: '2', name: '\u200b衣服\u3164' })]);
    // Both names are copied from the rows just inserted and cleaned on the way into the bill. The
    // newline in the category name goes too, because only a remark may keep line breaks.
    await AddBillUtils.keepAccount(null, person, '2', '1', '0', '3', new Date(2024, 0, 2), '', '7');
    const [b] = await db.daoAccountRecord.queryByCategoryIdId(2);
    expect([b.categoryName, b.tagName]).toEqual(['购物', '衣服']);
    // A bill pulled with such a name is pushed again clean once it is edited.
    b.categoryName = '购\u00ad物';
    // keepAccount leaves the nickname null, so one can only get onto this bill by setting it on
    // the row directly.
    b.nickname = '晴\u034f禾';
    // Saving through the DAO goes round the cleaning in AddBillUtils, so the edit below has
    // something to clean.
    await db.daoAccountRecord.updateBean(b);
    // With a null category the name is not copied from the category table again; the clean name
    // can only come from cleaning the bill's own text.
    await AddBillUtils.updateBill(null, person, String(b.id), '4', new Date(2024, 0, 2), '', null, null, null);
    const [edited] = await db.daoAccountRecord.queryByCategoryIdId(2);
    expect([edited.categoryName, edited.nickname, edited.amount]).toEqual(['购物', '晴禾', 4]);
  });
});

describe('keepAccount', () => {
  it('stores a new pending live bill on the given day', async () => {
    const done = vi.fn();
    // Months count from 0, so 2 is March, and the time 18:30 is dropped: the stored day is
    // 2024-03-05.
    await AddBillUtils.keepAccount(null, person, '1', '1', '0', '12.5', new Date(2024, 2, 5, 18, 30), '午饭', null, done);
    const b = await onlyBill();
    expect(b).toMatchObject({
      date: '2024-03-05', year: '2024', month: '03', day: '05', isTiming: '0', uploadStatus: '0', status: '1',
      serviceId: null, createTime: null, updateTime: null, nickname: null, customerId: 77,
      categoryName: '餐饮', iconName: 1, type: 1, amount: 12.5, remark: '午饭', tagId: null, tagName: null, isCustom: '0',
    });
    expect(b.clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ['unknown category', { category: '404', tag: null }, { categoryId: 404, categoryName: null, iconName: null }],
    ['not a number', { category: 'x', tag: null }, { categoryId: -1, categoryName: null }],
    ['with a tag', { category: '1', tag: '5' }, { tagId: 5, tagName: '午饭' }],
    ['with an unknown tag', { category: '1', tag: '99' }, { tagId: 99, tagName: null }],
  ])('%s', async (_n, args, expected) => {
    // The type "x", the null custom flag and the amount "abc" each take their fallback: 1, "0" and
    // 0.
    await AddBillUtils.keepAccount(null, person, args.category, 'x', null, 'abc', new Date(2024, 0, 1), '', args.tag);
    // The category id differs from case to case (404, -1, 1), so the row is looked up by its day
    // instead.
    const rows = await db.daoAccountRecord.queryRecordByTime('2024-01-01', '2024-01-01', 10, 0);
    expect(rows[0]).toMatchObject({ ...expected, type: 1, amount: 0, isCustom: '0' });
  });

  it('a category missing from the table keeps the name and icon the page showed', async () => {
    await db.daoCategory.clearAll();
    // The undefined stands for the unused callback, as the shown category is the last parameter.
    // Without it the name and icon would stay null, as in the unknown category case above.
    await AddBillUtils.keepAccount(null, person, '1', '1', '0', '3', new Date(2024, 0, 2), '', null, undefined, { name: '餐饮', iconName: 1 });
    expect((await db.daoAccountRecord.queryByCategoryIdId(1))[0]).toMatchObject({ categoryName: '餐饮', iconName: 1 });
  });

  it('an account book bill goes into that book with its category and tag', async () => {
    // Tag 8 is seeded only for book 3, and category 1 is named 团餐 only there, so the names below
    // prove that the book's tables were read.
    await AddBillUtils.keepAccount(3, accountBook, '1', '1', '0', '8', new Date(2024, 5, 1), '', '8');
    const rows = await db.daoBookAccountRecord.queryByCategoryIdId(3, 1);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ bookId: 3, categoryName: '团餐', iconName: 4001, tagId: 8, tagName: '聚餐', amount: 8 });
    expect(await db.daoAccountRecord.queryByCategoryIdId(1)).toHaveLength(0);
  });

  it('two bills get different client ids', async () => {
    await AddBillUtils.keepAccount(null, person, '1', '1', '0', '1', new Date(), '', null);
    await AddBillUtils.keepAccount(null, person, '1', '1', '0', '2', new Date(), '', null);
    const rows = await db.daoAccountRecord.queryByCategoryIdId(1);
    expect(new Set(rows.map((r) => r.clientId)).size).toBe(2);
  });
});

describe('updateBill', () => {
  // Makes a bill look already synced. keepAccount stores each bill as pending without a service
  // id, so both fields are set through the DAO afterwards. Starting from "1" lets a test see an
  // edit turn the status back to "0".
  async function pushed() {
    await AddBillUtils.keepAccount(null, person, '1', '1', '0', '10', new Date(2024, 2, 5), '旧', '5');
    const b = await onlyBill();
    b.serviceId = 's-1';
    b.uploadStatus = '1';
    await db.daoAccountRecord.updateBean(b);
    return b;
  }

  it.each([
    ['"0" removes the tag', '0', { tagId: 0, tagName: '' }],
    ['null keeps it', null, { tagId: 5, tagName: '午饭' }],
    ['"" keeps it', '', { tagId: 5, tagName: '午饭' }],
    ['another id copies its name', '6', { tagId: 6, tagName: '主食' }],
  ])('tag text: %s', async (_n, tag, expected) => {
    const b = await pushed();
    // The category text "1" equals the bill's current category, so the branch for a changed
    // category is skipped and the tag text alone decides. With a changed category, null would
    // clear the tag instead of keeping it.
    expect(await AddBillUtils.updateBill(null, person, String(b.id), '20', new Date(2024, 3, 1), '新', tag, '1', '1')).toBe(true);
    const after = (await db.daoAccountRecord.queryRecordById(b.id!))!;
    // The edit must keep serviceId and clientId, as they identify the same bill, while
    // uploadStatus goes from "1" to "0".
    expect(after).toMatchObject({ ...expected, amount: 20, remark: '新', date: '2024-04-01', month: '04', uploadStatus: '0', serviceId: 's-1', clientId: b.clientId });
  });

  it('a new category copies its name, icon and custom flag and takes the given tag', async () => {
    const b = await pushed();
    await AddBillUtils.updateBill(null, person, String(b.id), '3', new Date(2024, 2, 5), '', '0', '9', '1');
    expect(await db.daoAccountRecord.queryRecordById(b.id!)).toMatchObject({ categoryId: 9, categoryName: '猫粮', iconName: 40, isCustom: '1', tagId: 0, tagName: '' });
  });

  it('an unknown bill is not written and the callback is not called', async () => {
    const done = vi.fn();
    expect(await AddBillUtils.updateBill(null, person, '999', '1', new Date(), '', null, null, null, done)).toBe(false);
    // "x" is no number, so updateBill looks for id 0 and finds no bill.
    expect(await AddBillUtils.updateBill(null, person, 'x', '1', new Date(), '', null, null, null, done)).toBe(false);
    expect(done).not.toHaveBeenCalled();
  });

  it('a deleted bill counts as missing: nothing is written, not even "pending"', async () => {
    const b = await pushed();
    // The status is set by hand because deleteAccount would also make the row pending. With
    // uploadStatus still "1", a stray write by the refused edit would show.
    b.status = '2';
    await db.daoAccountRecord.updateBean(b);
    const done = vi.fn();
    expect(await AddBillUtils.updateBill(null, person, String(b.id), '20', new Date(2024, 3, 1), '新', null, '1', '1', done)).toBe(false);
    expect(await db.daoAccountRecord.queryRecordById(b.id!)).toMatchObject({ status: '2', uploadStatus: '1', amount: 10, remark: '旧', date: '2024-03-05' });
    expect(done).not.toHaveBeenCalled();
  });

  it('an account book bill is found only with its own book', async () => {
    await AddBillUtils.keepAccount(3, accountBook, '1', '1', '0', '8', new Date(2024, 5, 1), '', null);
    const [row] = await db.daoBookAccountRecord.queryByCategoryIdId(3, 1);
    // The row id is right but the book is not: the tables are bound to the book id, so book 4 does
    // not see a row of book 3.
    expect(await AddBillUtils.updateBill(4, accountBook, String(row.id), '9', new Date(), '', null, null, null)).toBe(false);
    expect(await AddBillUtils.deleteAccount(4, accountBook, row.id!)).toBe(false);
    expect((await db.daoBookAccountRecord.queryRecordById(3, row.id!))?.amount).toBe(8);
    // The same id succeeds with book 3, so the two refusals above were due to the book and not to
    // the id.
    expect(await AddBillUtils.updateBill(3, accountBook, String(row.id), '9', new Date(2024, 5, 1), '', null, null, null)).toBe(true);
    expect((await db.daoBookAccountRecord.queryRecordById(3, row.id!)) as BookAccountRecordBean).toMatchObject({ amount: 9, bookId: 3 });
  });
});

describe('deleteAccount', () => {
  it('marks the bill deleted and pending and keeps the row', async () => {
    await AddBillUtils.keepAccount(null, person, '1', '1', '0', '10', new Date(2024, 2, 5), '', null);
    const b = await onlyBill();
    expect(await AddBillUtils.deleteAccount(null, person, b.id!)).toBe(true);
    expect(await db.daoAccountRecord.queryRecordById(b.id!)).toMatchObject({ status: '2', uploadStatus: '0', amount: 10 });
    // The bill's day lies within this range, yet the query by time leaves out a deleted row, while
    // the query by id above still finds it.
    expect(await db.daoAccountRecord.queryRecordByTime('2024-03-01', '2024-03-31', 10, 0)).toHaveLength(0);
    expect(await AddBillUtils.deleteAccount(null, person, 12345)).toBe(false);
  });
});

describe(`day texts (${testTimeZone()})`, () => {
  // "2023-02-29" has the right shape but is no real day; "2024-3-5" and the text with a time
  // already fail on the shape.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-3-5', null],
    ['2024-03-05 10:00:00', null],
    ['', null],
    [null, null],
  ])('%s reads as %s', (text, expected) => {
    const d = parseDayText(text);
    // Reading and formatting both use local time, so the round trip gives the same text in
    // whatever zone the tests run.
    expect(d === null ? null : formatDay(d)).toBe(expected);
  });
});
