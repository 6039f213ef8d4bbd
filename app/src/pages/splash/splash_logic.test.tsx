/*
 * Runs the splash inside a rendered navigator over a fake host, ad SDK and HTTP post. startWith
 * turns a Host description into one start: it stores the preferences, sets the time-outs and
 * fakes, and opens the splash only then, because the start begins at once. The tests go on to end
 * the ad, release held replies or settle the database, and read the outcome from the route stack,
 * the toasts and the recorded posts. The platform, SDK and posts are module variables that each
 * start replaces.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { FakeHostTransport } from '../../platform/channel/transport_fake';
import { nav, NavigatorView } from '../../platform/navigator';
import { actFlush, untilPasses } from '../../testing/act_flush';
import { GlobalConfig } from '../../config/global_config';
import { DBUtils } from '../../db_manager/db/db_utils';
import { GroMoreUtils } from '../../ad_bridge/gromore_utils';
import { FakeAdSdk } from '../../ad_bridge/gromore_testing';
import { AdUtil } from '../../utils/ad_util';
import { HttpManager } from '../../network/http_manager';
import { ResponseData } from '../../network/response_data';
import { PrefKeys, UserUtil } from '../../utils/user_util';
import { AppPages } from '../../routes/app_pages';
import { AppRoutes } from '../../config/app_routes';
import { ThemeController } from '../../common/theme_controller';
import { resetKXPluginForTests } from '../../plugin/kx_plugin';
import { LoginModel } from '../../model/login_model';
import { splashTimeouts } from './splash_logic';

/**
 * The conditions of one start; whatever is left out counts as absent, except that registration
 * succeeds unless told to fail.
 */
interface Host {
  /** The ad SDK's start answer; null: the host has no ad SDK at all. */
  start: 'showYinSi' | 'startover' | '' | null;
  /** Whether the splash ad shows (and then finishes when the test says so). */
  splashShows?: boolean;
  consent?: boolean;
  /**
   * Stores a user with id 5 and a token before the splash opens.
   */
  token?: boolean;
  /**
   * Saved under the key of user 5, so it belongs together with token.
   */
  gesture?: string;
  register?: 'ok' | 'fail';
  /** The registration's reply waits until the test calls `answerRegistration`. */
  registerHeld?: boolean;
  /** The start answer comes this late (after the splash stopped waiting for it). */
  lateMs?: number;
  /** How long the splash waits for one host answer. */
  answerMs?: number;
}

let p: TestPlatform;
/** The host's ad SDK; the id of the splash ad that shows is its `showingSplash`, and `finishSplashAd` ends it. */
let sdk: FakeAdSdk | undefined;
/**
 * Every call of the mocked post with its url and parameters, in order of sending.
 */
let posts: unknown[];
/** Sends the held registration reply. */
let answerRegistration: () => void = () => undefined;
/** Whether the late start answer has been given. */
let lateAnswered = false;
/**
 * The main page posts as well, so the counts below look at the registration alone.
 */
const splashPosts = () => posts.filter((p) => String((p as { url: string }).url).includes('/doRegisterTourist'));

// One database serves all the tests here; the isOpen check avoids opening it a second time.
beforeAll(async () => {
  installTestPlatform();
  GlobalConfig.initProductConfig();
  if (!DBUtils.getInstance().isOpen) await DBUtils.getInstance().initDB();
});

const flush = actFlush;
const until = untilPasses;

/** The host reports the splash ad as finished. */
function finishSplashAd(): void {
  // Fails early when no ad is up, since the event has to carry the id of the one that is showing.
  expect(sdk?.showingSplash).toBeDefined();
  sdk?.emit('coldSplashType', 'onFinished', sdk.showingSplash);
}

async function start(h: Host) {
  await startWith(h);
}

