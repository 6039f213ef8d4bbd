/*
 * Exercises the SQL driver contract on the in-process engine: binding, reading values,
 * transactions, reuse of statements and closing. Each test gets a fresh in-memory database with
 * one table, so row ids start at 1 and nothing carries over. Many cases let SQLite itself report
 * what arrived, through typeof() or a comparison, since a JS value alone would not show whether it
 * was bound as INTEGER or REAL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver, NodeSqlDriverFactory } from './sql_driver_node';
import { SqlError, type SqlDriver } from './sql_driver';

let db: SqlDriver;
beforeEach(async () => {
  db = await NodeSqlDriver.open();
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, txt TEXT, num INTEGER, r REAL)');
});

describe('the SQL driver', () => {
  it('binds the n-th value to ?n, and a number may repeat', async () => {
    // Using ?2 before ?1, and twice, tells binding by number from binding by position: two values
    // fill three places and 'b' || 'a' gives 'ba'.
    const row = await db.get('SELECT ?2 AS b, ?1 AS a, ?2 || ?1 AS ba', ['a', 'b']);
    expect(row).toEqual({ b: 'b', a: 'a', ba: 'ba' });
  });

  // SQLite applies the TEXT column's affinity to the bound number before comparing. Integer 35
  // becomes '35', which equals the text '35' but not '35.0'. If it were bound as a REAL it would
  // become '35.0' and these counts would change. 2 ** 40 needs more than 32 bits, so it shows that
  // large integers are bound whole.
  it.each([
    ['integer 35 matches the text "35"', '35', 35, 1],
    ['integer 0 matches the text "0"', '0', 0, 1],
    ['a large integer keeps its digits', '1099511627776', 2 ** 40, 1],
    ['a real 35.5 matches "35.5"', '35.5', 35.5, 1],
    ['integer 35 does not match "35.0"', '35.0', 35, 0],
  ])('compares TEXT columns by affinity: %s', async (_, stored, bound, count) => {
    await db.run('INSERT INTO t (txt) VALUES (?1)', [stored]);
    expect((await db.get('SELECT count(*) AS n FROM t WHERE txt = ?1', [bound]))?.n).toBe(count);
  });

  // Covers each storage class plus the edges of reading: an integer that a double cannot hold,
  // text with multi-byte characters, empty text and text with an embedded NUL, which is read only
  // up to that NUL.
  it.each([
    ['an integer', '42', 42],
    ['a negative integer', '-7', -7],
    ['an integer of 2^53 + 1 stays exact, as a BigInt', '9007199254740993', 9007199254740993n],
    ['a real', '0.1 + 0.2', 0.1 + 0.2],
    ['a text of ASCII', "'bench-17'", 'bench-17'],
    ['a text of Chinese and ASCII', "'第3笔 餐饮 KFC'", '第3笔 餐饮 KFC'],
    ['an empty text', "''", ''],
    ['a text up to its NUL', "'a' || char(0) || 'b'", 'a'],
    ['a Chinese text up to its NUL', "'中' || char(0) || '文'", '中'],
    ['NULL', 'NULL', null],
    ['a blob', "x'0102ff'", new Uint8Array([1, 2, 255])],
  ])('reads %s from a row as the object API gives it', async (_, sql, value) => {
    // The second column shows that reading the first, whatever its type, leaves the next one in
    // place.
    const rows = await db.all(`SELECT ${sql} AS v, 1 AS one`);
    expect(rows).toEqual([{ v: value, one: 1 }]);
  });

  it('stores integer numbers as INTEGER and others as REAL', async () => {
    // The 7 for column r comes back as real because the column's REAL affinity converts it. In the
    // next row 7.25 stays real in an INTEGER column, since it cannot become an integer without
    // loss.
    await db.run('INSERT INTO t (num, r) VALUES (?1, ?2)', [7, 7]);
    await db.run('INSERT INTO t (num, r) VALUES (?1, ?2)', [7.25, 0.1]);
    const rows = await db.all('SELECT typeof(num) AS a, typeof(r) AS b, num FROM t ORDER BY id');
    expect(rows).toEqual([
      { a: 'integer', b: 'real', num: 7 },
      { a: 'real', b: 'real', num: 7.25 },
    ]);
  });

  // The expected count is the highest number used, not how many places there are: 'SELECT ?1, ?3'
  // takes 3 values although ?2 never appears. A mismatch must be an error, as SQLite by itself
  // reads an unbound parameter as NULL.
  it.each([
    ['too few values', 'SELECT ?1, ?2', [1], /takes 2 parameter\(s\), got 1/],
    ['a gap in the numbers counts to the highest', 'SELECT ?1, ?3', [1, 2], /takes 3 parameter\(s\), got 2/],
    ['too many values', 'SELECT ?1', [1, 2], /takes 1 parameter\(s\), got 2/],
    ['NaN', 'SELECT ?1', [Number.NaN], /\?1 is NaN/],
    ['a malformed statement', 'SELEC 1', [], /syntax error/],
    ['an object', 'SELECT ?1', [{}], /Unsupported bind/],
  ])('fails clearly on %s', async (_, sql, params, message) => {
    // The catch turns the rejection into a value, so its class, message and sql can each be
    // checked.
    const err = await db.all(sql, params as never).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).message).toMatch(message);
    expect((err as SqlError).sql).toBe(sql);
  });

  it('a batch applies all statements in one transaction, or none', async () => {
    const ok = await db.batch([
      { sql: 'INSERT INTO t (txt) VALUES (?1)', params: ['a'] },
      { sql: 'INSERT INTO t (txt) VALUES (?1)', params: ['b'] },
    ]);
    // One result per statement, in the order given.
    expect(ok.map((r) => r.changes)).toEqual([1, 1]);
    expect(ok[1].lastInsertRowid).toBe(2);
    // The first insert succeeds and the second repeats id 1, so the whole batch must be undone,
    // including 'c'.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t (txt) VALUES (?1)', params: ['c'] },
        { sql: 'INSERT INTO t (id) VALUES (?1)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect((await db.all('SELECT txt FROM t ORDER BY id')).map((r) => r.txt)).toEqual(['a', 'b']);
    expect(await db.batch([])).toEqual([]);
    // The connection is usable again: no transaction was left open.
    await db.run('INSERT INTO t (txt) VALUES (?1)', ['d']);
  });

  // Compares the bulk path with single runs on a second database: both insert the same rows, and
  // values and storage classes must agree.
  it('runs a statement for each list of values in one transaction, every kind of value kept as a single run binds it', async () => {
    // Columns without a declared type convert nothing, so typeof() shows how each value was really
    // bound.
    await db.exec('CREATE TABLE v (a, b, c)');
    // The rows mix kinds within the same column and cross several limits: 2 ** 31 is one past the
    // signed 32-bit range, the BigInt is beyond exact doubles, and the long text has 3001
    // characters but 6001 bytes in UTF-8. Booleans and undefined lie outside SqlValue, hence the
    // casts.
    const values: [unknown, unknown, unknown][] = [
      [1, -7, 2 ** 31],
      [2 ** 40, 9007199254740993n, 0.5],
      ['', '第3笔 餐饮 KFC', 'a' + 'é'.repeat(3000)],
      [null, true, false],
      [new Uint8Array([1, 2, 255]), undefined, 1e300],
    ];
    const sql = 'INSERT INTO v (a, b, c) VALUES (?1, ?2, ?3)';
    expect(await db.runEach(sql, values as never)).toBe(values.length);
    const alone = await NodeSqlDriver.open();
    await alone.exec('CREATE TABLE v (a, b, c)');
    for (const row of values) await alone.run(sql, row as never);
    const read = 'SELECT a, typeof(a) AS ta, b, typeof(b) AS tb, c, typeof(c) AS tc FROM v ORDER BY rowid';
    expect(await db.all(read)).toEqual(await alone.all(read));
    // With no rows there is nothing to run, and the count of changes is 0.
    expect(await db.runEach(sql, [])).toBe(0);
  });

  // In each case the first row is valid and the failure comes later, or in the only row, so the
  // empty table afterwards shows that earlier inserts were undone.
  it.each([
    ['a failing row', [['x', 1], ['y', 'not an integer']], /datatype mismatch|constraint/i],
    ['a row with a value too few', [['x', 1], ['y']], /takes 2 parameter\(s\), got 1/],
    ['NaN', [['x', Number.NaN]], /\?2 is NaN/],
  ])('runs each row or none: %s undoes the rows before it', async (_name, rows, message) => {
    // INTEGER affinity leaves text that is not a number as text, so the CHECK on typeof(n) is what
    // rejects 'not an integer'.
    await db.exec('CREATE TABLE s (t TEXT, n INTEGER CHECK (typeof(n) = \'integer\'))');
    await expect(db.runEach('INSERT INTO s (t, n) VALUES (?1, ?2)', rows as never)).rejects.toThrow(message);
    expect(await db.all('SELECT * FROM s')).toEqual([]);
    // The connection is usable again: no transaction was left open.
    expect(await db.runEach('INSERT INTO s (t, n) VALUES (?1, ?2)', [['z', 3]])).toBe(1);
  });

  it('a statement reused across calls follows schema changes and recovers after a failure', async () => {
    const sql = 'SELECT * FROM s';
    await db.exec('CREATE TABLE s (a INTEGER)');
    await db.run('INSERT INTO s (a) VALUES (?1)', [1]);
    expect(await db.all(sql)).toEqual([{ a: 1 }]);
    // The same query text now meets a table with other columns, so column names remembered from
    // the first run would be wrong here.
    await db.exec('DROP TABLE s; CREATE TABLE s (b TEXT, c TEXT)');
    await db.run('INSERT INTO s (b, c) VALUES (?1, ?2)', ['x', 'y']);
    expect(await db.all(sql)).toEqual([{ b: 'x', c: 'y' }]);
    expect(await db.get(sql)).toEqual({ b: 'x', c: 'y' });

    const insert = 'INSERT INTO t (id, txt) VALUES (?1, ?2)';
    expect(await db.run(insert, [5, 'a'])).toEqual({ changes: 1, lastInsertRowid: 5 });
    // The failed insert uses the same SQL text as the calls around it. The next one must succeed,
    // so the failure may not stick to a reused statement.
    await expect(db.run(insert, [5, 'b'])).rejects.toThrow(/UNIQUE/);
    expect(await db.run(insert, [6, 'c'])).toEqual({ changes: 1, lastInsertRowid: 6 });
    // A read left after its first row holds no lock: a write transaction follows at once.
    await db.run(insert, [7, 'd']);
    // Three rows match but get takes only the first, which leaves the query unfinished when the
    // batch begins.
    expect((await db.get('SELECT id FROM t ORDER BY id'))?.id).toBe(5);
    await db.batch([{ sql: 'DELETE FROM t WHERE id = ?1', params: [5] }]);
    // More distinct statements than are kept prepared.
    for (let i = 0; i < 100; i++) expect((await db.get(`SELECT ${i} AS n`))?.n).toBe(i);
    // Row 5 was deleted by the batch, and the hundred queries in between disturbed nothing.
    expect((await db.all('SELECT id FROM t ORDER BY id')).map((r) => r.id)).toEqual([6, 7]);
  });

  it('reads and writes PRAGMA user_version', async () => {
    expect(await db.userVersion()).toBe(0);
    await db.setUserVersion(1);
    expect(await db.userVersion()).toBe(1);
    // A negative version is refused with an error rather than written.
    await expect(db.setUserVersion(-1)).rejects.toThrow(/bad user_version/);
  });

  it('hands back integers beyond 2^53 as bigint rather than rounding them', async () => {
    // As a JS number this would round to 9007199254740992.
    expect((await db.get('SELECT 9007199254740993 AS big'))?.big).toBe(9007199254740993n);
  });

  it('refuses calls after close; the factory then opens a new database', async () => {
    const f = new NodeSqlDriverFactory();
    const a = await f.open('x.db');
    // While a database is open, its name leads to the same driver, so two callers share one
    // connection.
    expect(await f.open('x.db')).toBe(a);
    await a.close();
    await expect(a.all('SELECT 1')).rejects.toThrow(/closed/);
    const b = await f.open('x.db');
    // A closed driver is not handed out again; the same name gets a new one that works.
    expect(b).not.toBe(a);
    expect(await b.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });
});
