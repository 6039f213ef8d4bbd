/*
 * Runs a bare `AdBaseController` subclass against a fake host and checks which ad callbacks run,
 * when, and how often. `sdk` scripts the answers on the method channel and notes each request,
 * `event` sends host events back, and `recorder` collects callbacks in one ordered log. A skipped
 * ad runs its callbacks before the call returns, a shown one waits for host events, and a rewarded
 * video that never starts falls back to its close callback. The platform and the static ad state
 * are renewed before each test, so a test installs its host answers before it makes a request. The
 * last group covers how the user role is loaded and how feed ids are handed out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { FakeHostTransport } from '../platform/channel/transport_fake';
import { installHostTransport } from '../platform/channel/channels';
import { NoHostTransport } from '../platform/channel/transport_none';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import { GROMORE_EVENT_CHANNEL, GROMORE_METHOD_CHANNEL } from '../ad_bridge/gromore_ads';
import { AdUtil } from '../utils/ad_util';
import { UserRole } from '../utils/user_role';
import { AdBaseController, REWARD_FAILED_NOTICE, REWARD_SHOW_TIMEOUT_MS } from './ad_base_controller';

/**
 * Adds nothing to the base class, so what the tests see is the base behaviour itself.
 */
class Screen extends AdBaseController {}

/**
 * Scripted host answers. An omitted flag answers false and an omitted `show` answers true; an
 * `Error` makes the request fail.
 */
interface Sdk {
  onlySplash?: boolean | Error;
  black?: boolean;
  ascribe?: boolean;
  /** What a show request answers. */
  show?: boolean | Error;
}

let p: TestPlatform;
let sent: string[];
/**
 * Keeps the latest arguments per method and is not emptied between tests, so read an entry only
 * after the same test has sent that method.
 */
const argsOf = new Map<string, unknown>();

function sdk(s: Sdk) {
  p.host.handle(GROMORE_METHOD_CHANNEL, ({ method, arguments: args }) => {
    // Noted before the answer is worked out, so refused and failing requests are listed too.
    sent.push(method);
    argsOf.set(method, args);
    const table: Record<string, unknown> = {
      isOnlySplashAd: s.onlySplash ?? false,
      isBlack: s.black ?? false,
      isAscribeUser: s.ascribe ?? false,
      showInterstitialAd: s.show ?? true,
      showRewardVideoAd: s.show ?? true,
      showSplashAd: s.show ?? true,
    };
    // Methods outside the table give undefined and are answered as not implemented; a scripted
    // false passes through `??` unchanged.
    const a = table[method];
    if (a instanceof Error) throw a;
    return a ?? FakeHostTransport.notImplemented;
  });
}

/**
 * `onInit` is called by hand because no framework drives the controller here; tests that need the
 * end of its life call `onClose` themselves.
 */
function screen() {
  const c = new Screen();
  c.onInit();
  return c;
}

/**
 * Listeners run before this returns, so tests can check their logs on the next line. `adUUID` must
 * equal the `uuid` given with the request.
 */
const event = (adType: string, action: string, adUUID: string) => p.host.emit(GROMORE_EVENT_CHANNEL, { adType, action, adUUID });
/**
 * A zero timeout fires after the promise callbacks already queued, which lets unawaited host calls
 * settle. It needs real timers; under fake ones it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * All callbacks of one recorder write to the same array, so comparing it checks order and repeats
 * as well as presence.
 */
function recorder() {
  const log: string[] = [];
  return {
    log,
    cb: (name: string) => () => log.push(name),
  };
}

beforeEach(() => {
  p = installTestPlatform();
  sent = [];
  GroMoreUtils.resetForTesting();
  AdUtil.resetForTesting();
});
// Restores the clock even after a failed test; otherwise the next `flush` would hang.
afterEach(() => {
  vi.useRealTimers();
  GroMoreUtils.resetForTesting();
});

