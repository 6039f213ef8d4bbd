import { installPlatform, type Platform } from './index';
import { MemoryPrefs } from './prefs/prefs_memory';
import { NodeSqlDriverFactory } from './sql/sql_driver_node';
import { installHostTransport } from './channel/channels';
import { FakeHostTransport } from './channel/transport_fake';
import { FakeSystemHost } from './system/system_fake';
import { FakePermissions } from './permission/permission_fake';
import { FakeClipboard } from './clipboard/clipboard_fake';

/** Fresh in-memory services for one test. */
export function installTestPlatform(): Platform & {
  prefs: MemoryPrefs;
  host: FakeHostTransport;
  system: FakeSystemHost;
  permissions: FakePermissions;
  clipboard: FakeClipboard;
} {
  const p = {
    prefs: new MemoryPrefs(),
    sql: new NodeSqlDriverFactory(),
    host: new FakeHostTransport(),
    system: new FakeSystemHost(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
  };
  installPlatform(p);
  installHostTransport(p.host, 200);
  return p;
}
