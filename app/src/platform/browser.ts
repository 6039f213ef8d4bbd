/*
 * Builds the set of services for a browser or WebView, registers it for `platform()`, then
 * connects the host channels. Platform views depend on the surroundings: they need a parent frame
 * of the same origin, otherwise the variant without views is used.
 */
import { installPlatform, type Platform } from './index';
import { LocalStoragePrefs } from './prefs/prefs_local_storage';
import { WorkerSqlDriverFactory } from './sql/sql_driver_worker';
import { installHostTransport } from './channel/channels';
import { selectHostTransport } from './channel/select_transport';
import { DomToast } from './toast/toast_dom';
import { DomLoading } from './loading/loading_dom';
import { HostWechat } from './wechat/wechat_host';
import { FramePlatformViews } from './platform_view/platform_view_frame';
import { NoPlatformViews } from './platform_view/platform_view_none';
import { HostOneClickLogin } from './one_click/one_click_host';
import { hasFrameHost } from './channel/transport_post_message';
import { SystemHostChannel } from './system/system_host';
import { PermissionsHost } from './permission/permission_host';
import { WebClipboard } from './clipboard/clipboard_web';
import { ShareHost } from './share/share_host';
import { GalleryHost } from './gallery/gallery_host';
import { DomScreenshot } from './screenshot/screenshot_dom';
import { WebKeyboardInsets } from './keyboard/keyboard_web';
import { AlarmHost } from './alarm/alarm_host';

/** The services of a browser or the Android WebView. */
export function installBrowserPlatform(): Platform {
  const p: Platform = {
    prefs: new LocalStoragePrefs(),
    sql: new WorkerSqlDriverFactory(),
    toast: new DomToast(),
    loading: new DomLoading(),
    wechat: new HostWechat(),
    platformViews: hasFrameHost() ? new FramePlatformViews(window.location.origin) : new NoPlatformViews(),
    oneClick: new HostOneClickLogin(),
    system: new SystemHostChannel(),
    permissions: new PermissionsHost(),
    clipboard: new WebClipboard(),
    share: new ShareHost(),
    gallery: new GalleryHost(),
    screenshot: new DomScreenshot(),
    keyboard: new WebKeyboardInsets(),
    alarms: new AlarmHost(),
  };
  installPlatform(p);
  // Comes after the services are built, so a service constructor must not open a channel:
  // `methodChannel` throws until this line has run. Services such as `AlarmHost` look their
  // channel up when they are called instead.
  installHostTransport(selectHostTransport());
  return p;
}
