import { installPlatform, type Platform } from './index';
import { MemoryPrefs } from './prefs/prefs_memory';
import { NodeSqlDriverFactory } from './sql/sql_driver_node';

/** Fresh in-memory services for one test. */
export function installTestPlatform(): Platform & { prefs: MemoryPrefs } {
  const p = { prefs: new MemoryPrefs(), sql: new NodeSqlDriverFactory() };
  installPlatform(p);
  return p;
}