describe('the ad contract', () => {
  // The two lists hold what has run right after the calls, with no host event sent. `sentShow`
  // stands for both show requests, `feed` for the feed decision.
  type Row = [name: string, s: Sdk | 'no host', role: UserRole, expected: { interstitial: string[]; reward: string[]; sentShow: boolean; feed: boolean }];
  // A failed or absent only-splash answer counts as on, so those ads are skipped and the user goes
  // straight on. A black-listed role stops only the feed: the show requests are still sent. A role
  // that is not known yet does not stop it.
  const rows: Row[] = [
    ['only-splash on', { onlySplash: true }, UserRole.natural, { interstitial: ['loaded', 'show', 'close'], reward: ['show', 'close'], sentShow: false, feed: false }],
    ['only-splash unanswerable', { onlySplash: new Error('sdk down') }, UserRole.natural, { interstitial: ['loaded', 'show', 'close'], reward: ['show', 'close'], sentShow: false, feed: false }],
    ['no host at all', 'no host', UserRole.unknown, { interstitial: ['loaded', 'show', 'close'], reward: ['show', 'close'], sentShow: false, feed: false }],
    ['ads allowed, black-listed', { onlySplash: false }, UserRole.blacklisted, { interstitial: [], reward: [], sentShow: true, feed: false }],
    ['ads allowed, role not asked yet', { onlySplash: false }, UserRole.unknown, { interstitial: [], reward: [], sentShow: true, feed: true }],
    ['ads allowed, paid user', { onlySplash: false }, UserRole.paid, { interstitial: [], reward: [], sentShow: true, feed: true }],
  ];

  it.each(rows)('%s', async (_name, s, role, expected) => {
    if (s === 'no host') installHostTransport(new NoHostTransport(), 50);
    else sdk(s);
    // Set directly, so the row does not depend on how the role is loaded.
    AdUtil.instance.role = role;
    const c = screen();
    const i = recorder();
    const r = recorder();
    await c.showInterstitialAction({ uuid: 'i', onLoaded: i.cb('loaded'), onShow: i.cb('show'), onClose: i.cb('close') });
    await c.showRewardAction({ uuid: 'r', onShow: r.cb('show'), onClose: r.cb('close') });
    // Skipped ads have run their callbacks before the call returned.
    expect(i.log).toEqual(expected.interstitial);
    expect(r.log).toEqual(expected.reward);
    // The logs are compared before this wait on purpose, so late callbacks of a skipped ad would
    // fail the row. The show requests may leave after the calls return and need the wait.
    await flush();
    expect(sent.includes('showInterstitialAd') && sent.includes('showRewardVideoAd')).toBe(expected.sentShow);
    expect(await c.onCheckShowFeedAd()).toBe(expected.feed);
    await flush();
    // The check also updates these two fields, and both must agree with the value it returned.
    expect([c.showFeed, c.showPlayIcon]).toEqual([expected.feed, expected.feed]);
    c.onClose();
  });

  it('always asks for the splash, also with only-splash on, and runs its callbacks on the host events', async () => {
    sdk({ onlySplash: true });
    const c = screen();
    const s = recorder();
    await c.showSplashAdAction({ uuid: 's', onShow: s.cb('show'), onFinished: s.cb('finished') });
    await flush();
    expect(sent).toContain('showSplashAd');
    // Matches a subset, so further arguments in the request do not break the test.
    expect(argsOf.get('showSplashAd')).toMatchObject({ adUUID: 's', backgroundResource: 'packages/channel_fenu/assets/images/bg_splash.png', progressText: '正在加载中…' });
    event('coldSplashType', 'onShow', 's');
    event('coldSplashType', 'onFinished', 's');
    expect(s.log).toEqual(['show', 'finished']);
  });
});

describe('host events', () => {
  it('registers one entry per id and runs terminal callbacks at most once; show events run again', async () => {
    sdk({ onlySplash: false });
    const c = screen();
    const i = recorder();
    const args = { uuid: 'i', onLoaded: i.cb('loaded'), onShow: i.cb('show'), onClose: i.cb('close') };
    await c.showInterstitialAction(args);
    // Same id again: the request must reuse the existing entry, or each event below would be
    // logged twice.
    await c.showInterstitialAction(args);
    expect(c.adActions).toHaveLength(1);
    event('interstitialType', 'onLoaded', 'i');
    event('interstitialType', 'onShow', 'i');
    event('interstitialType', 'onShow', 'i');
    event('interstitialType', 'onClose', 'i');
    event('interstitialType', 'onClose', 'i');
    // Of the doubled events, the second show is passed on and the second close is dropped.
    expect(i.log).toEqual(['loaded', 'show', 'show', 'close']);
  });

  it('runs a splash finish once even when the host reports it twice', async () => {
    sdk({});
    const c = screen();
    const s = recorder();
    await c.showSplashAdAction({ uuid: 's', onShow: s.cb('show'), onFinished: s.cb('finished') });
    // Hot and cold splash events with one id reach the same entry, so the finish under the other
    // type is already used up.
    event('hotSplashType', 'onFinished', 's');
    event('coldSplashType', 'onFinished', 's');
    expect(s.log).toEqual(['finished']);
  });

  // None of these may count as a show or a close. In the last row the id field holds JSON text
  // that merely contains "r", which must not match the id `r`.
  it.each([
    ['a reward "onReward"', 'rewardType', 'onReward', 'r'],
    ['a reward "onInValid"', 'rewardType', 'onInValid', 'r'],
    ['an id nobody registered', 'rewardType', 'onClose', 'other'],
    ['a feed details text', 'feedType', 'onLoaded', '{"adUUID":"r"}'],
  ])('%s runs nothing', async (_n, adType, action, id) => {
    // Only-splash is off by default here, so the request really waits for events; a skipped ad
    // would fill the log at once.
    sdk({});
    const c = screen();
    const r = recorder();
    await c.showRewardAction({ uuid: 'r', onShow: r.cb('show'), onClose: r.cb('close') });
    event(adType, action, id);
    expect(r.log).toEqual([]);
  });

  it('reaches only the controller that registered the id, and none after it closed', async () => {
    sdk({});
    const a = screen();
    const b = screen();
    const la = recorder();
    const lb = recorder();
    await a.showRewardAction({ uuid: 'a', onShow: la.cb('show'), onClose: la.cb('close') });
    await b.showRewardAction({ uuid: 'b', onShow: lb.cb('show'), onClose: lb.cb('close') });
    event('rewardType', 'onShow', 'a');
    // Closing `a` cuts off its later close event, while `b` goes on receiving its own.
    a.onClose();
    event('rewardType', 'onClose', 'a');
    event('rewardType', 'onClose', 'b');
    expect(la.log).toEqual(['show']);
    expect(lb.log).toEqual(['close']);
  });

  it('lets a callback start a new request during dispatch', async () => {
    sdk({});
    const c = screen();
    const log: string[] = [];
    await c.showRewardAction({
      uuid: 'x',
      onShow: () => {
        log.push('show');
        // The new entry is added while the show event of `x` is being handed out. It must not
        // receive that event, so `show2` stays out of the log.
        void c.showRewardAction({ uuid: 'x2', onShow: () => log.push('show2'), onClose: () => {} });
      },
      onClose: () => {},
    });
    event('rewardType', 'onShow', 'x');
    expect(log).toEqual(['show']);
  });
});