/** `routes` sets the routes the splash starts with (the whole route table by default). */
async function startWith(h: Host, routes: () => void | Promise<void> = () => nav.setRoutes(AppPages.pages)) {
  // A new platform for each start, so that preferences, toasts and exits do not carry over from
  // the test before.
  p = installTestPlatform();
  await p.prefs.load();
  if (h.consent) await p.prefs.setBool(PrefKeys.privacyStatus, true);
  if (h.token) await p.prefs.setString(PrefKeys.userModel, JSON.stringify({ id: 5, token: 'tok' }));
  // The suffix 5 matches the id of the user stored above; the pattern is kept per user.
  if (h.gesture) await p.prefs.setString(PrefKeys.gesturePassword + '5', h.gesture);
  posts = [];
  sdk = undefined;
  lateAnswered = false;
  // Set before the splash opens. The short default keeps the tests quick, and answerMs lowers it
  // for the late-answer case.
  splashTimeouts.hostAnswerMs = h.answerMs ?? 200;
  // Longer than the sample ad takes to report that it shows.
  splashTimeouts.splashAdShowMs = 2000;
  // These helpers keep state between starts, so one test's ad or plugin state would otherwise leak
  // into the next.
  GroMoreUtils.resetForTesting();
  AdUtil.resetForTesting();
  resetKXPluginForTests();
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ channel: '001' })));
  vi.spyOn(HttpManager.getInstance(), 'post').mockImplementation(async (url, params) => {
    posts.push({ url, params });
    // The call is recorded above before it waits here, so a test can see the request as sent while
    // its reply is still held.
    if (h.registerHeld && String(url).includes('/doRegisterTourist')) await new Promise<void>((r) => (answerRegistration = r));
    return h.register === 'fail'
      ? new ResponseData({ code: '500', msg: 'x' })
      : new ResponseData({ code: '200', data: { id: 77, token: 'tourist-token', nickname: '游客' } });
  });
  p.host.handle('kd_host_channel', ({ method }) => (method === 'getAccessPem' ? 'pem' : FakeHostTransport.notImplemented));
  // Without an SDK nothing is attached to the host and sdk stays undefined, which is why the tests
  // read it with "?.".
  if (h.start !== null) {
    const late = h.lateMs;
    const splashStart = late
      ? () =>
          new Promise((r) =>
            setTimeout(() => {
              // Set right before the answer is given, so a test can tell a late answer from one
              // that never came.
              lateAnswered = true;
              r(h.start);
            }, late),
          )
      : () => h.start;
    sdk = new FakeAdSdk(p.host, { initAd: true, splashStart, splashShows: h.splashShows ?? false, onlySplash: true, businessId: 'B-1' });
  }
  nav.reset();
  nav.put(ThemeController, new ThemeController(), { permanent: true });
  await routes();
  render(<NavigatorView nav={nav} />);
  // The promise of nav.open is dropped on purpose; the start must not wait for the route to end.
  await act(async () => void nav.open(AppRoutes.splash));
  await flush(50);
}

/**
 * Names from the bottom of the stack to the top, so a dialog over the splash comes last.
 */
const routes = () => nav.stack.map((e) => e.name);

