// Test helpers: a server on an in-memory database and protocol clients bound to it.
import { buildServer, type BuildOptions } from '../app';
import type { Db } from './db';
import { testSettings, type Settings } from './settings';
import { openSqlite } from './sqlite_db';
import { injectTransport, ProtocolClient } from './protocol_client';

export async function testServer(options: BuildOptions & { overrides?: Partial<Settings> } = {}) {
  const server = await buildServer({ settings: testSettings(options.overrides), printSms: false, ...options });
  const client = () => new ProtocolClient(injectTransport(server.app), server.ctx.cipher);
  return { ...server, client };
}

/** An empty database of the engine the tests run on. */
export async function testDatabase(): Promise<Db> {
  return openSqlite(':memory:');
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
