/*
 * Runs the ad bridge against a fake host: a case scripts the host's answers, then checks the calls
 * the app sent, the subjects its events reached and what the queries give when the host fails.
 * `answer` puts a handler on the method channel and records into `calls`, while events come in
 * through `host.emit` on a channel of their own. Both the host and the bridge's single instance
 * are renewed around each case, because the instance holds its subscription to one host. The feed
 * view case uses its own channel and needs no bridge instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../platform/testing';
import { FakeHostTransport } from '../platform/channel/transport_fake';
import { GroMoreUtils } from './gromore_utils';
import { GROMORE_EVENT_CHANNEL, GROMORE_METHOD_CHANNEL, GromoreAds } from './gromore_ads';
import type { AdSubjectName } from './ad_subject';
import { GromoreFeedCallback, GromoreMethodChannelHandler } from './gromore_feed';
import { PlatformException } from '../platform/channel/channels';

let host: FakeHostTransport;
const calls: { method: string; args: unknown }[] = [];

/**
 * Looks the reply up by method name: an Error is thrown as a host failure, a function is run at
 * call time, and anything else is the reply itself. A method left out of the table replies
 * undefined. Calling this again replaces the earlier table, which the query cases rely on.
 */
function answer(table: Record<string, unknown>) {
  host.handle(GROMORE_METHOD_CHANNEL, ({ method, arguments: args }) => {
    // Recorded before the reply is worked out, so a call that ends in an error is listed too.
    calls.push({ method, args });
    const a = table[method];
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? (a as () => unknown)() : a;
  });
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets them finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The handlers write into this same array, so it is emptied in place.
  calls.length = 0;
  host = installTestPlatform().host;
  GroMoreUtils.resetForTesting();
});
// `eventListener` returns early while a subscription exists, so an instance kept from one case
// would never listen on the next case's host.
afterEach(() => GroMoreUtils.resetForTesting());

describe('initAd', () => {
  // The two callbacks note their names in `seen`, so a case can tell which of them ran and how
  // often.
  const opts = (seen: string[]) => ({
    accessPem: 'PEM',
    channel: 'c1',
    realChannel: 'rc',
    version: '1.0.0',
    isAgreement: false,
    onShowPrivacy: () => seen.push('privacy'),
    onStartOver: () => seen.push('startover'),
  });

  // `initAd` compares the splash answer with two exact words; any other text runs neither
  // callback.
  it.each([
    ['showYinSi', ['privacy']],
    ['startover', ['startover']],
    ['', []],
  ])('splash answer %j runs %j', async (reply, expected) => {
    answer({ initAd: true, initAdForApplication: null, initAdForSplash: reply });
    const seen: string[] = [];
    await GroMoreUtils._getInstance().initAd(opts(seen));
    expect(seen).toEqual(expected);
    // `initAdForApplication` is started without being awaited, yet its call must still go out
    // before the splash request.
    expect(calls.map((c) => c.method)).toEqual(['initAd', 'initAdForApplication', 'initAdForSplash']);
  });

  it('sends the 32 keys of the start configuration in order, with their kinds', async () => {
    answer({ initAd: true, initAdForSplash: 'startover' });
    await GroMoreUtils._getInstance().initAd(opts([]));
    // Listening to events uses another channel, so the first recorded method call is "initAd".
    const config = calls[0].args as Record<string, unknown>;
    // Object keys keep the order in which the literal in `buildStartConfig` lists them. A key
    // added or moved there has to be matched in this count and in the two position checks below.
    expect(Object.keys(config)).toHaveLength(32);
    expect(Object.keys(config).slice(0, 6)).toEqual(['appName', 'channel', 'realChannel', 'version', 'projectId', 'client']);
    expect(Object.keys(config).at(-1)).toBe('iosIdentifier');
    expect(config).toMatchObject({ appName: '晴禾账簿', accessPem: 'PEM', preloadTime: 1, isAgreement: false, isSubpackage: false, feedRefreshTimeLimit: 30000, splashReqMax: 60 });
  });

  it('listens to the event stream before "initAd", also when "initAd" fails', async () => {
    let listeningAtInit = false;
    // The function runs when the host receives "initAd", so the flag tells whether the stream was
    // open at that moment; the comma expression then returns the failure.
    answer({ initAd: () => ((listeningAtInit = host.listening.has(GROMORE_EVENT_CHANNEL)), Promise.reject(new Error('sdk down'))) });
    await expect(GroMoreUtils._getInstance().initAd(opts([]))).rejects.toThrow('sdk down');
    expect(listeningAtInit).toBe(true);
    // The error passes through `initAd` to its caller without cancelling the subscription.
    expect(host.listening.has(GROMORE_EVENT_CHANNEL)).toBe(true);
  });
});

