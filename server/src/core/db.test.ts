// The storage engines: a transaction is all or nothing while other requests
// go on, and servers starting together build the schema once.
import { describe, expect, it } from 'vitest';
import { modules } from '../modules';
import { runMigrations, type Db } from './db';
import { identityMigrations } from './identity_repository';
import { testDatabase, testPlace, TEST_DATABASE_URL } from './test_support';

/**
 * A 5 ms pause that lets the other request's statements run between two steps of a transaction.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

async function table(): Promise<Db> {
  const db = await testDatabase();
  await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
  return db;
}

/**
 * Reads through `prepare`, so inside `transaction` or `read` it sees what that transaction or
 * moment sees. Rows come in id order, which the expected arrays rely on.
 */
const values = async (db: Db) => (await db.prepare('SELECT v FROM t ORDER BY id').all<{ v: string }>()).map((r) => r.v);

describe('transactions', () => {
  it('keep another request out of an open transaction: it neither sees its rows nor is lost when it fails', async () => {
    const db = await table();
    let seenDuring: string[] = [];
    const failing = db.transaction(async () => {
      await db.prepare('INSERT INTO t (id, v) VALUES (1, ?)').run('inside');
      // Two pauses here against one in the other request, so its read is issued before this
      // transaction has ended.
      await tick();
      await tick();
      throw new Error('the request failed');
    });
    // Another request, meanwhile: its read and write are its own.
    const other = (async () => {
      await tick();
      // The engine may answer from committed rows or hold the read until the rollback; either way
      // the result is [].
      seenDuring = await values(db);
      await db.prepare('INSERT INTO t (id, v) VALUES (2, ?)').run('outside');
    })();
    await expect(failing).rejects.toThrow('the request failed');
    await other;
    expect(seenDuring).toEqual([]);
    expect(await values(db)).toEqual(['outside']);
    await db.close();
  });

  it('undo a savepoint that failed and keep the rest', async () => {
    const db = await table();
    await db.transaction(async () => {
      await db.prepare('INSERT INTO t (id, v) VALUES (1, ?)').run('kept');
      // The rejection is caught inside the outer callback. If it escaped, the outer transaction
      // would fail too and 'kept' would be lost with 'undone'.
      await expect(
        db.transaction(async () => {
          await db.prepare('INSERT INTO t (id, v) VALUES (2, ?)').run('undone');
          throw new Error('bad row');
        }),
      ).rejects.toThrow('bad row');
      await db.prepare('INSERT INTO t (id, v) VALUES (3, ?)').run('also kept');
    });
    expect(await values(db)).toEqual(['kept', 'also kept']);
    await db.close();
  });
});

describe('reads of one moment', () => {
  it('see none of what another request commits between their statements, and change nothing', async () => {
    // On a file, so that SQLite's reads go to its reader connections.
    const db = await testPlace()();
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    await db.prepare("INSERT INTO t (id, v) VALUES (1, 'before')").run();
    const long = db.prepareRead('SELECT v FROM t ORDER BY id');
    let midway!: () => void;
    let written!: () => void;
    // Promise executors run at once, so `midway` and `written` are assigned before `db.read`
    // starts; the `!` on their declarations relies on this.
    const [reached, committed] = [new Promise<void>((r) => (midway = r)), new Promise<void>((r) => (written = r))];
    const reading = db.read(async () => {
      const first = await values(db);
      midway();
      // Holds the read open between its first and second statements until the other request's
      // insert has committed.
      await committed;
      return { first, then: await values(db), long: (await long.all<{ v: string }>()).map((r) => r.v) };
    });
    await reached;
    // This commit has to finish while the read is still open: `written` is called only afterwards,
    // so a writer that waited for readers would hang the test.
    await db.transaction(() => db.prepare("INSERT INTO t (id, v) VALUES (2, 'other')").run());
    written();
    expect(await reading).toEqual({ first: ['before'], then: ['before'], long: ['before'] });
    expect(await values(db)).toEqual(['before', 'other']);
    // A write is refused inside `read`, both directly and through a nested transaction, which
    // joins the read instead of opening a writable one.
    await expect(db.read(() => db.prepare("UPDATE t SET v = 'changed'").run())).rejects.toThrow();
    await expect(db.read(() => db.transaction(() => db.prepare("UPDATE t SET v = 'changed'").run()))).rejects.toThrow();
    expect(await values(db)).toEqual(['before', 'other']);
    await db.close();
  });
});

describe.skipIf(!TEST_DATABASE_URL)('migrations on PostgreSQL', () => {
  it('run once when two servers start on an empty database together', async () => {
    const place = testPlace();
    const all = [...identityMigrations, ...modules.flatMap((m) => m.migrations)];
    const [a, b] = [await place(), await place()];
    const ran = await Promise.all([runMigrations(a, all), runMigrations(b, all)]);
    // Either server may take the migration lock first, so the counts are sorted. The second one
    // waits, finds every id applied and runs 0.
    expect(ran.map((r) => r.length).sort((x, y) => x - y)).toEqual([0, all.length]);
    expect(await runMigrations(a, all)).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  });
});
