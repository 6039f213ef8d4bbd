/*
 * Drives the main page through the navigator on a test platform with a fake ad SDK, checking tabs,
 * interstitials, consent, the back key, theming and host shortcuts. The database is opened once up
 * front; each case then calls openMain, which renews the platform, the ad state and the navigation
 * before rendering. The variables p and sdk hold what the latest openMain made, so a case can use
 * them only after that call. Each case ends by unmounting the page and restoring real timers.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { nav, NavigatorView } from '../../platform/navigator';
import { actFlush, untilPasses } from '../../testing/act_flush';
import { GlobalConfig } from '../../config/global_config';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { DBUtils } from '../../db_manager/db/db_utils';
import { GroMoreUtils } from '../../ad_bridge/gromore_utils';
import { FakeAdSdk } from '../../ad_bridge/gromore_testing';
import { AdUtil } from '../../utils/ad_util';
import { PrefKeys } from '../../utils/user_util';
import { AppPages } from '../../routes/app_pages';
import { AppRoutes } from '../../config/app_routes';
import { ThemeController } from '../../common/theme_controller';
import { ThemeUtil } from '../../utils/theme_util';
import { KD_HOST_CHANNEL } from '../../plugin/kx_plugin';
import { MainLogic } from './main_logic';

/**
 * The ad switches a case hands to openMain, which maps them onto the fake SDK; showAd is true in
 * every case.
 */
interface Sdk {
  /**
   * When true, no interstitial is requested at all, neither at the start nor on a tab visit.
   */
  onlySplash: boolean;
  /** Whether a requested interstitial shows and closes. */
  interstitialCloses?: boolean;
  /**
   * What the SDK answers on a resume, false when left out. MainLogic renews its tab flags only if
   * this is true.
   */
  background?: boolean;
}

let p: TestPlatform;
let sdk: FakeAdSdk;

beforeAll(async () => {
  installTestPlatform();
  GlobalConfig.initProductConfig();
  // DBUtils is a shared instance, so it is opened only when it is not open yet; openMain does not
  // open it again.
  if (!DBUtils.getInstance().isOpen) await DBUtils.getInstance().initDB();
});

const flush = actFlush;
const until = untilPasses;

async function openMain(ads: Sdk, opts: { consent?: boolean } = {}) {
  p = installTestPlatform();
  await p.prefs.load();
  // Must be stored before the page opens, because the consent check reads it during start-up.
  if (opts.consent !== false) await p.prefs.setBool(PrefKeys.privacyStatus, true);
  // These flags are global and outlive a case. With all of them false, checkInit requests the
  // start interstitial and marks index 0.
  GlobalConfig.mainTabInterstitial = [false, false, false, false, false];
  GroMoreUtils.resetForTesting();
  AdUtil.resetForTesting();
  // With 'stays' a request keeps its turn until the case emits onClose, or until START_AD_SHOW_MS
  // passes without a show; later requests queue behind it.
  sdk = new FakeAdSdk(p.host, { onlySplash: ads.onlySplash, showAd: true, background: ads.background ?? false, interstitial: ads.interstitialCloses ? 'closes' : 'stays' });
  nav.reset();
  nav.put(ThemeController, new ThemeController(), { permanent: true });
  nav.setRoutes(AppPages.pages);
  render(<NavigatorView nav={nav} />);
  await act(async () => void nav.open(AppRoutes.main));
  await flush(60);
  return nav.find(MainLogic);
}

