import type { SqlRow, SqlValue } from '../../platform/sql/sql_driver';

/** The storage class of one column as the beans see it. */
export type ColumnKind = 'int' | 'text' | 'real';

export interface Column {
  name: string;
  kind: ColumnKind;
  /** Declared NOT NULL in the table: the bean field is never null. */
  notNull?: boolean;
}

/**
 * How one bean maps to its table: the columns in table order (which is also
 * the order of the values every write binds) and how to build a bean.
 */
export interface EntityDef<T extends { id: number | null }> {
  table: string;
  columns: readonly Column[];
  create(values: Record<string, unknown>): T;
  /** Checks beyond the column kinds, run before anything is written. */
  check?(entity: T): void;
}

/** A bean whose fields do not fit its table, or a row that does not fit its bean. */
export class EntityError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EntityError';
  }
}

export const col = (name: string, kind: ColumnKind, notNull = false): Column => ({ name, kind, notNull });

function describe(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'bigint') return `${v}n`;
  return String(v);
}

/** Whether `v` may stand in a field of that kind (null aside). */
export function fitsKind(kind: ColumnKind, v: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof v === 'number' && Number.isSafeInteger(v);
    case 'real':
      return typeof v === 'number' && Number.isFinite(v);
    case 'text':
      return typeof v === 'string';
  }
}

/** Copies the columns of `init` into `target`; a missing value becomes null. */
export function assignColumns(target: object, columns: readonly Column[], init: object): void {
  const src = init as Record<string, unknown>;
  const dst = target as Record<string, unknown>;
  for (const c of columns) dst[c.name] = src[c.name] ?? null;
}

/** The values of a bean in column order, each checked against its column. */
export function entityParams<T extends { id: number | null }>(def: EntityDef<T>, entity: T): SqlValue[] {
  if (entity === null || typeof entity !== 'object') {
    throw new EntityError(`${def.table}: expected a bean, got ${describe(entity)}`);
  }
  const values = entity as unknown as Record<string, unknown>;
  const out = def.columns.map((c) => {
    const v = values[c.name] ?? null;
    if (v === null) {
      if (c.notNull) throw new EntityError(`${def.table}.${c.name} must not be null`);
      return null;
    }
    if (!fitsKind(c.kind, v)) {
      throw new EntityError(`${def.table}.${c.name} must be ${kindName(c.kind)}, got ${describe(v)}`);
    }
    return v as SqlValue;
  });
  def.check?.(entity);
  return out;
}

function kindName(kind: ColumnKind): string {
  return kind === 'int' ? 'an integer' : kind === 'real' ? 'a finite number' : 'a text';
}

function fromSql(def: EntityDef<never>, c: Column, v: SqlValue | undefined): unknown {
  if (v === null || v === undefined) {
    if (c.notNull) throw new EntityError(`${def.table}.${c.name}: NULL in a NOT NULL column`);
    return null;
  }
  let value: unknown = v;
  if (typeof v === 'bigint') {
    if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new EntityError(`${def.table}.${c.name}: ${v} is beyond a safe integer`);
    }
    value = Number(v);
  }
  // A REAL column hands back whole numbers as integers; they stay numbers.
  if (c.kind === 'text' && typeof value === 'number') value = String(value);
  if (!fitsKind(c.kind, value)) {
    throw new EntityError(`${def.table}.${c.name}: stored value ${describe(value)} is not ${kindName(c.kind)}`);
  }
  return value;
}

/** A row of the table as a bean, column by column under the column names. */
export function rowToEntity<T extends { id: number | null }>(def: EntityDef<T>, row: SqlRow): T {
  const values: Record<string, unknown> = {};
  for (const c of def.columns) values[c.name] = fromSql(def as EntityDef<never>, c, row[c.name]);
  return def.create(values);
}

/** The bean's fields under their names, in the order given. */
export function pickJson(entity: object, names: readonly string[]): Record<string, unknown> {
  const src = entity as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const n of names) out[n] = src[n] ?? null;
  return out;
}

/** Beyond this an integer has no exact JavaScript number. */
const SAFE = '9007199254740991';

/**
 * One row's columns as a JSON array built by SQLite, for lists read in bulk
 * (`compactRowsToEntities`): a text is cheaper to hand from the database to
 * the page than one value at a time. SQLite writes a REAL with 15 digits in
 * JSON, so reals go as 17-digit texts, which read back exactly; an integer
 * past the safe range goes as its text, which the bean refuses as it refuses
 * the integer itself.
 */
export function compactRowSql(def: EntityDef<never>): string {
  const cols = def.columns.map((c) => {
    const q = '`' + c.name + '`';
    if (c.kind === 'real') return `iif(typeof(${q}) = 'real', printf('%!.17g', ${q}), ${q})`;
    if (c.kind === 'int') return `iif(${q} > ${SAFE} or ${q} < -${SAFE}, CAST(${q} AS TEXT), ${q})`;
    return q;
  });
  return `json_array(${cols.join(', ')})`;
}

/** The beans of the arrays `compactRowSql` wrote, one per row. */
export function compactRowsToEntities<T extends { id: number | null }>(def: EntityDef<T>, rows: readonly (readonly SqlValue[])[]): T[] {
  const cols = def.columns;
  return rows.map((r) => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < cols.length; i++) {
      const c = cols[i];
      const v = r[i];
      values[c.name] = fromSql(def as EntityDef<never>, c, c.kind === 'real' && typeof v === 'string' ? Number(v) : v);
    }
    return def.create(values);
  });
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether `v` is a day as "yyyy-MM-dd" (month 01–12, day 01–31). */
export function isDayText(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DATE.exec(v);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= 31;
}

/** Bills keep their day as "yyyy-MM-dd" only, never with a time. */
export function checkBillDate(table: string, date: string | null): void {
  if (date !== null && !isDayText(date)) {
    throw new EntityError(`${table}.date must be a "yyyy-MM-dd" text, got ${describe(date)}`);
  }
}
