import type { SqlDriver, SqlParams, SqlRow, SqlStatement, SqlValue } from '../../platform/sql/sql_driver';
import { compactRowSql, compactRowsToEntities, EntityError, entityParams, isDayText, rowToEntity, type EntityDef } from './entity';

/** A DAO called with an argument it cannot use. */
export class DaoArgumentError extends EntityError {
  constructor(message: string) {
    super(message);
    this.name = 'DaoArgumentError';
  }
}

/** Arguments of a DAO call, checked before anything reaches SQLite. */
export const arg = {
  int(op: string, name: string, v: unknown): number {
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    throw new DaoArgumentError(`${op}: ${name} must be an integer, got ${String(v)}`);
  },
  text(op: string, name: string, v: unknown): string {
    if (typeof v === 'string') return v;
    throw new DaoArgumentError(`${op}: ${name} must be a text, got ${String(v)}`);
  },
  day(op: string, name: string, v: unknown): string {
    if (isDayText(v)) return v;
    throw new DaoArgumentError(`${op}: ${name} must be a "yyyy-MM-dd" text, got ${JSON.stringify(v)}`);
  },
};

const quote = (name: string) => '`' + name + '`';

/**
 * Everything a DAO does with its table: the shared writes (insert or replace,
 * update, delete by key) and the shapes of its queries (list, at most one
 * row, a scalar).
 */
export class TableAccess<T extends { id: number | null }> {
  private readonly insertSql: string;
  private readonly updateSql: string;
  private readonly deleteSql: string;

  constructor(
    private readonly driver: SqlDriver,
    readonly def: EntityDef<T>,
  ) {
    const names = def.columns.map((c) => quote(c.name));
    const marks = names.map((_, i) => `?${i + 1}`);
    const t = quote(def.table);
    this.insertSql = `INSERT OR REPLACE INTO ${t} (${names.join(',')}) VALUES (${marks.join(',')})`;
    this.updateSql = `UPDATE OR ABORT ${t} SET ${names.map((n, i) => `${n} = ${marks[i]}`).join(',')} WHERE \`id\` = ?${names.length + 1}`;
    this.deleteSql = `DELETE FROM ${t} WHERE \`id\` = ?1`;
  }

  /** The insert-or-replace statements of a list; every bean is checked first. */
  insertStatements(list: readonly T[]): SqlStatement[] {
    if (!Array.isArray(list)) throw new DaoArgumentError(`${this.def.table}.insert: expected a list`);
    return list.map((e) => ({ sql: this.insertSql, params: entityParams(this.def, e) }));
  }

  /** Writes every bean in one transaction; a null id gets a new key, a known id is replaced whole. */
  async insert(list: readonly T[]): Promise<void> {
    const statements = this.insertStatements(list);
    if (statements.length > 0) await this.driver.batch(statements);
  }

  /** Rewrites the row with the bean's id; no such row changes nothing. */
  async updateBean(entity: T): Promise<void> {
    const params = entityParams(this.def, entity);
    await this.driver.run(this.updateSql, [...params, entity.id]);
  }

  async deleteBean(entity: T): Promise<void> {
    if (entity === null || typeof entity !== 'object') throw new DaoArgumentError(`${this.def.table}.deleteBean: expected a bean`);
    await this.driver.run(this.deleteSql, [entity.id ?? null]);
  }

  /** Deletes the row of each bean's id in one transaction. */
  async deleteList(list: readonly T[]): Promise<void> {
    if (!Array.isArray(list)) throw new DaoArgumentError(`${this.def.table}.deleteList: expected a list`);
    const statements = list.map((e) => {
      if (e === null || typeof e !== 'object') throw new DaoArgumentError(`${this.def.table}.deleteList: expected beans`);
      return { sql: this.deleteSql, params: [e.id ?? null] };
    });
    if (statements.length > 0) await this.driver.batch(statements);
  }

  /** Runs the given statements and then inserts the list, all in one transaction. */
  async replaceWith(before: readonly SqlStatement[], list: readonly T[]): Promise<void> {
    const inserts = this.insertStatements(list);
    await this.driver.batch([...before, ...inserts]);
  }

  async run(sql: string, params?: SqlParams): Promise<void> {
    await this.driver.run(sql, params);
  }

  async list(sql: string, params?: SqlParams): Promise<T[]> {
    const rows = await this.driver.all(sql, params);
    return rows.map((r) => rowToEntity(this.def, r));
  }

  /**
   * The beans of a long list, in no particular order: `select` gives the
   * table's columns of its rows. They come as one JSON text, which costs much
   * less to hand over than their values one by one.
   */
  async listCompact(select: string, params?: SqlParams): Promise<T[]> {
    const row = await this.driver.get(`SELECT json_group_array(${compactRowSql(this.def as EntityDef<never>)}) AS rows FROM (${select})`, params);
    const text = row?.rows;
    if (typeof text !== 'string') throw new EntityError(`${this.def.table}: a list read in bulk came back as ${typeof text}`);
    return compactRowsToEntities(this.def, JSON.parse(text) as SqlValue[][]);
  }

  /** A bean of one row that carries the table's columns (and maybe more). */
  toEntity(row: SqlRow): T {
    return rowToEntity(this.def, row);
  }

  /** Rows as SQLite gives them, for aggregates that fill no bean. */
  async rows(sql: string, params?: SqlParams): Promise<SqlRow[]> {
    return this.driver.all(sql, params);
  }

  /** The one matching row or null; two or more rows are an error. */
  async single(op: string, sql: string, params?: SqlParams): Promise<T | null> {
    const rows = await this.list(sql, params);
    if (rows.length > 1) throw new EntityError(`${op}: expected at most one row, found ${rows.length}`);
    return rows[0] ?? null;
  }

  /** The first column of the first row. */
  async scalar(sql: string, params?: SqlParams): Promise<SqlValue> {
    const row = await this.driver.get(sql, params);
    if (!row) return null;
    const first = Object.keys(row)[0];
    return first === undefined ? null : row[first];
  }

  /** A sum: 0.0 when SQLite yields NULL (nothing matched). */
  async sum(sql: string, params?: SqlParams): Promise<number> {
    const v = await this.scalar(sql, params);
    return v === null ? 0 : Number(v);
  }

  async count(sql: string, params?: SqlParams): Promise<number> {
    return Number((await this.scalar(sql, params)) ?? 0);
  }
}
