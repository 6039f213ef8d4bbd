/**
 * The sync's own writes to the bill tables. Each one checks and writes in a
 * single statement, so that a page editing a bill between the sync's read and
 * its write can never be overwritten: an acknowledgement only marks the row
 * if it still is what was sent, and a pulled record only replaces a row that
 * has no pending change.
 */
import type { SqlDriver, SqlStatement } from '../platform/sql/sql_driver';
import { entityParams, rowToEntity, type EntityDef } from './db/entity';
import { DBUtils } from './db/db_utils';

const q = (name: string) => '`' + name + '`';

function driver(): SqlDriver {
  return DBUtils.getInstance().db.driver;
}

/** One acknowledgement to write; see `SyncStore.ackAll`. */
export interface Ack<T> {
  asSent: T & { id: number };
  serviceId: string | null;
  /** Leave the server id out of the comparison (updates and deletions). */
  ignoreServiceId: boolean;
  /** A creation: its server id is kept even when the row changed meanwhile. */
  adopt: boolean;
}

const ADOPT_SQL = (table: string) => `UPDATE ${table} SET \`serviceId\` = ?1 WHERE \`id\` = ?2 AND \`serviceId\` IS NULL`;

export class SyncStore<T extends { id: number | null }> {
  private readonly names: string[];
  private readonly table: string;
  /**
   * One pulled row, run for each row of a batch: a row without an id is new
   * to this device, a row with one replaces the local row of its id unless
   * that one is pending.
   */
  private readonly storeSql: string;

  constructor(private readonly def: EntityDef<T>) {
    this.names = def.columns.map((c) => c.name);
    this.table = q(def.table);
    const cols = this.names.map(q).join(',');
    const values = this.names.map((_, i) => `?${i + 1}`).join(',');
    const others = this.names.filter((n) => n !== 'id').map((n) => `${q(n)} = excluded.${q(n)}`);
    // The table's id is its only unique key: a row without one is a plain
    // insert under its new row id; a row with one rewrites every column of
    // the stored row, unless that one is pending.
    this.storeSql =
      `INSERT INTO ${this.table} (${cols}) VALUES (${values}) ` +
      `ON CONFLICT(\`id\`) DO UPDATE SET ${others.join(', ')} WHERE ${this.table}.\`uploadStatus\` IS NOT '0'`;
  }

  /**
   * Writes a pass's acknowledgements in one transaction, in order. Each marks
   * its row (server id set, kept when `serviceId` is null; upload status "1")
   * if every column still equals the row as sent. A creation whose row
   * changed meanwhile still takes its server id when it has none: the row
   * stays pending and its next push is an update (after a marking
   * acknowledgement that statement finds the id set and changes nothing).
   * Returns, per acknowledgement, whether its row was marked.
   */
  async ackAll(acks: readonly Ack<T>[]): Promise<boolean[]> {
    const statements: SqlStatement[] = [];
    const marks: number[] = [];
    for (const a of acks) {
      marks.push(statements.length);
      statements.push(this.ackStatement(a.asSent, a.serviceId, a.ignoreServiceId));
      if (a.adopt && a.serviceId !== null) statements.push({ sql: ADOPT_SQL(this.table), params: [a.serviceId, a.asSent.id] });
    }
    if (statements.length === 0) return [];
    const results = await driver().batch(statements);
    return marks.map((i) => results[i].changes > 0);
  }

  /** The acknowledgement's update: marks the row only if it is still as sent (server id left out when `ignoreServiceId`). */
  private ackStatement(asSent: T, serviceId: string | null, ignoreServiceId: boolean): SqlStatement {
    const values = entityParams(this.def, asSent);
    const params: (string | number | null)[] = [serviceId, '1', asSent.id];
    const conditions: string[] = [];
    this.names.forEach((name, i) => {
      if (name === 'id' || (ignoreServiceId && name === 'serviceId')) return;
      params.push(values[i] as string | number | null);
      conditions.push(`${q(name)} IS ?${params.length}`);
    });
    const sql =
      `UPDATE ${this.table} SET \`serviceId\` = COALESCE(?1, \`serviceId\`), \`uploadStatus\` = ?2 ` +
      `WHERE \`id\` = ?3 AND ${conditions.join(' AND ')}`;
    return { sql, params };
  }

  /** Gives a still pending row that has no server id the one the server knows it by. */
  async adoptServerId(id: number, serviceId: string): Promise<boolean> {
    const r = await driver().run(ADOPT_SQL(this.table), [serviceId, id]);
    return r.changes > 0;
  }

  /**
   * The local rows that a pulled page may replace: those carrying one of the
   * server ids or client ids, within the ledger when one is given. One query
   * per page, not two per record, on the server id and client id indexes.
   */
  async matchPulled(serviceIds: readonly string[], clientIds: readonly string[], bookId: number | null): Promise<T[]> {
    if (serviceIds.length === 0 && clientIds.length === 0) return [];
    // The two lists go over as one JSON text each, not one binding per id.
    const params: (string | number)[] = [JSON.stringify(serviceIds), JSON.stringify(clientIds)];
    let sql =
      `SELECT * FROM ${this.table} WHERE (\`serviceId\` IN (SELECT \`value\` FROM json_each(?1)) ` +
      `OR \`clientId\` IN (SELECT \`value\` FROM json_each(?2)))`;
    if (bookId !== null) {
      params.push(bookId);
      // Found by their ids, not by a scan of the whole ledger.
      sql += ' AND +`bookId` = ?3';
    }
    const rows = await driver().all(sql, params);
    return rows.map((r) => rowToEntity(this.def, r));
  }

  /**
   * Writes pulled rows in one transaction, in order: a row that replaces a
   * local one keeps its local id (INSERT OR REPLACE), except over a row that
   * has become pending meanwhile; a row new to this device gets a new id.
   */
  async storePulled(rows: readonly T[]): Promise<void> {
    if (rows.length === 0) return;
    await driver().runEach(
      this.storeSql,
      rows.map((r) => entityParams(this.def, r)),
    );
  }
}

/** The ledgers that hold pending bills. */
export async function ledgersWithPendingBills(): Promise<number[]> {
  const rows = await driver().all(
    "SELECT DISTINCT `bookId` FROM `BookAccountRecordBean` WHERE `uploadStatus` = '0' AND `bookId` IS NOT NULL ORDER BY `bookId`",
  );
  return rows.map((r) => Number(r.bookId)).filter((n) => Number.isSafeInteger(n));
}
