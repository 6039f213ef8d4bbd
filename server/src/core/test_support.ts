// Test helpers: a server on an in-memory database and protocol clients bound to it.
import { buildServer, type BuildOptions } from '../app';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Db } from './db';
import { PostgresDb } from './postgres_db';
import { testSettings, type Settings } from './settings';
import { openSqlite } from './sqlite_db';

/**
 * The server's tests run on SQLite, or on the PostgreSQL database that
 * TEST_DATABASE_URL names (npm test starts a throwaway one), each server in
 * a schema of its own.
 */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;
import { injectTransport, ProtocolClient } from './protocol_client';

export async function testServer(options: BuildOptions & { overrides?: Partial<Settings> } = {}) {
  const db = options.db ?? (await testDatabase());
  const server = await buildServer({ settings: testSettings(options.overrides), printSms: false, ...options, db });
  const client = () => new ProtocolClient(injectTransport(server.app), server.ctx.cipher);
  return { ...server, client };
}

/** An empty database of the engine the tests run on. */
export function testDatabase(): Promise<Db> {
  return TEST_DATABASE_URL ? testPlace()() : Promise.resolve(openSqlite(':memory:'));
}

/** A database of the engine the tests run on that can be opened again once a server has closed it. */
export function testPlace(): () => Promise<Db> {
  if (TEST_DATABASE_URL) {
    const schema = `t_${randomBytes(6).toString('hex')}`;
    return () => PostgresDb.open(TEST_DATABASE_URL, { schema, max: 4, idleTimeoutMillis: 1000 });
  }
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qinghe-test-')), 'db.sqlite');
  return () => Promise.resolve(openSqlite(file));
}

let billSeq = 0;

/** A bill as the app pushes it (the upload bean of a new local row). */
export function pushedBill(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  billSeq++;
  return {
    amount: '12.5',
    categoryName: '餐饮',
    date: '2024-05-01',
    iconName: '1',
    remark: `bill ${billSeq}`,
    nickname: null,
    categoryType: 1,
    recordId: null,
    clientId: `client-${billSeq}-${Math.random().toString(16).slice(2)}`,
    tagId: null,
    tagName: null,
    customerId: null,
    isTiming: '0',
    isCustom: '0',
    categoryId: '1',
    year: '2024',
    month: '05',
    day: '01',
    createTime: null,
    updateTime: null,
    uploadStatus: null,
    status: '1',
    bookId: null,
    ...overrides,
  };
}

export interface PushReply {
  createList: { clientId: string; serverId: number; bookId: number | null }[];
  updateList: { clientId: string; serverId: number; bookId: number | null }[];
  delList: { clientId: string; serverId: number; bookId: number | null }[];
}

/** The push body keys hold JSON texts, as the app sends them. */
export function pushFields(lists: { create?: unknown[]; update?: unknown[]; del?: unknown[] }) {
  const fields: Record<string, string> = {};
  if (lists.create?.length) fields.syncCreateData = JSON.stringify(lists.create);
  if (lists.update?.length) fields.syncUpdateData = JSON.stringify(lists.update);
  if (lists.del?.length) fields.syncDelData = JSON.stringify(lists.del);
  return fields;
}
