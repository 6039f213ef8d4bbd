import { GlobalConfig } from '../config/global_config';
import { DBUtils } from '../db_manager/db/db_utils';
import { platform } from '../platform';

/**
 * The start-up sequence. Each step completes before the next begins; a step
 * that fails stops the sequence, and the root app is not run.
 */
export class Config {
  private static started = false;

  /** Runs once per process, then hands over to `runRootApp`. */
  static async init(runRootApp: () => void): Promise<void> {
    if (Config.started) throw new Error('Config.init: the app is already started');
    Config.started = true;
    // The product configuration comes first: every later step may read it.
    GlobalConfig.initProductConfig();
    // Preferences are read synchronously from here on.
    await platform().prefs.load();
    await DBUtils.getInstance().initDB();
    runRootApp();
  }
}