describe('event routing', () => {
  // Listens to every subject at once, so an event that lands on a wrong or a second subject shows
  // up as well. Call it before emitting.
  function collect() {
    const u = GroMoreUtils._getInstance();
    u.eventListener();
    const got: [AdSubjectName, string][] = [];
    // Finds the subjects by the end of their names among the instance's own fields; a subject
    // named otherwise would go unnoticed here.
    const names = Object.keys(u).filter((k) => k.endsWith('Subject')) as AdSubjectName[];
    for (const n of names) u[n].listen((id) => got.push([n, id]));
    return got;
  }

  // The route key joins type and action with a bar, so the hot and cold splash have separate
  // entries that lead to the same subject.
  it.each([
    ['coldSplashType', 'onShow', 'splashShowSubject'],
    ['hotSplashType', 'onShow', 'splashShowSubject'],
    ['hotSplashType', 'onFinished', 'splashFinishedSubject'],
    ['rewardType', 'onShow', 'rewardShowSubject'],
    ['rewardType', 'onReward', 'rewardRewardSubject'],
    ['rewardType', 'onInValid', 'rewardInvalidSubject'],
    ['rewardType', 'onClose', 'rewardCloseSubject'],
    ['interstitialType', 'onLoaded', 'interstitialLoadedSubject'],
    ['interstitialType', 'onClose', 'interstitialCloseSubject'],
    ['fullType', 'onShow', 'fullShowSubject'],
    ['feedType', 'onInValid', 'feedInvalidSubject'],
    ['navitiveToApp', 'startHotSplashAd', 'hotSplashStartSubject'],
  ])('%s %s goes to %s', (adType, action, subject) => {
    const got = collect();
    host.emit(GROMORE_EVENT_CHANNEL, { adType, action, adUUID: 'id-1' });
    // Nothing is awaited between the event and this check, so routing has to deliver
    // synchronously, and exactly once.
    expect(got).toEqual([[subject, 'id-1']]);
  });

  // The first two rows form keys that the route table lacks, since the match is exact down to the
  // capital V of "onInValid". The last two carry no type or action at all.
  it.each([
    ['an unknown reward action', { adType: 'rewardType', action: 'onSkip', adUUID: 'x' }],
    ['a differently spelt action', { adType: 'rewardType', action: 'onInvalid', adUUID: 'x' }],
    ['a null message', null],
    ['a text message', 'onShow'],
  ])('drops %s', (_n, message) => {
    const got = collect();
    host.emit(GROMORE_EVENT_CHANNEL, message);
    expect(got).toEqual([]);
  });

  // The id is spread in after the details, so it comes last in the text and would win over an
  // `adUUID` among them. A listener of this subject must accept both forms: JSON text, or the
  // plain id when the details have no keys.
  it('puts the details of a loaded feed, with its id, as JSON text; the bare id without details', () => {
    const got = collect();
    host.emit(GROMORE_EVENT_CHANNEL, { adType: 'feedType', action: 'onLoaded', adUUID: 'f1', argument: { height: 120 } });
    host.emit(GROMORE_EVENT_CHANNEL, { adType: 'feedType', action: 'onLoaded', adUUID: 'f2', argument: {} });
    expect(got).toEqual([
      ['feedLoadedSubject', '{"height":120,"adUUID":"f1"}'],
      ['feedLoadedSubject', 'f2'],
    ]);
  });

  it('starts the stream only once', () => {
    const u = GroMoreUtils._getInstance();
    u.eventListener();
    u.eventListener();
    // The second call finds the subscription set and returns before reaching the host.
    expect(host.sent.filter((m) => m.kind === 'listen')).toHaveLength(1);
  });
});

describe('queries', () => {
  // The fallbacks differ by query: the first two methods fall back to true, the other two to
  // false.
  it.each([
    ['isOnlySplashAd', true],
    ['isShowAd', true],
    ['isBlack', false],
    ['isAscribeUser', false],
  ] as const)('%s answers %s when the host fails, has no handler or answers nothing', async (method, fallback) => {
    const u = GroMoreUtils._getInstance();
    answer({ [method]: new Error('boom') });
    expect(await u[method]()).toBe(fallback);
    answer({ [method]: null });
    expect(await u[method]()).toBe(fallback);
    // Replaces the whole handler, so the host now reports the method as unknown, which is a
    // different case from a null answer.
    host.handle(GROMORE_METHOD_CHANNEL, () => FakeHostTransport.notImplemented);
    expect(await u[method]()).toBe(fallback);
    // Answering the opposite of the fallback shows that a real reply gets through and the method
    // does not just return a constant.
    answer({ [method]: !fallback });
    expect(await u[method]()).toBe(!fallback);
  });

  // The host throws a plain Error, but the caller sees a `PlatformException`. `isBackground` is
  // not in the table, so its undefined reply has to become false.
  it('turns a missing text into "" and passes a host error on', async () => {
    answer({ getVariableChannel: null, getModel: new Error('no model') });
    const u = GroMoreUtils._getInstance();
    expect(await u.getVariableChannel()).toBe('');
    await expect(u.getModel()).rejects.toBeInstanceOf(PlatformException);
    await expect(GromoreAds.isBackground()).resolves.toBe(false);
  });

  // `logShow` turns the host error into false, so a caller needs no catch for a refused ad. The
  // caller passes only the id; the three flags are added on the way to the host.
  it('sends the reward request with its fixed flags and logs a refused show as not shown', async () => {
    answer({ showRewardVideoAd: new Error('no fill'), showInterstitialAd: true });
    const u = GroMoreUtils._getInstance();
    expect(await u.showRewardVideoAd('r1')).toBe(false);
    expect(await u.showInterstitialAd('i1')).toBe(true);
    expect(calls[0].args).toEqual({ adUUID: 'r1', forceShowBlackAd: false, isShowErrorToast: true, isShowBusinessId: true });
  });
});

describe('feed view channel', () => {
  it('runs the render height and cancel callbacks and nothing for the other calls', async () => {
    const seen: unknown[] = [];
    // The constructor registers the handler on the channel, so the object need not be kept.
    new GromoreMethodChannelHandler('feedChannelA', new GromoreFeedCallback({ onRenderSuccess: (h) => seen.push(h), onCancel: () => seen.push('cancel') }));
    await host.callApp('feedChannelA', 'onRenderSuccess', { height: 120.5 });
    await host.callApp('feedChannelA', 'onAdClick', {});
    const reply = await host.callApp('feedChannelA', 'onCancel');
    // The fractional height arrives unrounded, and the click in between leaves no trace.
    expect(seen).toEqual([120.5, 'cancel']);
    // The channel handler returns null for each call, which the host receives as a success.
    expect(reply).toMatchObject({ ok: true });
    await tick();
  });
});
