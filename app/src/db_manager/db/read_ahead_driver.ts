import type { RunResult, SqlDriver, SqlParams, SqlRow, SqlStatement } from '../../platform/sql/sql_driver';

/** How long a read made ahead waits for the one who asks for it. */
export const READ_AHEAD_MS = 10_000;

type Kept = { rows: Promise<SqlRow[]> } | { row: Promise<SqlRow | undefined> };

const keyOf = (kind: 'all' | 'get', sql: string, params: SqlParams | undefined) => `${kind}\u0000${sql}\u0000${JSON.stringify(params ?? [])}`;

/**
 * A driver that can read ahead: the reads made inside `readAhead` are kept,
 * and the first identical read after them (same text, same parameters) gets
 * that answer instead of asking the database again. Start-up reads the first
 * screen's rows while the screen is still being built. A kept answer is
 * handed out once, and every write drops them all, so nobody is given rows
 * older than a write they could see; unused ones are dropped after
 * `READ_AHEAD_MS`.
 */
export class ReadAheadDriver implements SqlDriver {
  private readonly kept = new Map<string, Kept>();
  private recording = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly inner: SqlDriver) {}

  /**
   * Runs `reads` and keeps the answers of the reads it asks for before it
   * first waits (reads asked for later, and everyone else's, are not kept).
   */
  async readAhead(reads: () => Promise<unknown>): Promise<void> {
    let running: Promise<unknown>;
    this.recording++;
    try {
      running = reads();
    } catch {
      return;
    } finally {
      this.recording--;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.drop(), READ_AHEAD_MS);
    try {
      await running;
    } catch {
      // A read that fails is not kept; its reader asks again and hears of the failure then.
    }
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

  all(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    const key = keyOf('all', sql, params);
    if (this.recording > 0) {
      const rows = this.inner.all(sql, params);
      const copy = rows.then((r) => r.map((x) => ({ ...x })));
      this.kept.set(key, { rows: copy });
      // A failed read is not handed out: the next reader asks the database itself.
      copy.catch(() => this.kept.delete(key));
      return rows;
    }
    const k = this.kept.size > 0 ? this.take(key) : undefined;
    return k && 'rows' in k ? k.rows.catch(() => this.inner.all(sql, params)) : this.inner.all(sql, params);
  }

  get(sql: string, params?: SqlParams): Promise<SqlRow | undefined> {
    const key = keyOf('get', sql, params);
    if (this.recording > 0) {
      const row = this.inner.get(sql, params);
      const copy = row.then((r) => (r === undefined ? r : { ...r }));
      this.kept.set(key, { row: copy });
      copy.catch(() => this.kept.delete(key));
      return row;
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
