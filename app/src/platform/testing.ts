/*
 * Builds a set of test services, installs it as the app's platform and returns the same object.
 * Code under test reaches the services through the platform, while the test scripts them and reads
 * their records through the returned value. Each call makes new objects, so a test should use the
 * result of its latest call.
 */
import { installPlatform, type Platform } from './index';
import { MemoryPrefs } from './prefs/prefs_memory';
import { NodeSqlDriverFactory } from './sql/sql_driver_node';
import { installHostTransport } from './channel/channels';
import { FakeHostTransport } from './channel/transport_fake';
import { FakeSystemHost } from './system/system_fake';
import { FakePermissions } from './permission/permission_fake';
import { FakeClipboard } from './clipboard/clipboard_fake';
import { FakeShare } from './share/share_fake';
import { FakeGallery } from './gallery/gallery_fake';
import { FakeScreenshot } from './screenshot/screenshot_fake';
import { FakeToast } from './toast/toast_fake';
import { FakeLoading } from './loading/loading_fake';
import { FakeWechat } from './wechat/wechat_fake';
import { FramePlatformViews } from './platform_view/platform_view_frame';
import { FakeOneClickLogin } from './one_click/one_click_fake';
import { FakeKeyboardInsets } from './keyboard/keyboard_fake';
import { FakeAlarms } from './alarm/alarm_fake';

/**
 * Narrows the listed services to their fake classes, so a test can read `toast.shown` or call
 * `wechat.respond` without a cast. `sql` and `platformViews` are not narrowed and keep the types
 * that `Platform` gives them.
 */
export type TestPlatform = Platform & {
  prefs: MemoryPrefs;
  host: FakeHostTransport;
  toast: FakeToast;
  loading: FakeLoading;
  wechat: FakeWechat;
  oneClick: FakeOneClickLogin;
  system: FakeSystemHost;
  permissions: FakePermissions;
  clipboard: FakeClipboard;
  share: FakeShare;
  gallery: FakeGallery;
  screenshot: FakeScreenshot;
  keyboard: FakeKeyboardInsets;
  alarms: FakeAlarms;
};

/** Fresh in-memory services for one test. */
export function installTestPlatform(): TestPlatform {
  // Left without a type annotation so that each field keeps its concrete class, which the return
  // type needs.
  const p = {
    prefs: new MemoryPrefs(),
    sql: new NodeSqlDriverFactory(),
    host: new FakeHostTransport(),
    toast: new FakeToast(),
    loading: new FakeLoading(),
    wechat: new FakeWechat(),
    platformViews: new FramePlatformViews('http://host.test'),
    oneClick: new FakeOneClickLogin(),
    system: new FakeSystemHost(),
    permissions: new FakePermissions(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    gallery: new FakeGallery(),
    screenshot: new FakeScreenshot(),
    keyboard: new FakeKeyboardInsets(),
    alarms: new FakeAlarms(),
  };
  installPlatform(p);
  // The channels get the very instance that is returned as `host`, so a handler the test registers
  // with `p.host.handle` answers the calls made through `methodChannel`.
  installHostTransport(p.host, 200);
  return p;
}
