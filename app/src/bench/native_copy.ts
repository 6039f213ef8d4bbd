/**
 * For the benchmarks (not part of the app): a native better-sqlite3 copy of
 * the app's bill table (its schema and indexes) over the same rows, to run the
 * app's own queries on beside the app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Frame } from '@playwright/test';
import { median } from './bench_app';

/** Rows copied from the app's database per round trip. */
const COPY_CHUNK = 20_000;

type Params = (string | number | null)[];

/** better-sqlite3 binds "?n" by position only; the app's marks repeat, so they become named ones. */
function named(sql: string, params: Params): [string, Record<string, string | number | null>] {
  return [sql.replace(/\?(\d+)/g, '@p$1'), Object.fromEntries(params.map((v, i) => [`p${i + 1}`, v]))];
}

export class NativeCopy {
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qh-bench-native-'));
  private readonly db = new Database(path.join(this.dir, 'copy.db'));
  private lastId = 0;
  private made = false;

  /** Copies the rows the app's table gained since the last call (the first call makes the table and its indexes). */
  async catchUp(f: Frame): Promise<void> {
    if (!this.made) {
      const schema = (await f.evaluate(() =>
        window.__qhDb!.all("SELECT sql FROM sqlite_master WHERE tbl_name = 'AccountRecordBean' AND sql IS NOT NULL ORDER BY type DESC"),
      )) as { sql: string }[];
      for (const { sql } of schema) this.db.exec(sql);
      this.made = true;
    }
    for (;;) {
      const rows = (await f.evaluate(
        ({ after, n }) => window.__qhDb!.all('SELECT * FROM AccountRecordBean WHERE id > ?1 ORDER BY id LIMIT ?2', [after, n]),
        { after: this.lastId, n: COPY_CHUNK },
      )) as Record<string, unknown>[];
      if (rows.length === 0) break;
      const cols = Object.keys(rows[0]);
      const insert = this.db.prepare(`INSERT INTO AccountRecordBean (${cols.map((c) => '`' + c + '`').join(',')}) VALUES (${cols.map(() => '?').join(',')})`);
      this.db.transaction(() => {
        for (const r of rows) insert.run(cols.map((c) => r[c] as never));
      })();
      this.lastId = Number(rows[rows.length - 1].id);
    }
  }

  /** The rows of a query. */
  all(sql: string, params: Params): Record<string, unknown>[] {
    const [text, values] = named(sql, params);
    return this.db.prepare(text).all(values) as Record<string, unknown>[];
  }

  /** Median milliseconds of a list of queries run one after the other, each prepared once (as the app keeps its statements). */
  queryMs(queries: [string, Params][], runs: number): number {
    const prepared = queries.map(([sql, params]) => {
      const [text, values] = named(sql, params);
      return [this.db.prepare(text), values] as const;
    });
    const once = () => {
      for (const [stmt, values] of prepared) stmt.all(values);
    };
    once();
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const t = performance.now();
      once();
      times.push(performance.now() - t);
    }
    return median(times);
  }

  close(): void {
    this.db.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

/** Median milliseconds of the same queries run on the app's own database from the page, one after the other. */
export async function appQueryMs(f: Frame, queries: [string, Params][], runs: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i <= runs; i++) {
    const ms = await f.evaluate(async (qs) => {
      const t = performance.now();
      for (const [sql, params] of qs) await window.__qhDb!.all(sql, params);
      return performance.now() - t;
    }, queries);
    if (i > 0) times.push(ms);
  }
  return median(times);
}
