// A reader of the SQLite file in a thread of its own: long reads (a family's
// year, a search over all its bills) run here on their own connection, so
// that the server's thread answers other requests meanwhile. WAL lets the
// reader see every committed transaction while the writer goes on.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { defineServerFunctions } from './sqlite_functions';

export interface ReadRequest {
  id: number;
  sql: string;
  params: unknown[];
  mode: 'all' | 'get' | 'arrays';
}

export type ReadReply = { id: number; rows: unknown } | { id: number; error: { message: string; code?: string } };

if (parentPort) {
  const port = parentPort;
  const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  defineServerFunctions(db);
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string, raw: boolean) => {
    const key = raw ? `raw:${sql}` : sql;
    let s = statements.get(key);
    if (!s) statements.set(key, (s = raw ? db.prepare(sql).raw() : db.prepare(sql)));
    return s;
  };
  port.on('message', ({ id, sql, params, mode }: ReadRequest) => {
    let reply: ReadReply;
    try {
      const s = statement(sql, mode === 'arrays');
      reply = { id, rows: mode === 'get' ? s.get(...params) : s.all(...params) };
    } catch (e) {
      reply = { id, error: { message: (e as Error).message, code: (e as { code?: string }).code } };
    }
    port.postMessage(reply);
  });
}