describe('splash', () => {
  // Unmounts the view and undoes the fetch stub and the spies, which startWith installs anew.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // Three different reasons to ask, each without stored consent, have to lead to the same dialog.
  it.each<[string, Host]>([
    ['the host asks for consent', { start: 'showYinSi' }],
    ['no ad SDK on the host and no stored consent', { start: null }],
    ['the SDK gives no usable answer', { start: '' }],
  ])('first start: %s → the consent dialog; agreeing stores it, registers a tourist and opens "/main"', async (_n, h) => {
    await start(h);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The number in brackets is the businessId given to the fake SDK; without an SDK the brackets
    // stay empty.
    expect(screen.getByText('晴禾账簿小伙伴（' + (h.start === 'showYinSi' || h.start === '' ? 'B-1' : '') + '）!')).toBeTruthy();
    // Neither the back action nor the barrier closes it.
    await act(async () => void (await nav.maybePop()));
    expect(routes()).toEqual([AppRoutes.splash, '/privacyDialog']);
    fireEvent.click(screen.getByText('已阅读并同意'));
    // Agreeing stores the consent asynchronously, so the check is repeated until it holds.
    await until(() => expect(UserUtil.getPrivacyStatus()).toBe(true));
    if (h.start !== null) expect(sdk?.sent).toContain('acceptedAgreementForSplash');
    // The main page's home tab starts its own loads (sync, budget); only the registration is the splash's.
    expect(splashPosts()).toEqual([{ url: expect.stringContaining('/doRegisterTourist'), params: { deviceId: expect.any(String), model: '', realChannel: '' } }]);
    await until(() => expect(routes()).toEqual([AppRoutes.main]));
    expect(UserUtil.hasToken()).toBe(true);
  });

  it('declining ends the app and stores nothing', async () => {
    await start({ start: 'showYinSi' });
    fireEvent.click(screen.getByText('不同意并退出'));
    await flush();
    // The fake platform only records the exit code, so the process runs on and the dialog is still
    // on the stack below.
    expect(p.system.exits).toEqual([0]);
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(routes()).toEqual([AppRoutes.splash, '/privacyDialog']);
  });

  // The third column is the whole route stack at the end, the fourth the number of tourist
  // registrations. A stored token means none is sent.
  it.each<[string, Host, string[], number]>([
    ['consent and token stored, splash ad shown: "/main" once the ad has finished', { start: 'startover', consent: true, token: true, splashShows: true }, [AppRoutes.main], 0],
    ['no ad SDK, consent stored: goes on, the missing ad counts as finished', { start: null, consent: true, token: true }, [AppRoutes.main], 0],
    ['a stored gesture pattern: only the app lock', { start: 'startover', consent: true, token: true, gesture: '0123' }, [AppRoutes.lockCheck], 0],
    ['no token: a tourist registration is sent', { start: 'startover', consent: true }, [AppRoutes.main], 1],
  ])('%s', async (_n, h, after, registrations) => {
    await start(h);
    expect(screen.queryByText('温馨提示')).toBeNull();
    if (h.splashShows) {
      await until(() => expect(sdk?.showingSplash).toBeDefined());
      await flush(150);
      // The ad is showing: the splash waits for its end, not for the time-out.
      expect(routes()).toEqual([AppRoutes.splash]);
      finishSplashAd();
    }
    // Comparing the full stack also shows that the splash itself is gone and cannot be returned
    // to.
    await until(() => expect(routes()).toEqual(after));
    expect(splashPosts()).toHaveLength(registrations);
  });

  it('a start answer that comes after the splash stopped waiting changes nothing', async () => {
    // The splash waits 60 ms for the answer, which comes after 120 ms, while the splash ad shows.
    await start({ start: 'showYinSi', consent: true, token: true, splashShows: true, lateMs: 120, answerMs: 60 });
    // First makes sure that the late answer was really given, then leaves 50 ms for a reaction;
    // only so does the missing dialog prove that it was ignored.
    await until(() => expect(lateAnswered).toBe(true));
    await flush(50);
    expect(routes()).toEqual([AppRoutes.splash]);
    expect(screen.queryByText('温馨提示')).toBeNull();
    finishSplashAd();
    await until(() => expect(routes()).toEqual([AppRoutes.main]));
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it.each([
    ['opens', true],
    ['cannot be opened', false],
  ])('while the database is still opening the splash neither registers nor leaves; when it %s, it goes on or stays', async (_n, opens) => {
    let settle!: { resolve: () => void; reject: (e: Error) => void };
    // Replaced before the start, so the splash gets this pending promise. The executor runs at
    // once, which sets settle before anything uses it.
    vi.spyOn(DBUtils.getInstance(), 'whenOpen').mockReturnValue(new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    await start({ start: 'startover', consent: true });
    await flush(100);
    // The ad is requested although the database is still pending, so only registering and leaving
    // wait for it.
    expect(sdk?.sent).toContain('showSplashAd');
    expect(splashPosts()).toEqual([]);
    expect(routes()).toEqual([AppRoutes.splash]);
    if (opens) {
      settle.resolve();
      await until(() => expect(routes()).toEqual([AppRoutes.main]));
      // Registration follows once the database is open, and exactly one is sent.
      await until(() => expect(splashPosts()).toHaveLength(1));
    } else {
      settle.reject(new Error('disk full'));
      await flush(50);
      // With a database that failed to open, the splash stays and sends nothing.
      expect(routes()).toEqual([AppRoutes.splash]);
      expect(splashPosts()).toEqual([]);
    }
  });

  it('a route named in the start address opens with the main page, once the rest of the route table has arrived', async () => {
    let arrive!: () => void;
    const table = AppPages.pages;
    const startRoutes = () => {
      // Only the splash and the main page are known at first, so the linked route cannot be opened
      // before the loader delivers the rest.
      nav.setRoutes(table.filter((r) => r.name === AppRoutes.main || r.name === AppRoutes.splash));
      // arrive gets its function only when the navigator calls the loader, so it must not be used
      // before the splash has run for a while.
      nav.setRouteLoader(() => new Promise((resolve) => (arrive = () => resolve(table))));
      nav.setPendingLink({ name: AppRoutes.aboutUs });
    };
    await startWith({ start: 'startover', consent: true, token: true }, startRoutes);
    await flush(100);
    // The table is on its way: the splash stays rather than showing the main page without the linked one.
    expect(routes()).toEqual([AppRoutes.splash]);
    arrive();
    // The linked page lies on top of the main page, so going back from it leads there.
    await until(() => expect(routes()).toEqual([AppRoutes.main, AppRoutes.aboutUs]));
  });

  it.each<[string, 'ok' | 'fail']>([
    ['its account', 'ok'],
    ['its failure', 'fail'],
  ])('a sign-in while the tourist registration is on its way stays: %s, coming later, changes nothing', async (_n, register) => {
    await start({ start: 'startover', consent: true, register, registerHeld: true });
    // Once the registration is recorded, answerRegistration holds the resolver of its reply;
    // called earlier, it would do nothing for this start.
    await until(() => expect(splashPosts()).toHaveLength(1));
    // The main page opens while the reply is still held: the splash does not wait for the
    // registration.
    await until(() => expect(routes()).toEqual([AppRoutes.main]));
    // The sign-in is stored before the held reply is released; this order is the case under test.
    expect(await UserUtil.saveUserIfoModel(LoginModel.fromJson({ id: 9, token: 'signed-in', mobile: '13800138000', bindMobile: 1 }))).toBe(true);
    answerRegistration();
    await flush(100);
    // A late success must not replace this token with "tourist-token".
    expect(UserUtil.getUserInfoModel()?.token).toBe('signed-in');
    expect(UserUtil.isLogin()).toBe(true);
    // A late failure must not bring up the network toast either, since the user is signed in by
    // then.
    expect(p.toast.shown).not.toContain('请检查您的网络');
  });

  it('a failed registration says so and the start still goes on', async () => {
    await start({ start: 'startover', consent: true, register: 'fail' });
    // The toast is awaited because the reply is handled in the background; by then the main page
    // is expected to be open already.
    await until(() => expect(p.toast.shown).toContain('请检查您的网络'));
    expect(routes()).toEqual([AppRoutes.main]);
  });
});
