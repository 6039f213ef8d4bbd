/*
 * Drives the Worker SQL driver with a fake Worker that records requests and answers through a
 * function each test supplies. Replies are matched to calls by the request id they echo. The first
 * group covers one driver: results, errors, a crash, unsendable arguments and closing. The second
 * replaces the global Worker class to count which Workers are made, what they open and which are
 * ended, when a database is opened ahead of its first use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabaseAhead, WorkerSqlDriver, WorkerSqlDriverFactory } from './sql_driver_worker';
import type { DbReply, DbRequest } from './sql_worker_protocol';

/** A stand-in for the database Worker: `answer` decides each reply (undefined: none). */
class FakeWorker {
  onmessage: ((ev: MessageEvent<DbReply>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly answer: (req: DbRequest) => DbReply | undefined) {}
  readonly sent: DbRequest[] = [];
  postMessage(req: DbRequest) {
    // Throws on values that cannot be cloned, such as functions, as a real postMessage does. It
    // comes before the push, so a refused request is not recorded as sent.
    structuredClone(req);
    this.sent.push(req);
    const reply = this.answer(req);
    // The reply arrives after postMessage has returned, as with a real Worker, so the driver
    // cannot depend on an answer during the call. Without a reply the call stays pending.
    if (reply) queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<DbReply>));
  }
  terminate() {
    this.terminated = true;
  }
  crash(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

const driverOn = (w: FakeWorker) => new WorkerSqlDriver(w as unknown as Worker);

describe('the Worker SQL driver', () => {
  it('resolves with the result and rejects with SQLite\'s message', async () => {
    // The result is a table of columns and rows; all must turn it into one object per row.
    const w = new FakeWorker((req) =>
      req.op === 'query' ? { id: req.id, ok: true, result: { columns: ['a'], rows: [[1]] } } : { id: req.id, ok: false, error: 'no such table: nowhere' },
    );
    const d = driverOn(w);
    expect(await d.all('SELECT 1 AS a')).toEqual([{ a: 1 }]);
    await expect(d.run('DELETE FROM nowhere')).rejects.toThrow('no such table: nowhere');
  });

  it('a crashed Worker fails the waiting calls and every later one at once', async () => {
    const w = new FakeWorker(() => undefined);
    const d = driverOn(w);
    // Not awaited, because this Worker never answers; the crash below is what settles the promise.
    const waiting = d.get('SELECT 1');
    w.crash('out of memory');
    await expect(waiting).rejects.toThrow('out of memory');
    // This call starts after the crash. No reply would ever come, so it must reject with the
    // remembered error.
    await expect(d.exec('SELECT 1')).rejects.toThrow('out of memory');
  });

  it('arguments that cannot be sent fail the call instead of leaving it waiting', async () => {
    const d = driverOn(new FakeWorker((req) => ({ id: req.id, ok: true, result: { columns: [], rows: [] } })));
    // A function cannot be cloned, so the send itself throws and the call must reject with that.
    await expect(d.all('SELECT ?1', [(() => 1) as never])).rejects.toThrow(/cannot send query/);
    // The driver stays usable: one unsendable call is not treated as a crashed Worker.
    expect(await d.all('SELECT 1')).toEqual([]);
  });

  it('close ends the Worker, and later calls fail', async () => {
    // The Worker must answer here, as otherwise awaiting close could hang.
    const w = new FakeWorker((req) => ({ id: req.id, ok: true, result: undefined }));
    const d = driverOn(w);
    await d.close();
    expect(w.terminated).toBe(true);
    await expect(d.exec('SELECT 1')).rejects.toThrow(/closed/);
  });
});

describe('the Worker started and opened ahead', () => {
  /** Every Worker the code under test makes, with the name it was given; an open of a file named "locked" fails. */
  let made: FakeWorker[] = [];
  // Filled together with made, so the same index in both lists refers to the same Worker.
  let names: (string | undefined)[] = [];
  const answer = (req: DbRequest): DbReply =>
    req.op === 'open' && req.args[0] === 'locked' ? { id: req.id, ok: false, error: 'the pool is locked' } : { id: req.id, ok: true, result: { columns: ['n'], rows: [[1]] } };
  const stubWorker = () => {
    made = [];
    names = [];
    vi.stubGlobal(
      'Worker',
      class {
        /**
         * A constructor that returns an object makes `new` yield that object, so the code under
         * test talks to the FakeWorker directly.
         */
        constructor(_url: URL, options: { name?: string }) {
          const w = new FakeWorker(answer);
          made.push(w);
          names.push(options.name);
          return w;
        }
      },
    );
  };
  const opens = (w: FakeWorker) => w.sent.filter((r) => r.op === 'open').map((r) => r.args[0]);
  // Takes the stubbed Worker away again, so it does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('the first open of the file takes the Worker started to open it, without opening it again', async () => {
    stubWorker();
    openDatabaseAhead('a.db');
    // The repeated call must add neither a Worker nor an open, which the single name and single
    // open below confirm.
    openDatabaseAhead('a.db');
    const d = await new WorkerSqlDriverFactory().open('a.db');
    expect(names).toEqual(['open:a.db']);
    expect(opens(made[0])).toEqual(['a.db']);
    expect(await d.all('SELECT 1 AS n')).toEqual([{ n: 1 }]);
  });

  it('an open of another file ends that Worker and opens its file in a new one', async () => {
    stubWorker();
    openDatabaseAhead('a.db');
    await new WorkerSqlDriverFactory().open('b.db');
    // Each Worker opened exactly one file: the first was started for a.db, and b.db went to a
    // second one.
    expect(made.map(opens)).toEqual([['a.db'], ['b.db']]);
    expect(made[0].terminated).toBe(true);
  });

  it('an open ahead that failed fails the open that takes it; the next open starts afresh', async () => {
    stubWorker();
    openDatabaseAhead('locked');
    const factory = new WorkerSqlDriverFactory();
    // The error of the early open surfaces only here, at the open that takes it over; the call
    // that started it returned normally.
    await expect(factory.open('locked')).rejects.toThrow('the pool is locked');
    expect(made[0].terminated).toBe(true);
    await factory.open('a.db');
    // The second Worker has no name, which shows that it was started by the ordinary open and not
    // ahead for a particular file.
    expect(names).toEqual(['open:locked', undefined]);
    expect(made[1].terminated).toBe(false);
  });
});
