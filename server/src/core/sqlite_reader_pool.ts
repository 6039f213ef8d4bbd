// The reader threads of one SQLite file, on the server's side: each runs
// core/sqlite_reader.ts over a connection of its own, and takes the long
// reads (and the read sessions) that `SqliteDb` hands it.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { ReadMode, ReadReply, ReadRequest } from './sqlite_reader';

/** Reader threads per file: a family's long reads and another's go on side by side. */
const READERS = 2;

interface Reader {
  worker: Worker;
  pending: Map<number, { resolve: (rows: unknown) => void; reject: (e: Error) => void }>;
}

/** A read of several statements on one reader, all in one read transaction there (see `SqliteDb.read`). */
export class ReadSession {
  private open = true;

  constructor(
    private readonly readers: Readers,
    private readonly reader: Reader,
    private readonly id: number,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  read(sql: string, params: unknown[], mode: ReadMode): Promise<unknown> {
    return this.readers.send(this.reader, sql, params, mode, this.id);
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    if (this.readers.has(this.reader)) this.reader.worker.postMessage({ close: this.id } satisfies ReadRequest);
  }
}

/**
 * How a thread starts the reader. The server runs from its TypeScript
 * sources through tsx, whose loader a thread does not inherit: the thread
 * loads the file through tsx's own import.
 */
function readerEntry(): [string | URL, { eval: true } | object] {
  const ts = import.meta.url.endsWith('.ts');
  const file = new URL(`./sqlite_reader.${ts ? 'ts' : 'js'}`, import.meta.url);
  if (!ts) return [file, {}];
  const api = createRequire(import.meta.url).resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs');
  const code = `import(${JSON.stringify(pathToFileURL(api).href)}).then((tsx) => tsx.tsImport(${JSON.stringify(file.href)}, ${JSON.stringify(file.href)}));`;
  return [code, { eval: true }];
}

/** The reader threads of one file, started on the first long read. */
export class Readers {
  private readonly readers: Reader[] = [];
  private seq = 0;
  private closed = false;

  constructor(private readonly file: string) {}

  private start(): Reader {
    const [entry, how] = readerEntry();
    const worker = new Worker(entry, { ...how, workerData: { file: this.file } });
    worker.unref();
    const reader: Reader = { worker, pending: new Map() };
    const fail = (e: Error) => {
      const i = this.readers.indexOf(reader);
      if (i >= 0) this.readers.splice(i, 1);
      for (const p of reader.pending.values()) p.reject(e);
      reader.pending.clear();
    };
    worker.on('message', (reply: ReadReply) => {
      const p = reader.pending.get(reply.id);
      if (!p) return;
      reader.pending.delete(reply.id);
      if (reader.pending.size === 0) worker.unref();
      if ('error' in reply) p.reject(Object.assign(new Error(reply.error.message), { code: reply.error.code }));
      else p.resolve(reply.rows);
    });
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`SQLite reader stopped (exit code ${code})`)));
    this.readers.push(reader);
    return reader;
  }

  /** The least busy reader, a new one while there are fewer than READERS and all are busy. */
  private pick(): Reader {
    let best: Reader | undefined;
    for (const r of this.readers) if (!best || r.pending.size < best.pending.size) best = r;
    return best && (best.pending.size === 0 || this.readers.length >= READERS) ? best : this.start();
  }

  /** Starts the first reader, so that the first long read doesn't wait for a thread to start. */
  warm(): void {
    if (this.readers.length === 0 && !this.closed) this.start();
  }

  read(sql: string, params: unknown[], mode: ReadMode): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    return this.send(this.pick(), sql, params, mode);
  }

  /** A session on the least busy reader: the statements it sends see one moment. */
  session(): ReadSession {
    if (this.closed) throw new Error('the database is closed');
    return new ReadSession(this, this.pick(), ++this.seq);
  }

  has(reader: Reader): boolean {
    return this.readers.includes(reader);
  }

  send(reader: Reader, sql: string, params: unknown[], mode: ReadMode, session?: number): Promise<unknown> {
    if (this.closed || !this.has(reader)) return Promise.reject(new Error('the SQLite reader has stopped'));
    const id = ++this.seq;
    return new Promise((resolve, reject) => {
      if (reader.pending.size === 0) reader.worker.ref();
      reader.pending.set(id, { resolve, reject });
      reader.worker.postMessage({ id, sql, params, mode, session } satisfies ReadRequest);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.readers.map((r) => r.worker.terminate()));
  }
}
