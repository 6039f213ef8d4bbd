/*
 * Checks that the bill queries of one account book see that book's rows and no others, by
 * inserting look-alike bills for two books and reading through one of them. The database is opened
 * anew before each test, so the ids, counts and sums expected rest on that test's own inserts.
 * What a test leaves out comes from bookBill, and the expectations lean on its defaults: category
 * 3, type 1, day 2024-03-07 and upload status '0'.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BookAccountRecordBean } from '../bean/book_account_record_bean';
import { bookBill, openTestDatabase } from '../db/testing';
import type { BookAccountRecordDao } from './book_account_record_dao';
import { SEARCH_NEWEST_BILLS, SEARCH_SLICE_IDS } from './keyword_search';

let dao: BookAccountRecordDao;
beforeEach(async () => {
  dao = (await openTestDatabase()).daoBookAccountRecord;
});

describe('ledger bills', () => {
  it('bills of two books never appear in each other\'s lists, sums or search', async () => {
    await dao.insert([bookBill(1, { remark: '一号', amount: 5 }), bookBill(2, { remark: '二号', amount: 7 })]);
    expect((await dao.queryRecordByTime(1, '2024-03-01', '2024-03-31', 10000, 0)).map((b) => b.remark)).toEqual(['一号']);
    expect(await dao.queryRecordByMonthOfYearTotalAmount(2, '2024-03-01', '2024-03-31', 1)).toBe(7);
    // The day is matched as three texts, so month and day need their leading zero, as in the
    // stored columns.
    expect(await dao.queryRecordByDayMonthOfYearTotalAmount(1, '2024', '03', '07', 1)).toBe(5);
    expect([...(await dao.queryDayTotals(1, '2024-03-01', '2024-03-31'))]).toEqual([['2024-03-07', { expense: 5, income: 0 }]]);
    expect([...(await dao.queryDayTotalsOfFirst(2, '2024-03-01', '2024-03-31', 1))]).toEqual([['2024-03-07', { expense: 7, income: 0 }]]);
    expect(await dao.queryPeriodsTotals(2, [{ start: '2024-03-01', end: '2024-03-31' }])).toEqual([{ expense: 7, income: 0 }]);
    expect(await dao.searchByKeyword(1, '二')).toEqual([]);
    // 2024-03-08 has no bills and so gets no entry in the map, rather than an entry of zeros.
    expect([...(await dao.queryTotalsOfDays(1, ['2024-03-07', '2024-03-08']))]).toEqual([['2024-03-07', { expense: 5, income: 0 }]]);
    expect(await dao.queryRecordByUpload(2, '0')).toBe(1);
    // Book 3 has no rows, and a sum over nothing has to come back as the number 0, not null.
    expect(await dao.queryRecordByMonthOfYearTotalAmount(3, '2024-03-01', '2024-03-31', 1)).toBe(0);
  });

  it('the rest of a search, read in steps of local ids that both books share, keeps to its book', async () => {
    // The two books take turns on multiples of this spacing, so one book's neighbouring ids lie
    // SEARCH_SLICE_IDS + 2 apart. A step of SEARCH_SLICE_IDS ids can then hold at most one of its
    // matches, and finding the rest takes several steps.
    const spacing = SEARCH_SLICE_IDS / 2 + 1;
    // Ids rise while dates fall: k = 1 is 2024-03-19 and k = 11 is 2024-03-09. Newest first
    // therefore gives 面1 to 面11 for book 2, the reverse of what id order from the top would give.
    await dao.insert(Array.from({ length: 12 }, (_, k) => bookBill((k % 2) + 1, { id: (k + 1) * spacing, date: `2024-03-${String(20 - k).padStart(2, '0')}`, remark: `面${k}` })));
    const whole = await dao.searchByKeyword(2, '面');
    expect(whole.map((b) => b.remark)).toEqual(['面1', '面3', '面5', '面7', '面9', '面11']);
    // The position is a date and id pair, and the bill at that position is left out, hence
    // slice(1) below.
    const rest = await dao.searchByKeyword(2, '面', { after: { date: whole[0].date, id: whole[0].id! } });
    expect(rest).toEqual(whole.slice(1));
  });

  it('the first matches of a long book are the whole search\'s first, without another book\'s', async () => {
    // Seven bills share each day: i = 6 is still 2020-01-01 and i = 7 is 2020-01-02. Building the
    // date in UTC keeps toISOString from shifting it by the local time zone.
    const day = (i: number) => new Date(Date.UTC(2020, 0, 1 + Math.floor(i / 7))).toISOString().slice(0, 10);
    // Only every 700th bill of book 1 matches (3, 703, 1403 and so on), so its matches run past
    // the newest SEARCH_NEWEST_BILLS bills. Book 2 adds 60 matches, more than the limit of 50,
    // which would fill the result if the limit were applied before the book.
    await dao.insert([
      ...Array.from({ length: SEARCH_NEWEST_BILLS + 100 }, (_, i) => bookBill(1, { date: day(i), remark: i % 700 === 3 ? `面${i}` : `饭${i}` })),
      ...Array.from({ length: 60 }, (_, i) => bookBill(2, { date: '2030-01-01', remark: `面 other ${i}` })),
    ]);
    const whole = await dao.searchByKeyword(1, '面');
    expect(whole.length).toBeGreaterThan(5);
    expect(await dao.searchByKeyword(1, '面', { limit: 50 })).toEqual(whole);
  });

  it('keyed lookups stay within the book', async () => {
    await dao.insert([bookBill(1, { serviceId: 's', clientId: 'c' }), bookBill(2, { serviceId: 's', clientId: 'c' })]);
    expect((await dao.queryRecordByServiceId(2, 's'))?.bookId).toBe(2);
    expect((await dao.queryRecordByClientId(1, 'c'))?.bookId).toBe(1);
    const [row] = await dao.queryByCategoryIdId(1, 3);
    // The id exists, but in book 1, so asking through book 2 gives null just as an unknown id
    // would.
    expect(await dao.queryRecordById(2, row.id!)).toBeNull();
    expect((await dao.queryRecordById(1, row.id!))?.id).toBe(row.id);
  });

  it('push lists take one book\'s pending rows', async () => {
    // One bill for each list: no service id means new, a service id means changed, and status '2'
    // with a service id means deleted. Book 2's only bill is new, so its delete list stays empty.
    await dao.insert([bookBill(1), bookBill(1, { serviceId: '9' }), bookBill(1, { serviceId: '8', status: '2' }), bookBill(2)]);
    expect(await dao.queryNewAddRecord(1)).toHaveLength(1);
    expect(await dao.queryUpdateRecord(1)).toHaveLength(1);
    expect(await dao.queryDeleteRecord(1)).toHaveLength(1);
    expect(await dao.queryDeleteRecord(2)).toHaveLength(0);
  });

  it('deleteSyncedByBookId drops that book\'s synced rows only', async () => {
    await dao.insert([
      bookBill(1, { remark: 'synced', uploadStatus: '1' }),
      bookBill(1, { remark: 'null status', uploadStatus: null }),
      bookBill(1, { remark: 'pending', uploadStatus: '0' }),
      bookBill(1, { remark: 'pending deleted', uploadStatus: '0', status: '2' }),
      bookBill(2, { remark: 'other book synced', uploadStatus: '1' }),
    ]);
    await dao.deleteSyncedByBookId(1);
    // This lookup also returns rows of status '2', which is how the surviving pending deletion can
    // be seen.
    expect((await dao.queryByCategoryIdId(1, 3)).map((b) => b.remark)).toEqual(['pending', 'pending deleted']);
    expect((await dao.queryByCategoryIdId(2, 3)).map((b) => b.remark)).toEqual(['other book synced']);
  });

  it('stores a bill with no category, type or amount, and copies it as an expense of 0.0', async () => {
    await dao.insert([new BookAccountRecordBean({ bookId: 4, date: '2024-01-02', status: '1' })]);
    const [row] = await dao.queryRecordByTime(4, '2024-01-01', '2024-01-31', 10, 0);
    const copy = row.copyToAccountRecord();
    expect(copy).toMatchObject({ id: row.id, categoryId: 0, type: 1, amount: 0, date: '2024-01-02' });
    // The in operator looks for the key itself, so a bookId present with the value undefined would
    // fail here.
    expect('bookId' in copy).toBe(false);
  });

  it('toJson writes 23 keys in column order, without isTiming', () => {
    // Object.keys follows insertion order and toEqual compares arrays by position, so moving a
    // field in toJson breaks this test as surely as dropping one.
    expect(Object.keys(bookBill(1).toJson())).toEqual([
      'id', 'bookId', 'clientId', 'serviceId', 'date', 'createTime', 'updateTime', 'uploadStatus', 'isCustom', 'status', 'customerId',
      'categoryId', 'categoryName', 'tagId', 'tagName', 'nickname', 'iconName', 'type', 'amount', 'remark', 'year', 'month', 'day',
    ]);
  });
});
