/*
 * Covers the life of the database file and the writes its DAOs share. The opening tests prepare a
 * driver by hand, as a new file, one at version 1 or one with indexes left out, then open it and
 * compare schema, rows and the calls the driver received. The DBUtils tests check that the holder
 * opens once and refuses access before that. The last group follows beans through insert, update
 * and delete, with attention to row ids and to batches that fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../platform/testing';
import { NodeSqlDriver } from '../../platform/sql/sql_driver_node';
import { AccountRecordBean } from '../bean/account_record_bean';
import { CategoryBean } from '../bean/category_bean';
import { AppDatabase, CREATE_INDEXES, CREATE_TABLES } from './app_database';
import { DATABASE_FILE_NAME } from './database_file';
import { DBUtils } from './db_utils';
import { bill, openTestDatabase } from './testing';

/**
 * Listed in creation order, since the schema query sorts by rowid; a table added or moved in
 * CREATE_TABLES has to change here too.
 */
const TABLES = [
  'AccountRecordBean',
  'BookAccountRecordBean',
  'BookCategoryBean',
  'BookCategoryTagsBean',
  'BookListBean',
  'CategoryBean',
  'CategoryTagsBean',
  'SyncTimeBean',
];

async function schema(db: AppDatabase) {
  // Names starting with sqlite_ are left out because SQLite adds tables of its own, such as
  // sqlite_sequence for AUTOINCREMENT keys.
  return db.driver.all("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
}

describe('opening the database', () => {
  it('a new file gets exactly the eight tables, as written, and version 1', async () => {
    const db = await openTestDatabase();
    const rows = await schema(db);
    expect(rows.map((r) => r.name)).toEqual(TABLES);
    // SQLite stores the text of a CREATE TABLE without its IF NOT EXISTS, so the phrase is taken
    // out before comparing; the rest must match to the letter.
    expect(rows.map((r) => r.sql)).toEqual(CREATE_TABLES.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE')));
    expect(await db.driver.userVersion()).toBe(1);
    expect((await db.driver.get('PRAGMA foreign_keys'))?.foreign_keys).toBe(1);
  });

  it('reopening a file at version 1 creates and changes nothing', async () => {
    const driver = await NodeSqlDriver.open();
    const first = await AppDatabase.open(driver);
    await first.daoAccountRecord.insert([bill()]);
    const schemaBefore = await driver.all('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    // The spies are set after the first open and its insert, so they record the calls of the
    // second open alone.
    const batch = vi.spyOn(driver, 'batch');
    const exec = vi.spyOn(driver, 'exec');
    const run = vi.spyOn(driver, 'run');
    const again = await AppDatabase.open(driver);
    expect(batch).not.toHaveBeenCalled();
    expect(run).not.toHaveBeenCalled();
    // Only the connection's settings: no table or index is made again.
    expect(exec.mock.calls.map(([sql]) => sql.split(';').every((s) => s.trim() === '' || s.trim().startsWith('PRAGMA ')))).toEqual([true]);
    expect(await driver.all('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(schemaBefore);
    expect(await again.daoAccountRecord.queryRecordByUpload('0')).toBe(1);
  });

  it('a file at version 1 with only some of the lookup indexes gets the others, and reads its bills as before', async () => {
    const driver = await NodeSqlDriver.open();
    // As written before the day sums had their index.
    await driver.batch([...CREATE_TABLES, ...CREATE_INDEXES.filter((sql) => !/_day`/.test(sql)), 'PRAGMA user_version = 1'].map((sql) => ({ sql })));
    // Written with plain SQL, because the DAOs exist only once the database is open. The row is
    // older than the day index, so the index made on opening has to take in rows already stored;
    // type 1 with 2.5 then reads back as an expense of 2.5.
    await driver.run("INSERT INTO AccountRecordBean (date, year, month, day, status, categoryId, type, amount, uploadStatus) VALUES ('2024-03-07', '2024', '03', '07', '1', 1, 1, 2.5, '1')");
    const db = await AppDatabase.open(driver);
    const names = await driver.all("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%'");
    expect(names).toHaveLength(CREATE_INDEXES.length);
    expect([...(await db.daoAccountRecord.queryDayTotals('2024-03-01', '2024-03-31'))]).toEqual([['2024-03-07', { expense: 2.5, income: 0 }]]);
    expect(await driver.userVersion()).toBe(1);
  });

  it('a file at version 1 without the lookup indexes gets them, none unique, and keeps its rows and tables', async () => {
    const driver = await NodeSqlDriver.open();
    await driver.batch([...CREATE_TABLES.map((sql) => ({ sql })), { sql: 'PRAGMA user_version = 1' }]);
    const before = await driver.all("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    await driver.run("INSERT INTO AccountRecordBean (serviceId, categoryId, type, amount, uploadStatus) VALUES ('s1', 1, 1, 2, '0')");
    const db = await AppDatabase.open(driver);
    const indexes = await driver.all("SELECT name, tbl_name AS t FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes.map((i) => i.t)).toEqual([...Array(5).fill('AccountRecordBean'), ...Array(5).fill('BookAccountRecordBean')]);
    // An index name begins with its table's name, so cutting at the first underscore turns
    // AccountRecordBean_day into AccountRecordBean, the table whose index list is read. A unique
    // index would make the second insert of 's1' below fail.
    for (const { name } of indexes) expect((await driver.get(`SELECT "unique" AS u FROM pragma_index_list(?1) WHERE name = ?2`, [String(name).replace(/_.*/, ''), name]))?.u).toBe(0);
    // Two rows with one server id still go in; the sync decides what they mean.
    await driver.run("INSERT INTO AccountRecordBean (serviceId, categoryId, type, amount, uploadStatus) VALUES ('s1', 1, 1, 3, '1')");
    // Of the two rows sharing 's1', one has upload status '0' and the other '1', so the answer is
    // still 1.
    expect(await db.daoAccountRecord.queryRecordByUpload('0')).toBe(1);
    expect(await driver.all("SELECT name, sql FROM sqlite_master WHERE type = 'table'")).toEqual(before);
    expect(await driver.userVersion()).toBe(1);
  });

  it.each([
    ['personal', (db: AppDatabase) => db.daoAccountRecord.queryDayTotals('2024-03-01', '2024-03-31'), 'AccountRecordBean_day'],
    ['ledger', (db: AppDatabase) => db.daoBookAccountRecord.queryDayTotals(3, '2024-03-01', '2024-03-31'), 'BookAccountRecordBean_day'],
  ])('the %s day sums of a period are read through the day index, not by a scan of the table', async (_name, query, index) => {
    const db = await openTestDatabase();
    const spy = vi.spyOn(db.driver, 'all');
    await query(db);
    // Takes the last statement the DAO sent, with its bound values, so the plan is asked for the
    // SQL in actual use and not for a copy that could drift from it.
    const [sql, params] = spy.mock.calls[spy.mock.calls.length - 1];
    const plan = (await db.driver.all('EXPLAIN QUERY PLAN ' + sql, params)).map((r) => String(r.detail)).join(' | ');
    // SQLite writes USING COVERING INDEX when an index alone answers a query, so widening the day
    // index to hold every column read would fail this match though the index is still used.
    expect(plan).toContain(`USING INDEX ${index}`);
  });

  it.each([
    ['a file at version 1', true],
    ['a new file', false],
  ])('a read made ahead as %s opens goes out with the open; its reader gets its answer, or asks again', async (_name, existing) => {
    const driver = await NodeSqlDriver.open();
    // The existing file gets its tables and one bill from an earlier open; the new file has no
    // tables when the early read reaches it.
    if (existing) await (await AppDatabase.open(driver)).daoAccountRecord.insert([bill({ remark: 'kept' })]);
    const sql = 'SELECT remark FROM AccountRecordBean';
    const all = vi.spyOn(driver, 'all');
    // Counts calls by their exact SQL text, which keeps the reads that opening makes for itself
    // out of the number.
    const asked = () => all.mock.calls.filter((c) => c[0] === sql).length;
    const db = await AppDatabase.open(driver, (d) => d.readAhead(() => d.driver.all(sql)));
    expect(asked()).toBe(1);
    // On the new file the read came before its tables and failed: its reader is not handed the failure.
    expect(await db.driver.all(sql)).toEqual(existing ? [{ remark: 'kept' }] : []);
    // On the existing file the early answer serves the reader, so the count stays 1. On the new
    // file the early read failed, so the reader's own request goes to the driver as the second.
    expect(asked()).toBe(existing ? 1 : 2);
  });

  it('refuses a file of an unknown schema version', async () => {
    const driver = await NodeSqlDriver.open();
    await driver.setUserVersion(2);
    await expect(AppDatabase.open(driver)).rejects.toThrow(/schema version 2/);
  });

  it('hands out one DAO object per table', async () => {
    const db = await openTestDatabase();
    // Callers may fetch the DAO through the property each time, as both reads give the same object
    // and not a new one.
    expect(db.daoCategory).toBe(db.daoCategory);
    expect(db.daoBookList).not.toBe(db.daoSyncTime);
  });
});

describe('DBUtils', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('fails at once when a DAO is fetched before initDB', () => {
    expect(() => new DBUtils().daoAccountRecord).toThrow(/not open/);
  });

  it('opens "app_database.db_manager" once; a second initDB fails and keeps the first', async () => {
    const p = installTestPlatform();
    // This test installs a platform of its own, replacing the one from beforeEach, because it
    // needs the object whose open call it watches.
    const open = vi.spyOn(p.sql, 'open');
    const u = new DBUtils();
    await u.initDB();
    expect(open).toHaveBeenCalledWith(DATABASE_FILE_NAME);
    await u.daoCategory.insert([new CategoryBean({ categoryId: 1, type: 1 })]);
    await expect(u.initDB()).rejects.toThrow(/already open/);
    // The category written through the first connection is still readable, so the refused second
    // call neither closed nor replaced it.
    expect(await u.daoCategory.queryByType(1)).toHaveLength(1);
  });

  it('a second initDB while the first is still opening fails too', async () => {
    const u = new DBUtils();
    // Left without await on purpose: the holder must count as taken from the moment opening
    // starts, or two callers could each open the file.
    const first = u.initDB();
    await expect(u.initDB()).rejects.toThrow(/already open/);
    await first;
    expect(u.isOpen).toBe(true);
  });

  it('getInstance always returns the same holder', () => {
    expect(DBUtils.getInstance()).toBe(DBUtils.getInstance());
  });
});

describe('shared writes', () => {
  it('insert with a null id twice gives two rows with new keys', async () => {
    const dao = (await openTestDatabase()).daoAccountRecord;
    // The same object is inserted twice, so its id must still be null after the first insert; if
    // the new key were written back into the bean, the second insert would replace the row and
    // leave one.
    const b = bill({ clientId: 'same' });
    await dao.insert([b]);
    await dao.insert([b]);
    const rows = await dao.queryByCategoryIdId(3);
    expect(rows).toHaveLength(2);
    expect(rows[0].id).not.toBe(rows[1].id);
    // The ids are set to 0 on both sides so that the comparison covers the other columns.
    expect({ ...rows[0], id: 0 }).toEqual({ ...rows[1], id: 0 });
  });

  it('insert of a stored id replaces the whole row, nulls included', async () => {
    const dao = (await openTestDatabase()).daoAccountRecord;
    await dao.insert([bill({ remark: 'old', tagId: 5, tagName: '午饭' })]);
    const [stored] = await dao.queryByCategoryIdId(3);
    // Carries the stored id but leaves out remark, tag and date. The insert replaces the row and
    // does not merge into it, so the columns left out come back as null.
    await dao.insert([new AccountRecordBean({ id: stored.id, categoryId: 3, type: 2, amount: 1 })]);
    const row = await dao.queryRecordById(stored.id!);
    expect(row).toMatchObject({ id: stored.id, type: 2, amount: 1, remark: null, tagId: null, date: null, status: null });
    expect(await dao.queryByCategoryIdId(3)).toHaveLength(1);
  });

  it('a batch with one bad bean writes none of them', async () => {
    const dao = (await openTestDatabase()).daoAccountRecord;
    const bad = bill({ amount: Number.NaN });
    // The good bean stands before the bad one, so a write that went row by row would leave it
    // behind; the empty result at the end rules that out for both attempts.
    await expect(dao.insert([bill(), bad])).rejects.toThrow(/amount must be a finite number/);
    const badDate = bill();
    badDate.date = '2024-03-07 12:00:00';
    await expect(dao.insert([bill(), badDate])).rejects.toThrow(/yyyy-MM-dd/);
    expect(await dao.queryByCategoryIdId(3)).toEqual([]);
  });

  it('empty insert and deleteList touch nothing', async () => {
    const db = await openTestDatabase();
    const batch = vi.spyOn(db.driver, 'batch');
    await db.daoCategory.insert([]);
    await db.daoCategory.deleteList([]);
    // With an empty list no transaction is started at all, unlike a refill, where an empty list
    // still has rows to delete.
    expect(batch).not.toHaveBeenCalled();
  });

  it('updateBean of an unknown id changes nothing; of a known id rewrites it', async () => {
    const dao = (await openTestDatabase()).daoAccountRecord;
    await dao.insert([bill()]);
    const [row] = await dao.queryByCategoryIdId(3);
    // An update that fell back to inserting would create row 999, and the lookup below would find
    // it.
    await dao.updateBean(bill({ id: 999, remark: 'ghost' }));
    expect(await dao.queryRecordById(999)).toBeNull();
    row.remark = '改了';
    await dao.updateBean(row);
    expect((await dao.queryRecordById(row.id!))?.remark).toBe('改了');
  });

  it('deleteBean and deleteList remove rows by id only', async () => {
    const dao = (await openTestDatabase()).daoCategory;
    await dao.insert([1, 2, 3].map((n) => new CategoryBean({ categoryId: n, type: 1 })));
    // The beans are read back first because deletion goes by local id, which the newly built ones
    // do not have yet.
    const rows = await dao.queryByType(1);
    await dao.deleteList([rows[0], rows[2]]);
    expect((await dao.queryByType(1)).map((c) => c.categoryId)).toEqual([2]);
  });

  it('AUTOINCREMENT never reuses a key of the category cache', async () => {
    const dao = (await openTestDatabase()).daoCategory;
    await dao.insert([new CategoryBean({ categoryId: 1, type: 1 })]);
    const [first] = await dao.queryByType(1);
    await dao.clearAll();
    await dao.insert([new CategoryBean({ categoryId: 1, type: 1 })]);
    const [second] = await dao.queryByType(1);
    // The first row got the highest key so far and was then deleted. A plain integer key would
    // start at 1 again in the empty table, while AUTOINCREMENT remembers the highest key used and
    // goes on to 2, so an old local id cannot come to mean another row.
    expect(second.id).toBeGreaterThan(first.id!);
  });
});
