/*
 * Exercises the cached list of account books, the pull times kept per ledger, and the path by
 * which a new month start day reaches the selected book. The first group works on separate test
 * databases, while the second shares the DBUtils instance and clears its book list before each
 * test. A recurring point is identity: refilling the list gives rows new local ids, so whatever
 * must outlast a refresh goes by the book id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LedgerConfig } from '../../config/ledger_config';
import { installTestPlatform } from '../../platform/testing';
import { BookListBean, normalizeMonthStartDay } from '../bean/book_list_bean';
import { PERSON_LEDGER_SYNC_ID, SyncTimeBean } from '../bean/sync_time_bean';
import { DBUtils } from '../db/db_utils';
import { bookBill, openTestDatabase } from '../db/testing';
import { saveSelectBookMonthStartDay } from '../../utils/owner';

describe('account-book cache', () => {
  it('lists the signed-in user\'s books only, and a failed refill keeps the old cache', async () => {
    const dao = (await openTestDatabase()).daoBookList;
    await dao.replaceAll([BookListBean.fromServerBook({ id: 11, name: '旅行' }, 7), BookListBean.fromServerBook({ id: 12, name: '他的' }, 8)]);
    expect((await dao.queryAll(7)).map((b) => b.name)).toEqual(['旅行']);
    const bad = BookListBean.fromServerBook({ id: 13 }, 7);
    bad.themeId = 1.5;
    // Book 14 is valid and comes before the bad one, yet the old list must survive whole. Emptying
    // and refilling therefore have to succeed or fail together.
    await expect(dao.replaceAll([BookListBean.fromServerBook({ id: 14 }, 7), bad])).rejects.toThrow(/themeId/);
    expect((await dao.queryAll(7)).map((b) => b.bookId)).toEqual(['11']);
  });

  // Whole numbers from 1 to 31 are kept, also when given as text; missing, out of range or
  // fractional values become 1.
  it.each([
    [undefined, 1],
    [0, 1],
    [32, 1],
    ['15', 15],
    [31, 31],
    [2.5, 1],
  ])('a server start day of %s is cached as %s', (given, cached) => {
    expect(normalizeMonthStartDay(given)).toBe(cached);
    expect(BookListBean.fromServerBook({ id: 1, monthStartDay: given }, null)).toMatchObject({ monthStartDay: cached, customerId: 0, themeId: 0, bookId: '1' });
  });

  it('a pull time written twice for the personal ledger leaves one row; the text id matches the integer', async () => {
    const dao = (await openTestDatabase()).daoSyncTime;
    await dao.insert([SyncTimeBean.forLedger(PERSON_LEDGER_SYNC_ID, '100')]);
    await dao.insert([SyncTimeBean.forLedger(PERSON_LEDGER_SYNC_ID, '200')]);
    // The second insert replaced the first row, since both carry the same id. The lookup takes a
    // number although bookId is stored as text.
    expect(await dao.queryRecordByBookId(-29299)).toMatchObject({ id: -29299, time: '200', bookId: '-29299' });
    expect(await dao.queryRecordByBookId(5)).toBeNull();
  });
});

describe('LedgerConfig', () => {
  let dbu: DBUtils;
  let p: ReturnType<typeof installTestPlatform>;
  beforeEach(async () => {
    // The platform is installed and its preferences loaded before the database is opened. DBUtils
    // is one shared instance, so it may still be open from an earlier test, and initDB runs only
    // when it is not.
    p = installTestPlatform();
    await p.prefs.load();
    dbu = DBUtils.getInstance();
    if (!dbu.isOpen) await dbu.initDB();
    await dbu.daoBookList.clearAll();
  });

  it('a new start day reaches the selected book and its cached row, even after the list was refreshed', async () => {
    const lc = new LedgerConfig();
    await dbu.daoBookList.replaceAll([BookListBean.fromServerBook({ id: 11, monthStartDay: 1 }, 7)]);
    lc.selectBook = (await dbu.daoBookList.queryAll(7))[0];
    // The list refreshes meanwhile: the selected object's local id no longer exists.
    await dbu.daoBookList.replaceAll([BookListBean.fromServerBook({ id: 11, monthStartDay: 1 }, 7)]);
    // The selected object's local id is stale by now, so the save can reach the cached row only
    // through the book id.
    await saveSelectBookMonthStartDay(15, lc);
    expect(lc.getSelectBook()?.monthStartDay).toBe(15);
    expect((await dbu.daoBookList.queryAll(7)).map((b) => b.monthStartDay)).toEqual([15]);
    // A day set by the user is rejected when out of range, unlike one from the server, which
    // normalizeMonthStartDay turns into 1.
    await expect(saveSelectBookMonthStartDay(40, lc)).rejects.toThrow(/1–31/);
    // Deleting the book likewise goes by its book id; its bills stay.
    await dbu.daoBookAccountRecord.insert([bookBill(11)]);
    // Deleting by the stale bean matches no row, so the book is still listed; the delete by book
    // id below removes it.
    await dbu.daoBookList.deleteBean(lc.selectBook!);
    expect(await dbu.daoBookList.queryAll(7)).toHaveLength(1);
    await dbu.daoBookList.deleteByBookId('11');
    expect(await dbu.daoBookList.queryAll(7)).toEqual([]);
    expect(await dbu.daoBookAccountRecord.queryByCategoryIdId(11, 3)).toHaveLength(1);
  });
});
