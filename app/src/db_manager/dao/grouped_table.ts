import type { SqlValue } from '../../platform/sql/sql_driver';
import { arg, type TableAccess } from '../db/table_access';
import { bookScope, WHOLE_TABLE, type RowScope } from './bill_table';

/** How a cached list table is grouped: the rows of a group are read and refilled together, one row is found by its id. */
export interface Grouping {
  /** The group column and its name in argument errors ("type", "type"; "categoryId", "category id"). */
  readonly group: readonly [column: string, label: string];
  /** The server id column and its name in argument errors. */
  readonly id: readonly [column: string, label: string];
  /** The order of a group's rows (" order by id ASC"), or nothing for table order. */
  readonly order: string;
}

/**
 * One cached list table (the categories, the tags) as one face sees it: the
 * personal table whole, or an account book's rows. Each query binds its own
 * values first and the scope's after them.
 */
export class GroupedTable<T extends { id: number | null }> {
  private readonly table: string;

  constructor(
    private readonly t: TableAccess<T>,
    /** Names the face in argument errors ("CategoryDao"). */
    private readonly face: string,
    private readonly grouping: Grouping,
    private readonly scope: RowScope,
  ) {
    this.table = t.def.table;
  }

  /** The same table seen through another scope. */
  within(scope: RowScope): GroupedTable<T> {
    return new GroupedTable(this.t, this.face, this.grouping, scope);
  }

  /** Names an operation of the face in argument errors. */
  op(name: string): string {
    return `${this.face}.${name}`;
  }

  private groupWhere(op: string, group: number): { sql: string; params: SqlValue[] } {
    const [column, label] = this.grouping.group;
    return { sql: `${column} = ?1${this.scope.where(2)}`, params: [arg.int(op, label, group), ...this.scope.params] };
  }

  /** The rows of a group in the grouping's order. */
  async queryGroup(name: string, group: number): Promise<T[]> {
    const w = this.groupWhere(this.op(name), group);
    return this.t.list(`SELECT * FROM ${this.table} WHERE ${w.sql}${this.grouping.order}`, w.params);
  }

  /** The row with that server id, or null; two rows with it are an error. */
  async queryById(name: string, id: number): Promise<T | null> {
    const o = this.op(name);
    const [column, label] = this.grouping.id;
    return this.t.single(o, `SELECT * FROM ${this.table} WHERE ${column} = ?1${this.scope.where(2)}`, [arg.int(o, label, id), ...this.scope.params]);
  }

  async clearGroup(name: string, group: number): Promise<void> {
    const w = this.groupWhere(this.op(name), group);
    return this.t.run(`DELETE FROM ${this.table} WHERE ${w.sql}`, w.params);
  }

  /**
   * Replaces the rows of a group by `list` in one transaction: two refills
   * never double the cache, and a failed insert keeps the old rows.
   */
  async refillGroup(name: string, group: number, list: readonly T[]): Promise<void> {
    const w = this.groupWhere(this.op(name), group);
    return this.t.replaceWith([{ sql: `DELETE FROM ${this.table} WHERE ${w.sql}`, params: w.params }], list);
  }

  /** Empties the whole table, whatever the scope. */
  async clearAll(): Promise<void> {
    return this.t.run(`DELETE FROM ${this.table}`);
  }

  async insert(list: readonly T[]): Promise<void> {
    return this.t.insert(list);
  }

  async deleteList(list: readonly T[]): Promise<void> {
    return this.t.deleteList(list);
  }
}

/**
 * A named face over one grouped table: the writes every face has, and the
 * rows of one account book for the faces of the books' table.
 */
export abstract class GroupedFace<T extends { id: number | null }> {
  protected readonly rows: GroupedTable<T>;

  constructor(t: TableAccess<T>, face: string, grouping: Grouping) {
    this.rows = new GroupedTable(t, face, grouping, WHOLE_TABLE);
  }

  /** One book's rows, its id checked for the operation `name`. */
  protected book(name: string, bookId: number): GroupedTable<T> {
    return this.rows.within(bookScope(this.rows.op(name), bookId));
  }

  clearAll(): Promise<void> {
    return this.rows.clearAll();
  }

  insert(list: readonly T[]): Promise<void> {
    return this.rows.insert(list);
  }

  deleteList(list: readonly T[]): Promise<void> {
    return this.rows.deleteList(list);
  }
}
