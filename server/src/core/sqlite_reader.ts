// A reader of the SQLite file in a thread of its own: long reads (a family's
// year, a search over all its bills) run here on their own connection, so
// that the server's thread answers other requests meanwhile. WAL lets the
// reader see every committed transaction while the writer goes on.
//
// A read of several statements that must see one moment (`Db.read`) names a
// session: its statements run on a connection of their own inside one read
// transaction, which the session's first statement begins and its "close"
// ends. Reads of other requests meanwhile go on the shared connection and see
// what is committed by then.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { defineServerFunctions } from './sqlite_functions';

export type ReadMode = 'all' | 'get' | 'arrays';

export type ReadRequest =
  | { id: number; sql: string; params: unknown[]; mode: ReadMode; session?: number }
  /** Ends a session's read transaction; no reply. */
  | { close: number };

export type ReadReply = { id: number; rows: unknown } | { id: number; error: { message: string; code?: string } };

/** Idle session connections kept open for the next sessions. */
const SPARE_CONNECTIONS = 4;

class Connection {
  private readonly statements = new Map<string, Database.Statement>();
  private readonly begin;
  private readonly commit;

  constructor(readonly db: Database.Database) {
    db.pragma('busy_timeout = 5000');
    defineServerFunctions(db);
    this.begin = db.prepare('BEGIN');
    this.commit = db.prepare('COMMIT');
  }

  run(sql: string, params: unknown[], mode: ReadMode): unknown {
    const raw = mode === 'arrays';
    const key = raw ? `raw:${sql}` : sql;
    let s = this.statements.get(key);
    if (!s) this.statements.set(key, (s = raw ? this.db.prepare(sql).raw() : this.db.prepare(sql)));
    return mode === 'get' ? s.get(...params) : s.all(...params);
  }

  open(): void {
    this.begin.run();
  }

  end(): void {
    if (this.db.inTransaction) this.commit.run();
  }
}

if (parentPort) {
  const port = parentPort;
  const file = (workerData as { file: string }).file;
  const connect = () => new Connection(new Database(file, { readonly: true, fileMustExist: true }));
  const shared = connect();
  const spare: Connection[] = [];
  const sessions = new Map<number, Connection>();

  const sessionConnection = (session: number): Connection => {
    let c = sessions.get(session);
    if (!c) {
      c = spare.pop() ?? connect();
      c.open();
      sessions.set(session, c);
    }
    return c;
  };

  port.on('message', (request: ReadRequest) => {
    if ('close' in request) {
      const c = sessions.get(request.close);
      if (!c) return;
      sessions.delete(request.close);
      try {
        c.end();
        if (spare.length < SPARE_CONNECTIONS) spare.push(c);
        else c.db.close();
      } catch {
        c.db.close();
      }
      return;
    }
    const { id, sql, params, mode, session } = request;
    let reply: ReadReply;
    try {
      const c = session === undefined ? shared : sessionConnection(session);
      reply = { id, rows: c.run(sql, params, mode) };
    } catch (e) {
      reply = { id, error: { message: (e as Error).message, code: (e as { code?: string }).code } };
    }
    port.postMessage(reply);
  });
}
