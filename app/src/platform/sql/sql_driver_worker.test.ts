import { describe, expect, it } from 'vitest';
import { WorkerSqlDriver } from './sql_driver_worker';
import type { DbReply, DbRequest } from './sql_worker_protocol';

/** A stand-in for the database Worker: `answer` decides each reply (undefined: none). */
class FakeWorker {
  onmessage: ((ev: MessageEvent<DbReply>) => void) | null = null;
  onerror: ((ev: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  constructor(private readonly answer: (req: DbRequest) => DbReply | undefined) {}
  postMessage(req: DbRequest) {
    structuredClone(req);
    const reply = this.answer(req);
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
    const waiting = d.get('SELECT 1');
    w.crash('out of memory');
    await expect(waiting).rejects.toThrow('out of memory');
    await expect(d.exec('SELECT 1')).rejects.toThrow('out of memory');
  });

  it('arguments that cannot be sent fail the call instead of leaving it waiting', async () => {
    const d = driverOn(new FakeWorker((req) => ({ id: req.id, ok: true, result: { columns: [], rows: [] } })));
    await expect(d.all('SELECT ?1', [(() => 1) as never])).rejects.toThrow(/cannot send query/);
    expect(await d.all('SELECT 1')).toEqual([]);
  });

  it('close ends the Worker, and later calls fail', async () => {
    const w = new FakeWorker((req) => ({ id: req.id, ok: true, result: undefined }));
    const d = driverOn(w);
    await d.close();
    expect(w.terminated).toBe(true);
    await expect(d.exec('SELECT 1')).rejects.toThrow(/closed/);
  });
});
