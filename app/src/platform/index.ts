// The one place that picks the platform implementations for this runtime.
import { logger } from './log_util';
import type { Prefs } from './prefs/prefs';
import type { SqlDriverFactory } from './sql/sql_driver';
import type { Toast } from './toast/toast';
import type { Loading } from './loading/loading';
import type { Wechat } from './wechat/wechat';
import type { PlatformViews } from './platform_view/platform_view';
import type { OneClickLogin } from './one_click/one_click';
import type { SystemHost } from './system/system';
import type { Permissions } from './permission/permission';
import type { Clipboard } from './clipboard/clipboard';
import type { Share } from './share/share';
import type { Gallery } from './gallery/gallery';
import type { Screenshot } from './screenshot/screenshot';
import type { KeyboardInsets } from './keyboard/keyboard';
import type { Alarms } from './alarm/alarm';

/**
 * Every field is required, so adding a service here makes each place that builds a `Platform`
 * supply it, with the real implementation or a fake.
 */
export interface Platform {
  prefs: Prefs;
  sql: SqlDriverFactory;
  toast: Toast;
  loading: Loading;
  wechat: Wechat;
  platformViews: PlatformViews;
  oneClick: OneClickLogin;
  system: SystemHost;
  permissions: Permissions;
  clipboard: Clipboard;
  share: Share;
  gallery: Gallery;
  screenshot: Screenshot;
  keyboard: KeyboardInsets;
  alarms: Alarms;
}

/**
 * Shared by the whole program and undefined until `installPlatform` runs.
 */
let current: Platform | undefined;

/** Installs the services (the browser entry and the tests call this once). */
export function installPlatform(p: Platform): void {
  // A later call replaces the whole set, while code that kept the earlier object goes on using it.
  // This does not connect the host channels; `installHostTransport` does that separately.
  current = p;
}

/**
 * Throws before installation rather than returning undefined, so call it when a service is needed,
 * not while modules are still loading.
 */
export function platform(): Platform {
  if (!current) throw new Error('platform services are not installed');
  return current;
}

/** Shows a short message over the page; with no services installed (a test without a platform) it is only logged. */
export function toast(text: string): void {
  // Reads `current` directly because `platform()` would throw here, and a missing platform must
  // not turn a message into an error.
  if (current) current.toast.show(text);
  else logger.w('toast: ' + text);
}

export type { Prefs } from './prefs/prefs';
export type { Toast } from './toast/toast';
export type { Loading, LoadingTicket } from './loading/loading';
export type { Wechat, WechatResponse } from './wechat/wechat';
export type { PlatformViews } from './platform_view/platform_view';
export type { OneClickLogin } from './one_click/one_click';
export type { SystemHost } from './system/system';
export type { Permissions } from './permission/permission';
export type { Clipboard } from './clipboard/clipboard';
export type { Share } from './share/share';
export type { Gallery } from './gallery/gallery';
export type { Screenshot } from './screenshot/screenshot';
export type { KeyboardInsets } from './keyboard/keyboard';
export type { Alarms, AlarmSettings } from './alarm/alarm';
export type { SqlDriverFactory } from './sql/sql_driver';
