import { GlobalConfig } from '../config/global_config';
import { DBUtils } from '../db_manager/db/db_utils';
import type { AppDatabase } from '../db_manager/db/app_database';
import { configureNetwork } from '../network/network_settings';
import { platform } from '../platform';
import { nav } from '../platform/navigator';
import { ThemeController } from './theme_controller';
import { BrickKit } from '../brick/brick_kit';
import { setKitTheme } from '../widgets/kit_theme';
import { appLoadingStyle } from '../platform/loading/loading';

/** After the next drawn frame (at once where nothing draws). */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * The start-up sequence. Each step completes before the next begins, except
 * the database: it opens while the root app already draws the splash, and
 * the splash goes on only once it is open (`DBUtils.whenOpen`). A step that
 * fails before the root app stops the sequence; a database that cannot be
 * opened fails `init` after it.
 */
export class Config {
  private static started = false;

  /** Styles the process-wide loading overlay and its notices; start-up calls it once. */
  static initLoading(): void {
    platform().loading.configure(appLoadingStyle);
  }

  /**
   * Runs once per process, then hands over to `runRootApp` and sets up the
   * screen; `firstReads` are the first screen's reads, made as the database opens.
   */
  static async init(runRootApp: () => void, firstReads?: (db: AppDatabase) => Promise<unknown>): Promise<void> {
    if (Config.started) throw new Error('Config.init: the app is already started');
    Config.started = true;
    // The product configuration comes first: every later step may read it.
    const product = GlobalConfig.initProductConfig();
    const { baseUrl, cipherKey, appClient, projectId } = product;
    configureNetwork({ baseUrl, cipherKey, appClient, projectId });
    BrickKit.init(product.assetPath + '/images');
    // The theme state lives for the whole process; it loads the stored theme
    // after the root app's first frame, when the preferences are long loaded.
    let rootRunning!: () => void;
    const firstFrame = new Promise<void>((resolve) => (rootRunning = resolve)).then(afterFrame);
    setKitTheme(nav.put(ThemeController, new ThemeController(), { permanent: true, readyAfter: firstFrame }));
    // Preferences are read synchronously from here on.
    await platform().prefs.load();
    Config.initLoading();
    const opening = DBUtils.getInstance().initDB(firstReads);
    // A failure is this function's to report, once the root app runs.
    opening.catch(() => undefined);
    runRootApp();
    rootRunning();
    platform()
      .system.setPortrait()
      .catch((e: unknown) => console.warn('[start] portrait lock refused', e));
    platform()
      .system.setSystemUiStyle({ statusBarColor: 'transparent', statusBarBrightness: 'light', statusBarIconBrightness: 'light' })
      .catch((e: unknown) => console.warn('[start] status bar style refused', e));
    await opening;
  }
}
