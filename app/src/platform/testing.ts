import { installPlatform, type Platform } from './index';
import { MemoryPrefs } from './prefs/prefs_memory';
import { NodeSqlDriverFactory } from './sql/sql_driver_node';
import { installHostTransport } from './channel/channels';
import { FakeHostTransport } from './channel/transport_fake';

/** Fresh in-memory services for one test. */
export function installTestPlatform(): Platform & { prefs: MemoryPrefs; host: FakeHostTransport } {
  const p = { prefs: new MemoryPrefs(), sql: new NodeSqlDriverFactory(), host: new FakeHostTransport() };
  installPlatform(p);
  installHostTransport(p.host, 200);
  return p;
}