describe('main page', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows the five tabs, each built once and kept while hidden', async () => {
    const logic = await openMain({ onlySplash: true });
    for (const label of ['首页', '图表', '账单', '存钱计划', '我的']) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    const home = document.querySelector('[data-tab="首页"]')!;
    act(() => logic.switchTab(4));
    // toBe compares the node itself, so a home tab that was unmounted and built again would fail
    // here.
    expect(document.querySelector('[data-tab="首页"]')).toBe(home);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // Index 0 is true from the beginning because home is shown first; the switch adds only index
    // 4.
    expect(logic.visitedTabs).toEqual([true, false, false, false, true]);
  });

  it.each<[string, Sdk, number[], string[]]>([
    // case, ad switches, tabs visited after start, interstitials requested
    ['cold start: one at the start, one per first visit, none on return', { onlySplash: false, interstitialCloses: true }, [1, 0, 1], ['start', 'tab1']],
    ['only splash ads: none at all', { onlySplash: true }, [1, 3], []],
  ])('interstitials: %s', async (_n, ads, visits, expected) => {
    const logic = await openMain(ads);
    // One 'start' per request made before the first visit, so a doubled start interstitial would
    // show up as an extra name.
    const names = [...sdk.interstitials.map(() => 'start')];
    for (const t of visits) {
      const before = sdk.interstitials.length;
      act(() => logic.switchTab(t));
      await flush(40);
      // A visit gets a name only if the request count grew. For visits 1, 0, 1 the first adds
      // 'tab1'; tab 0 was already marked by the start interstitial and tab 1 by its first visit,
      // so the other two add nothing.
      if (sdk.interstitials.length > before) names.push('tab' + t);
    }
    expect(names).toEqual(expected);
  });

  it('a tab visited while an interstitial is still on screen gets its own only after that one closes', async () => {
    const logic = await openMain({ onlySplash: false });
    expect(sdk.interstitials).toHaveLength(1);
    act(() => logic.switchTab(2));
    await flush(40);
    // The flag is set on the visit, not when the interstitial shows, so it is already true while
    // the request waits its turn.
    expect(GlobalConfig.mainTabInterstitial[2]).toBe(true);
    expect(sdk.interstitials).toHaveLength(1);
    sdk.emit('interstitialType', 'onShow', sdk.interstitials[0]);
    // Ends the first interstitial's turn, which lets the queued request for tab 2 start.
    sdk.emit('interstitialType', 'onClose', sdk.interstitials[0]);
    await until(() => expect(sdk.interstitials).toHaveLength(2));
    expect(sdk.interstitials[1]).not.toBe(sdk.interstitials[0]);
  });

  it('returning from the background asks again for the current tab and every other tab', async () => {
    const logic = await openMain({ onlySplash: false, background: true, interstitialCloses: true });
    act(() => logic.switchTab(1));
    await until(() => expect(sdk.interstitials).toHaveLength(2));
    await flush(40);
    // The resume clears the flags and marks only the tab shown, here 1, so home counts as
    // unvisited again. Requests add up as start 1, tab 1 makes 2, the resume 3, and the return to
    // tab 0 makes 4.
    p.system.emit('resumed');
    await until(() => expect(sdk.interstitials).toHaveLength(3));
    expect(GlobalConfig.mainTabInterstitial).toEqual([false, true, false, false, false]);
    await flush(40);
    act(() => logic.switchTab(0));
    await until(() => expect(sdk.interstitials).toHaveLength(4));
  });

  it.each<[string, Sdk]>([
    ['after the start interstitial closes', { onlySplash: false, interstitialCloses: true }],
    ['with only splash ads, at once', { onlySplash: true }],
  ])('missing consent is asked again %s; agreeing stores it at once', async (_n, ads) => {
    await openMain(ads, { consent: false });
    // The dialog comes late in the chain: after the interstitial's turn, the business id and the
    // feed check.
    await flush(60);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    act(() => screen.getByText('已阅读并同意').click());
    await until(() => expect(p.prefs.getBool(PrefKeys.privacyStatus)).toBe(true));
    // The dialog is a route of its own, so main on top again shows that it has closed.
    await until(() => expect(nav.currentName).toBe(AppRoutes.main));
  });

  it('the back key leaves the app only on a second press within 2.5 s', async () => {
    // Only Date is faked; timers stay real, so pending work still proceeds while the case sets the
    // clock by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    await openMain({ onlySplash: true });
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 0));
    await act(async () => void (await nav.maybePop()));
    expect(p.toast.shown).toEqual(['再次点击退出应用']);
    // Three seconds after the first press is too late, so this press warns again and starts a new
    // window.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 3));
    await act(async () => void (await nav.maybePop()));
    expect(p.toast.shown).toEqual(['再次点击退出应用', '再次点击退出应用']);
    let exits = 0;
    nav.setExitHandler(() => exits++);
    // Exactly 2.5 s after the second press (5.5 − 3), so the limit itself still counts as in time.
    vi.setSystemTime(new Date(2024, 0, 1, 12, 0, 5, 500));
    await act(async () => void (await nav.maybePop()));
    expect(exits).toBe(1);
  });

  it('the theme colour of the selected label follows a theme change at once', async () => {
    await openMain({ onlySplash: true });
    // The label may occur elsewhere on the page too, so the one inside the nav element is picked.
    const label = () => screen.getAllByText('首页').find((e) => e.closest('nav')) as HTMLElement;
    await act(async () => void (await ThemeUtil.saveThemeIndex(undefined, BillTypeEnum.person, 4)));
    expect(label().style.color).toBe('rgb(4, 190, 151)');
  });

  it.each<[string, string, () => string[]]>([
    ['"addBillPay" above the settings page', 'addBillPay', () => [AppRoutes.main, AppRoutes.addBill]],
    ['"chart" while the bill entry is open', 'chart', () => [AppRoutes.main]],
  ])('host shortcut %s', async (_n, method, expected) => {
    const logic = await openMain({ onlySplash: true });
    // Neither shortcut ends on tab 4, so starting there proves the move: "chart" must reach tab 1
    // and "addBillPay" tab 0.
    act(() => logic.switchTab(4));
    await act(async () => void nav.open(method === 'chart' ? AppRoutes.addBill : AppRoutes.settingIndex));
    const reply = p.host.callApp(KD_HOST_CHANNEL, method);
    expect(await reply).toMatchObject({ ok: true });
    // The page opened above main has to go in both cases: "chart" leaves main alone, and
    // "addBillPay" puts the bill entry directly on main in place of the settings.
    await until(() => expect(nav.stack.map((e) => e.name)).toEqual(expected()));
    expect(logic.tabIndex).toBe(method === 'chart' ? 1 : 0);
    if (method === 'addBillPay') expect(nav.current!.args).toEqual({ billTypeEnum: BillTypeEnum.person });
    // An unknown method has to be answered as not implemented, not silently accepted.
    expect(await p.host.callApp(KD_HOST_CHANNEL, 'other')).toMatchObject({ ok: false, notImplemented: true });
  });

  it('a shortcut while the lock screen shows opens nothing above it, and arrives once the lock has been passed', async () => {
    await openMain({ onlySplash: true });
    await act(async () => void nav.clearAndOpen(AppRoutes.lockCheck));
    // Kept as a promise: the shortcut waits for the lock, so awaiting it here would hold up the
    // very step that passes the lock.
    const reply = p.host.callApp(KD_HOST_CHANNEL, 'addBillPay');
    // A long wait, so that a page wrongly opened above the lock would have time to appear before
    // the stack is compared.
    await flush(1000);
    expect(nav.stack.map((e) => e.name)).toEqual([AppRoutes.lockCheck]);
    await act(async () => void nav.clearAndOpen(AppRoutes.main));
    expect(await reply).toMatchObject({ ok: true });
    await until(() => expect(nav.stack.map((e) => e.name)).toEqual([AppRoutes.main, AppRoutes.addBill]));
  });

  it('a shortcut while the consent dialog shows waits for the answer and never takes the dialog away', async () => {
    const logic = await openMain({ onlySplash: true }, { consent: false });
    await flush(60);
    const reply = p.host.callApp(KD_HOST_CHANNEL, 'chart');
    await flush(400);
    expect(nav.currentName).toBe('/privacyDialog');
    // Still on home: the shortcut must not switch tabs behind the open dialog, and tab 1 is
    // expected only after the answer.
    expect(logic.tabIndex).toBe(0);
    act(() => screen.getByText('已阅读并同意').click());
    expect(await reply).toMatchObject({ ok: true });
    await until(() => expect(nav.stack.map((e) => e.name)).toEqual([AppRoutes.main]));
    expect(logic.tabIndex).toBe(1);
  });
});