describe('a rewarded video that does not play', () => {
  it.each([
    ['the host refuses the show', { show: false }],
    ['the host fails the show', { show: new Error('no fill') }],
  ] as const)('%s: the guarded action runs once after the notice', async (_n, s) => {
    sdk({ onlySplash: false, ...s });
    const c = screen();
    const r = recorder();
    await c.showRewardAction({ uuid: 'r', onShow: r.cb('show'), onClose: r.cb('close') });
    // The refusal arrives after the call has returned, so the fallback needs this turn to run.
    await flush();
    // No show is logged: the close callback carries the guarded action, so the user gets on
    // without the video.
    expect(r.log).toEqual(['close']);
    expect(p.toast.shown).toEqual([REWARD_FAILED_NOTICE]);
    // A late close from the host must not run the action a second time.
    event('rewardType', 'onClose', 'r');
    expect(r.log).toEqual(['close']);
  });

  it('goes on when the host accepts but never shows, and not when the video shows', async () => {
    // Has to come before the requests, so that their timeout is set on the fake clock.
    vi.useFakeTimers();
    sdk({ onlySplash: false });
    const c = screen();
    const silent = recorder();
    const played = recorder();
    await c.showRewardAction({ uuid: 'silent', onShow: silent.cb('show'), onClose: silent.cb('close') });
    await c.showRewardAction({ uuid: 'played', onShow: played.cb('show'), onClose: played.cb('close') });
    // Lets the host's acceptance arrive before the show event, well within the timeout.
    await vi.advanceTimersByTimeAsync(10);
    event('rewardType', 'onShow', 'played');
    // Passes the limit for both requests. Only `silent` falls back, because the show event has
    // ended the wait for `played`, which then closes on the host's event alone.
    await vi.advanceTimersByTimeAsync(REWARD_SHOW_TIMEOUT_MS + 1);
    expect(silent.log).toEqual(['close']);
    expect(played.log).toEqual(['show']);
    event('rewardType', 'onClose', 'played');
    expect(played.log).toEqual(['show', 'close']);
  });

  it('runs nothing after the controller closed', async () => {
    vi.useFakeTimers();
    sdk({ onlySplash: false });
    const c = screen();
    const r = recorder();
    await c.showRewardAction({ uuid: 'r', onShow: r.cb('show'), onClose: r.cb('close') });
    // Closing while the wait is running must also end the fallback, so the log stays empty past
    // the limit.
    c.onClose();
    await vi.advanceTimersByTimeAsync(REWARD_SHOW_TIMEOUT_MS + 1);
    expect(r.log).toEqual([]);
  });
});

describe('AdUtil.loadUserRole', () => {
  // The black list is decisive: with both flags true the role is black-listed, not paid. With
  // neither it is natural.
  it.each([
    [{ black: true, ascribe: true }, UserRole.blacklisted],
    [{ black: false, ascribe: true }, UserRole.paid],
    [{ black: false, ascribe: false }, UserRole.natural],
  ])('%j gives %s', async (s, role) => {
    sdk(s);
    await AdUtil.instance.loadUserRole();
    // The plain field and the observable must change together, since either can be read.
    expect([AdUtil.instance.role, AdUtil.instance.roleObs.get()]).toEqual([role, role]);
  });

  it('counts failed answers as no: natural', async () => {
    installHostTransport(new NoHostTransport(), 50);
    await AdUtil.instance.loadUserRole();
    expect(AdUtil.instance.role).toBe(UserRole.natural);
  });

  it('hands out a feed id once the host registered its view', async () => {
    const names: unknown[] = [];
    // Replaces any scripted answers and collects the arguments; `push` returns the new length, so
    // the host answers 1.
    p.host.handle(GROMORE_METHOD_CHANNEL, ({ arguments: a }) => names.push(a));
    const id = await AdUtil.instance.getFeedUUid();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The entry is there as soon as the id is returned, so the view was registered first, under
    // the prefix plus that id, and only once.
    expect(names).toEqual([{ channelName: 'feedChannel' + id }]);
  });
});
