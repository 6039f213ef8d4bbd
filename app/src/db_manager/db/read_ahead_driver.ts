import type { RunResult, SqlDriver, SqlParams, SqlRow, SqlStatement } from '../../platform/sql/sql_driver';

/** How long a read made ahead waits for the one who asks for it. */
export const READ_AHEAD_MS = 10_000;

type Kept = { rows: Promise<SqlRow[]> } | { row: Promise<SqlRow | undefined> };

const keyOf = (kind: 'all' | 'get', sql: string, params: SqlParams | undefined) => `${kind}\u0000${sql}\u0000${JSON.stringify(params ?? [])}`;

/**
 * A driver that can read ahead: the reads made inside `readAhead` are kept,
 * and the first identical read after them (same text, same parameters) gets
 * that answer instead of asking the database again. Start-up reads the first
 * screen's rows while the screen is still being built. A read made ahead only
 * fetches: it is answered at once with no rows (`all`) or no row (`get`), and
 * its real answer goes whole to the one who asks for it, so thousands of rows
 * are neither copied nor turned into beans twice. A kept answer is handed out
 * once, and every write drops them all, so nobody is given rows older than a
 * write they could see; unused ones are dropped after `READ_AHEAD_MS`.
 */
export class ReadAheadDriver implements SqlDriver {
  private readonly kept = new Map<string, Kept>();
  /** While `readAhead` runs its reads: the answers they started. */
  private recording: Promise<unknown>[] | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly inner: SqlDriver) {}

  /**
   * Runs `reads` and keeps the answers of the reads it asks for before it
   * first waits (reads asked for later, and everyone else's, are not kept);
   * settles once those answers are in.
   */
  async readAhead(reads: () => Promise<unknown>): Promise<void> {
    const outer = this.recording;
    const started: Promise<unknown>[] = [];
    let running: Promise<unknown>;
    this.recording = started;
    try {
      running = reads();
    } catch {
      return;
    } finally {
      this.recording = outer;
    }
    outer?.push(...started);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.drop(), READ_AHEAD_MS);
    // A read that fails is not kept; its reader asks again and hears of the failure then.
    await Promise.allSettled([running, ...started]);
  }

  private drop(): void {
    this.kept.clear();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private take(key: string): Kept | undefined {
    const k = this.kept.get(key);
    if (k) this.kept.delete(key);
    return k;
  }

  /** Keeps `kept` under `key` for the next reader; a failed read is not handed out: that reader asks the database itself. */
  private keep(key: string, kept: Kept, answer: Promise<unknown>): void {
    this.kept.set(key, kept);
    this.recording!.push(answer);
    answer.catch(() => {
      if (this.kept.get(key) === kept) this.kept.delete(key);
    });
  }

  all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    const key = keyOf('all', sql, params);
    if (this.recording) {
      const rows = this.inner.all(sql, params);
      this.keep(key, { rows }, rows);
      return Promise.resolve([]);
    }
    const k = this.kept.size > 0 ? this.take(key) : undefined;
    return k && 'rows' in k ? k.rows.catch(() => this.inner.all(sql, params)) : this.inner.all(sql, params);
  }

  get(sql: string, params?: SqlParams): Promise<SqlRow | undefined> {
    const key = keyOf('get', sql, params);
    if (this.recording) {
      const row = this.inner.get(sql, params);
      this.keep(key, { row }, row);
      return Promise.resolve(undefined);
    }
    const k = this.kept.size > 0 ? this.take(key) : undefined;
    return k && 'row' in k ? k.row.catch(() => this.inner.get(sql, params)) : this.inner.get(sql, params);
  }

  exec(sql: string): Promise<void> {
    this.drop();
    return this.inner.exec(sql);
  }
  run(sql: string, params?: SqlParams): Promise<RunResult> {
    this.drop();
    return this.inner.run(sql, params);
  }
  batch(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    this.drop();
    return this.inner.batch(statements);
  }
  runEach(sql: string, rows: readonly SqlParams[]): Promise<number> {
    this.drop();
    return this.inner.runEach(sql, rows);
  }
  userVersion(): Promise<number> {
    return this.inner.userVersion();
  }
  setUserVersion(version: number): Promise<void> {
    this.drop();
    return this.inner.setUserVersion(version);
  }
  close(): Promise<void> {
    this.drop();
    return this.inner.close();
  }
}
