// One table over every endpoint that takes an id: another user's id gets the
// same answer as a missing one, and the owner's data stays as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ProtocolClient } from './protocol_client';
import { pushedBill, pushFields, testServer, type PushReply } from './test_support';

type Fields = Record<string, string | number>;

/**
 * Filled in beforeAll and shared by all tests below, which therefore depend on one server and on
 * the order in which they stand.
 */
let close: () => Promise<void>;
let a: ProtocolClient;
let b: ProtocolClient;
/**
 * The zeros are placeholders until beforeAll writes the real ids into this same object.
 */
const ids = { book: 0, category: 0, bookCategory: 0, tag: 0, bookTag: 0, record: 0, bookRecord: 0 };
/**
 * Has to be an id that no row carries, or the comparison with a missing id loses its meaning.
 */
const MISSING = 987_654;

beforeAll(async () => {
  const s = await testServer();
  close = () => s.app.close();
  a = s.client();
  b = s.client();
  await a.registerTourist();
  await b.registerTourist();
  // The order matters from here on: the ledger comes before its category, tag and bill, and the
  // personal category before the tag and the bill that name it.
  ids.book = (await a.ok<{ id: number }>('/book/create', { systemBookId: 2, themeId: 1, name: 'A的账本' })).id;
  // B owns a ledger too, so a refusal below cannot come from B simply having none.
  await b.ok('/book/create', { systemBookId: 2, themeId: 1, name: 'B的账本' });
  ids.category = (await a.ok<{ id: number }>('/customerCategory/storeSencod', { iconName: 39, categoryName: '游戏', categoryType: 1 })).id;
  ids.bookCategory = (await a.ok<{ id: number }>('/book/bookCategory/storeSencod', { iconName: 40, categoryName: '差旅', categoryType: 1, bookId: ids.book })).id;
  ids.tag = (await a.ok<{ id: number }>('/customerCategoryTag/addTag', { categoryId: ids.category, isCustom: '1', name: '手游' })).id;
  ids.bookTag = (await a.ok<{ id: number }>('/book/categoryTag/addTag', { categoryId: 201, isCustom: '0', name: '午餐', bookId: ids.book })).id;
  ids.record = (await a.ok<PushReply>('/record/sync/pushData', pushFields({ create: [pushedBill({ categoryId: String(ids.category) })] }))).createList[0].serverId;
  ids.bookRecord = (await a.ok<PushReply>('/book/sync/pushData', pushFields({ create: [pushedBill({ bookId: ids.book, categoryId: '201' })] }))).createList[0].serverId;
});

// The arrow function is needed: close is still undefined when this line runs and is read only once
// the tests are over.
afterAll(async () => close());

/**
 * The fields are functions because the table is built before beforeAll runs; plain objects would
 * hold the zeros. It also lets one row serve both requests, once with ids and once with
 * missingIds.
 */
const cases: [string, string, (id: typeof ids | Record<keyof typeof ids, number>) => Fields][] = [
  ['pull a ledger', '/book/sync/pullData', (i) => ({ bookId: i.book, pageNo: 1, pageSize: 100 })],
  ['list a ledger\'s categories', '/book/systemBookCategory/getList', (i) => ({ bookId: i.book, type: 1 })],
  ['delete a category', '/systemCategory/delete', (i) => ({ id: i.category, isCustom: '1', confirmDelRecord: '1' })],
  ['delete a ledger category', '/book/systemBookCategory/delete', (i) => ({ id: 201, isCustom: '0', confirmDelRecord: '1', bookId: i.book })],
  ['add a ledger category', '/book/bookCategory/storeSencod', (i) => ({ iconName: 41, categoryName: '新', categoryType: 1, bookId: i.book })],
  ['list tags', '/customerCategoryTag/getList', (i) => ({ categoryId: i.category })],
  ['add a tag', '/customerCategoryTag/addTag', (i) => ({ categoryId: i.category, isCustom: '1', name: '新' })],
  ['delete a tag', '/customerCategoryTag/deleteTag', (i) => ({ categoryTagId: i.tag })],
  ['order tags', '/customerCategoryTag/sort', (i) => ({ categoryId: i.category, value: String(i.tag) })],
  ['list a ledger\'s tags', '/book/categoryTag/getList', (i) => ({ bookId: i.book, categoryId: 201 })],
  ['add a ledger tag', '/book/categoryTag/addTag', (i) => ({ bookId: i.book, categoryId: 201, isCustom: '0', name: '新' })],
  ['delete a ledger tag', '/book/categoryTag/deleteTag', (i) => ({ bookId: i.book, categoryTagId: i.bookTag })],
  ['order a ledger\'s tags', '/book/categoryTag/sort', (i) => ({ bookId: i.book, categoryId: 201, value: String(i.bookTag) })],
  ['list all tags of a ledger', '/book/categoryTag/getAllTagList', (i) => ({ bookId: i.book, categoryType: 1 })],
  ['change a ledger', '/book/update', (i) => ({ bookId: i.book, name: '改名', themeId: 2, monthStartDay: 5 })],
  ['delete a ledger', '/book/delete', (i) => ({ bookId: i.book })],
];

