import { installPlatform, type Platform } from './index';
import { LocalStoragePrefs } from './prefs/prefs_local_storage';
import { WorkerSqlDriverFactory } from './sql/sql_driver_worker';

/** The services of a browser or the Android WebView. */
export function installBrowserPlatform(): Platform {
  const p: Platform = { prefs: new LocalStoragePrefs(), sql: new WorkerSqlDriverFactory() };
  installPlatform(p);
  return p;
}
