import { DBUtils } from '../db_manager/db/db_utils';
import type { SqlParams, SqlRow } from '../platform/sql/sql_driver';

/** What a developer (or an end-to-end test) can reach from the console after "?debug=db". */
export interface DbDebugHook {
  all(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  run(sql: string, params?: SqlParams): Promise<void>;
}

declare global {
  interface Window {
    __qhDb?: DbDebugHook;
  }
}

/** Installs `window.__qhDb` only when the address asks for it with "debug=db". */
export function installDbDebugHook(search: string = window.location.search): boolean {
  if (new URLSearchParams(search).get('debug') !== 'db') return false;
  // The hook is there from the first frame; the database may still be opening.
  const driver = async () => {
    await DBUtils.getInstance().whenOpen();
    return DBUtils.getInstance().db.driver;
  };
  window.__qhDb = {
    all: async (sql, params) => (await driver()).all(sql, params),
    run: async (sql, params) => {
      await (await driver()).run(sql, params);
    },
  };
  return true;
}