/**
 * Only the key names are read here, so it does not matter that the ids are still 0: the result is
 * { book: 987654, category: 987654, ... }.
 */
const missingIds = Object.fromEntries(Object.keys(ids).map((k) => [k, MISSING])) as Record<keyof typeof ids, number>;

describe('another user\'s ids', () => {
  it.each(cases)('%s: answered like a missing id', async (_name, path, fields) => {
    const foreign = await b.post(path, fields(ids));
    const missing = await b.post(path, fields(missingIds));
    // Without this check, two requests that both succeeded with equal data would pass as "answered
    // alike".
    expect(missing.code).not.toBe('200');
    // Compares code, msg and data one by one and leaves out the envelope's time, which may differ
    // between two requests.
    expect([foreign.code, foreign.msg, foreign.data]).toEqual([missing.code, missing.msg, missing.data]);
  });

  // A push answers per row, so the expectation differs from the table above: instead of a refusal,
  // B's row is missing from the lists. The third column is again a function, called after the ids
  // are known.
  it.each([
    ['update', '/record/sync/pushData', () => ({ update: [pushedBill({ recordId: ids.record, amount: '1' })] })],
    ['delete', '/record/sync/pushData', () => ({ del: [pushedBill({ recordId: ids.record, status: '2' })] })],
    ['create in a ledger', '/book/sync/pushData', () => ({ create: [pushedBill({ bookId: ids.book })] })],
    ['update in a ledger', '/book/sync/pushData', () => ({ update: [pushedBill({ bookId: ids.book, recordId: ids.bookRecord })] })],
    ['delete in a ledger', '/book/sync/pushData', () => ({ del: [pushedBill({ bookId: ids.book, recordId: ids.bookRecord })] })],
  ])('push %s: the row is left out', async (_name, path, lists) => {
    const reply = await b.ok<PushReply>(path, pushFields(lists()));
    expect(reply).toEqual({ createList: [], updateList: [], delList: [] });
  });

  // Must stay after the cases above, since it looks for traces of what B tried there.
  it('leaves the owner\'s data as it was', async () => {
    const personal = await a.ok<{ list: { id: number; amount: number; status: string }[] }>('/record/sync/pullData', {});
    // The update B pushed carried amount "1" and the delete status "2", so either would show here.
    // toMatchObject also compares the length of a list, so an extra bill fails as well.
    expect(personal.list).toMatchObject([{ id: ids.record, amount: 12.5, status: '1' }]);
    const book = await a.ok<{ list: { id: number; status: string }[] }>('/book/sync/pullData', { bookId: ids.book });
    // A bill that B managed to create in the ledger would be a second entry.
    expect(book.list).toMatchObject([{ id: ids.bookRecord, status: '1' }]);
    const books = await a.ok<{ records: { id: number; name: string }[] }>('/book/getBookList');
    // B tried to rename this ledger to "改名" and then to delete it.
    expect(books.records).toMatchObject([{ id: ids.book, name: 'A的账本' }]);
    const tags = await a.ok<{ records: { id: number }[] }>('/customerCategoryTag/getList', { categoryId: ids.category });
    // An exact match: a deleted tag or an added "新" would both break it.
    expect(tags.records).toEqual([{ id: ids.tag, name: '手游' }]);
    const bookTags = await a.ok<{ records: { id: number }[] }>('/book/categoryTag/getList', { bookId: ids.book, categoryId: 201 });
    expect(bookTags.records).toEqual([{ id: ids.bookTag, name: '午餐' }]);
    const cats = await a.ok<{ records: { id: number }[] }>('/book/systemBookCategory/getList', { bookId: ids.book, type: 1 });
    // B tried to delete 201 from this ledger. toContain is used because the list may hold other
    // categories too.
    expect(cats.records.map((c) => c.id)).toContain(201);
    expect(cats.records.map((c) => c.id)).toContain(ids.bookCategory);
  });
});
