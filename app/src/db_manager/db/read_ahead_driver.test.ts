/*
 * Checks that `ReadAheadDriver` hands a read made ahead to the first identical read after it, and
 * to no other. A real SQL driver holds a two-row table, and a wrapper around it logs the reads
 * that get through, so a test tells a kept answer from a fresh one by the length of `asked`. The
 * cases then cover what must miss or discard a kept answer: a different read, a write, a failure
 * and the passing of time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqlDriver } from '../../platform/sql/sql_driver_node';
import type { SqlDriver } from '../../platform/sql/sql_driver';
import { READ_AHEAD_MS, ReadAheadDriver } from './read_ahead_driver';

let inner: NodeSqlDriver;
let d: ReadAheadDriver;
let asked: string[];

beforeEach(async () => {
  inner = await NodeSqlDriver.open();
  await inner.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
  // The empty table numbers these rows 1 and 2, so a bound of 1 finds both and a bound of 2 only
  // 'b'.
  await inner.run("INSERT INTO t (v) VALUES ('a'), ('b')");
  asked = [];
  // Only `all` and `get` are replaced and logged; `run`, `batch` and `exec` come from `inner`
  // through the prototype, so writes never add to `asked`.
  const counting: SqlDriver = Object.assign(Object.create(inner) as SqlDriver, {
    all: (sql: string, params?: never) => (asked.push('all ' + sql + ' ' + JSON.stringify(params ?? [])), inner.all(sql, params)),
    get: (sql: string, params?: never) => (asked.push('get ' + sql + ' ' + JSON.stringify(params ?? [])), inner.get(sql, params)),
  });
  d = new ReadAheadDriver(counting);
});
afterEach(() => {
  // Done here rather than in the test that fakes the timers, so that a failed expectation there
  // cannot leave them faked for the next test.
  vi.useRealTimers();
});

const ALL = 'SELECT v FROM t WHERE id >= ?1 ORDER BY id';
const GET = 'SELECT count(*) AS n FROM t WHERE id >= ?1';

describe('reading ahead', () => {
  it('hands the answers of reads made ahead to the first identical reads, once each', async () => {
    await d.readAhead(() => Promise.all([d.all(ALL, [1]), d.get(GET, [1])]));
    expect(asked).toHaveLength(2);
    expect(await d.all(ALL, [1])).toEqual([{ v: 'a' }, { v: 'b' }]);
    expect(await d.get(GET, [1])).toEqual({ n: 2 });
    expect(asked).toHaveLength(2);
    // Handed out once: the next identical read asks the database again.
    await d.all(ALL, [1]);
    await d.get(GET, [1]);
    expect(asked).toHaveLength(4);
  });

  it('hands the answer to a reader who asks while the read ahead is still under way', async () => {
    const ahead = d.readAhead(() => d.all(ALL, [1]));
    // Asked before `ahead` is awaited; the single entry in `asked` shows that both share one
    // database read.
    const rows = d.all(ALL, [1]);
    await ahead;
    expect(await rows).toEqual([{ v: 'a' }, { v: 'b' }]);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['other parameters', () => d.all(ALL, [2]), [{ v: 'b' }]],
    ['another text', () => d.all('SELECT v FROM t WHERE id >= ?1 ORDER BY id DESC', [1]), [{ v: 'b' }, { v: 'a' }]],
    ['a get of the same text', () => d.get(ALL, [1]), { v: 'a' }],
  ])('asks the database for a read with %s', async (_name, read, answer) => {
    await d.readAhead(() => d.all(ALL, [1]));
    expect(await read()).toEqual(answer);
    expect(asked).toHaveLength(2);
  });

  it.each([
    ['run', () => d.run("INSERT INTO t (v) VALUES ('c')")],
    ['batch', () => d.batch([{ sql: "INSERT INTO t (v) VALUES ('c')" }])],
    ['exec', () => d.exec("INSERT INTO t (v) VALUES ('c')")],
  ])('gives no answer older than a write (%s): the read after it sees the write', async (_name, write) => {
    await d.readAhead(() => d.all(ALL, [1]));
    await write();
    expect(await d.all(ALL, [1])).toEqual([{ v: 'a' }, { v: 'b' }, { v: 'c' }]);
  });

  it('drops a write made while the read ahead is still under way', async () => {
    const ahead = d.readAhead(() => d.all(ALL, [1]));
    await d.run("INSERT INTO t (v) VALUES ('c')");
    await ahead;
    expect(await d.all(ALL, [1])).toHaveLength(3);
  });

  it('keeps no failed read: the reader asks again and hears of the failure itself', async () => {
    await d.readAhead(() => d.all('SELECT nothing FROM t'));
    await expect(d.all('SELECT nothing FROM t')).rejects.toThrow(/nothing/);
    expect(asked).toHaveLength(2);
  });

  it('answers the reads made ahead with nothing and settles once their answers are in: the reader gets them whole', async () => {
    let got: unknown[] = [];
    await d.readAhead(async () => {
      got = await Promise.all([d.all(ALL, [1]), d.get(GET, [1])]);
    });
    // The callback sees only placeholders, so a read made ahead cannot build on the result of
    // another.
    expect(got).toEqual([[], undefined]);
    asked = [];
    expect(await d.all(ALL, [1])).toEqual([{ v: 'a' }, { v: 'b' }]);
    expect(await d.get(GET, [1])).toEqual({ n: 2 });
    expect(asked).toEqual([]);
  });

  it('keeps the reads of a read ahead started inside another', async () => {
    await d.readAhead(() => Promise.all([d.all(ALL, [1]), d.readAhead(() => d.all(ALL, [2]))]));
    asked = [];
    expect([await d.all(ALL, [1]), await d.all(ALL, [2])]).toEqual([[{ v: 'a' }, { v: 'b' }], [{ v: 'b' }]]);
    expect(asked).toEqual([]);
  });

  it('drops answers nobody asked for in time', async () => {
    // Faked before the read ahead, so that its time limit runs on the clock that the test moves.
    vi.useFakeTimers();
    await d.readAhead(() => d.all(ALL, [1]));
    vi.advanceTimersByTime(READ_AHEAD_MS + 1);
    await d.all(ALL, [1]);
    expect(asked).toHaveLength(2);
  });
});
