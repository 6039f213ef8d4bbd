/*
 * Exercises the start-up sequence against a test platform: the order of its steps, what a failing
 * step stops, and when the stored theme takes effect. Each test takes a fresh set of modules,
 * places its spies or stored values on the returned platform, and only then calls `Config.init`.
 * The root app callback serves as a probe that records or checks the state at the moment it is
 * handed control.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts from fresh modules: start-up runs once per process.
async function freshStart() {
  // `Config` keeps its started flag in a static field, so without this reset the second test's
  // `init` would reject. The imports are dynamic because static ones would keep pointing at the
  // old module instances.
  vi.resetModules();
  const { installTestPlatform } = await import('../platform/testing');
  const { Config } = await import('./config');
  const { DBUtils } = await import('../db_manager/db/db_utils');
  const { GlobalConfig } = await import('../config/global_config');
  const { networkSettings } = await import('../network/network_settings');
  return { platform: installTestPlatform(), Config, DBUtils, GlobalConfig, networkSettings };
}

describe('start-up', () => {
  beforeEach(() => {
    vi.restoreAllMocks();
  });

  it('chooses the configuration, loads preferences, styles the loading overlay, starts opening the database, runs the root app meanwhile, and ends when the database is open', async () => {
    const { platform, Config, DBUtils, GlobalConfig, networkSettings } = await freshStart();
    const config = vi.spyOn(GlobalConfig, 'initProductConfig');
    const prefs = vi.spyOn(platform.prefs, 'load');
    const loading = vi.spyOn(platform.loading, 'configure');
    const db = vi.spyOn(platform.sql, 'open');
    let openAtRoot: boolean | undefined;
    const root = vi.fn(() => {
      // What the first screen reads at once: the configuration; the database may still be opening.
      expect(GlobalConfig.config.assetPath).toBe('channel_fenu/assets');
      openAtRoot = DBUtils.getInstance().isOpen;
      // What needs a DAO waits for the open and then finds it.
      void DBUtils.getInstance()
        .whenOpen()
        .then(() => expect(DBUtils.getInstance().daoAccountRecord).toBeDefined());
    });
    await Config.init(root);
    // Expecting `false` also proves that the callback ran, since the variable starts out
    // undefined.
    expect(openAtRoot).toBe(false);
    expect(DBUtils.getInstance().isOpen).toBe(true);
    // Vitest numbers calls with one counter shared by all mocks, so the numbers of different spies
    // can be compared.
    const order = [config, prefs, loading, db, root].map((m) => m.mock.invocationCallOrder);
    // The loading overlay is styled as the app's: fading circle, dark, 45, corners of 10, notices for 2 s, touches blocked.
    expect(platform.loading.style).toMatchObject({ indicator: 'fadingCircle', style: 'dark', indicatorSize: 45, radius: 10, contentPadding: 0, noticeMs: 2000, userInteractions: false, dismissOnTap: false });
    expect(order.every((o) => o.length === 1)).toBe(true);
    // The copy matters because `sort` works in place. Calls numbered 1, 3, 2 would sort to 1, 2, 3
    // and fail the comparison.
    expect(order.map((o) => o[0])).toEqual([...order.map((o) => o[0])].sort((a, b) => a - b));
    expect(root).toHaveReturned();
    // The server client works with the product configuration's settings.
    expect(networkSettings()).toMatchObject({ baseUrl: '/api', appClient: '896627', projectId: '32' });
    // The flag is set before the first step and never cleared, so a second call on the same module
    // instance rejects at once.
    await expect(Config.init(() => {})).rejects.toThrow(/already started/);
  });

  it('a database that cannot be opened fails start-up after the root app ran, and what waits for the database hears of it', async () => {
    const { platform, Config, DBUtils } = await freshStart();
    vi.spyOn(platform.sql, 'open').mockRejectedValue(new Error('disk full'));
    const root = vi.fn();
    // `init` awaits the opening only after the root app has been called, so the rejection arrives
    // here with the root already run.
    await expect(Config.init(root)).rejects.toThrow('disk full');
    expect(root).toHaveBeenCalledOnce();
    await expect(DBUtils.getInstance().whenOpen()).rejects.toThrow('disk full');
  });

  it('runs no root app when the preferences cannot be loaded', async () => {
    const { platform, Config } = await freshStart();
    // The preferences are awaited before the database and the root app, so a rejection leaves
    // `init` at that point.
    vi.spyOn(platform.prefs, 'load').mockRejectedValue(new Error('storage refused'));
    const root = vi.fn();
    await expect(Config.init(root)).rejects.toThrow('storage refused');
    expect(root).not.toHaveBeenCalled();
  });

  it('after start-up the preferences read synchronously', async () => {
    const { platform, Config } = await freshStart();
    await Config.init(() => {
      // A failed expectation here throws inside `init`, which then rejects and fails the test.
      expect(platform.prefs.getString('token')).toBeUndefined();
    });
  });

  it('registers the theme state for good before the first screen, loads the stored theme after it, then locks portrait and styles the status bar', async () => {
    const { platform, Config } = await freshStart();
    // Imported after the reset, these resolve to the same module instances that `Config` uses;
    // `nav` would otherwise be a different registry.
    const { nav } = await import('../platform/navigator');
    const { ThemeController } = await import('./theme_controller');
    const { BrickKit } = await import('../brick/brick_kit');
    // Stored before `init` so that the theme load can find it: the value 2 is expected to appear
    // as "theme3", while the root app still sees "theme1".
    await platform.prefs.setInt('theme0BillTypeEnum.person', 2);
    let atRoot: [boolean, string, string] | undefined;
    await Config.init(() => {
      atRoot = [nav.isRegistered(ThemeController), nav.find(ThemeController).themeString, BrickKit.instance.imagePackage];
    });
    expect(atRoot).toEqual([true, 'theme1', 'channel_fenu/assets/images']);
    // `init` does not wait for the stored theme, whose load is held back until a frame and a zero
    // timeout after the root app, so the test gives it time.
    await new Promise((r) => setTimeout(r, 10));
    expect(nav.find(ThemeController).themeString).toBe('theme3');
    expect(platform.system.portrait).toBe(1);
    expect(platform.system.styles).toEqual([{ statusBarColor: 'transparent', statusBarBrightness: 'light', statusBarIconBrightness: 'light' }]);
    // Only the registration surviving the clear matters here, so a rejected navigation is ignored.
    nav.clearAndOpen('/none').catch(() => undefined);
    expect(nav.isRegistered(ThemeController)).toBe(true);
  });
});
