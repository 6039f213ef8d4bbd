// The program's side of each channel against the web host's stand-in, over a
// wire between the two, as in the browser.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HostBridge, type Wire } from './bridge';
import { AdSimulator, DEFAULT_SWITCHES, type AdSwitches, type AdView } from './ad_sim';
import { WechatSimulator } from './wechat_sim';
import { OneClickSimulator, type OneClickPageEvents, type Readiness } from './one_click_sim';
import { adHostSettings } from './host_settings';
import { installTestPlatform, type TestPlatform } from '../../app/src/platform/testing';
import { installHostTransport } from '../../app/src/platform/channel/channels';
import type { HostMessage, HostTransport } from '../../app/src/platform/channel/host_message';
import { GroMoreUtils } from '../../app/src/ad_bridge/gromore_utils';
import { AdBaseController, REWARD_FAILED_NOTICE } from '../../app/src/common/ad_base_controller';
import { HostWechat } from '../../app/src/platform/wechat/wechat_host';
import { AliAuthUtils } from '../../app/src/utils/ali_auth_utils';
import { HostOneClickLogin } from '../../app/src/platform/one_click/one_click_host';
import type { WechatResponse } from '../../app/src/platform/wechat/wechat';

/**
 * Joins a real HostBridge and an app transport in memory. Both directions go through
 * queueMicrotask, so a message never arrives inside the sender's own call, much as with messages
 * between browser windows. Tests therefore have to wait before they look at results.
 */
function link(): { bridge: HostBridge; transport: HostTransport } {
  // Does nothing until the bridge registers through listen. The transport reads the variable when
  // the microtask runs, so it reaches the listener registered by then.
  let toHost: (m: unknown) => void = () => {};
  const toApp = new Set<(m: HostMessage) => void>();
  const wire: Wire = { post: (m) => queueMicrotask(() => toApp.forEach((l) => l(m as HostMessage))), listen: (on) => (toHost = on) };
  const transport: HostTransport = {
    send: (m) => queueMicrotask(() => toHost(m)),
    onMessage: (l) => {
      toApp.add(l);
      return () => toApp.delete(l);
    },
  };
  return { bridge: new HostBridge(wire), transport };
}

/**
 * A timer fires only after the pending microtasks have drained, so even the short default lets a
 * chain of queued messages finish.
 */
const wait = (ms = 5) => new Promise((r) => setTimeout(r, ms));

/**
 * Adds nothing of its own; it gives the tests a screen to call the shared ad methods on.
 */
class Screen extends AdBaseController {}

let p: TestPlatform;
let bridge: HostBridge;

// Each test gets its own platform, bridge and wire. The two utility classes keep state between
// calls, so they are reset here and again afterwards; otherwise one test's initialization or
// callbacks could leak into the next.
beforeEach(() => {
  p = installTestPlatform();
  const l = link();
  bridge = l.bridge;
  installHostTransport(l.transport, 500);
  GroMoreUtils.resetForTesting();
  AliAuthUtils.resetForTesting();
});
afterEach(() => {
  GroMoreUtils.resetForTesting();
  AliAuthUtils.resetForTesting();
});

describe('ad SDK stand-in', () => {
  // Builds the simulator on the current bridge and a screen that talks to it. The view draws
  // nothing: it records each ad with a close function, so the test decides when the user closes
  // it. Switches not named keep their defaults.
  function setup(switches: Partial<AdSwitches>) {
    const drawn: { kind: string; close: () => void }[] = [];
    const view: AdView = {
      splash: (_slot, done) => drawn.push({ kind: 'splash', close: done }),
      interstitial: (_slot, closed) => drawn.push({ kind: 'interstitial', close: closed }),
      // Closing reports the reward first and the close second, the order of a video watched to its
      // end.
      reward: (_slot, rewarded, closed) => drawn.push({ kind: 'reward', close: () => (rewarded(), closed()) }),
    };
    const sim = new AdSimulator(bridge, { settings: adHostSettings(), switches: { ...DEFAULT_SWITCHES, ...switches }, view });
    const c = new Screen();
    c.onInit();
    return { sim, c, drawn };
  }

  it('starts with the privacy question on a first start and moves on once agreed', async () => {
    setup({});
    const seen: string[] = [];
    const o = { accessPem: 'p', channel: 'c', realChannel: 'r', version: '1', onShowPrivacy: () => seen.push('privacy'), onStartOver: () => seen.push('start') };
    // The options differ only in isAgreement: the first call must ask about privacy without
    // starting, the second must start without asking again.
    await GroMoreUtils._getInstance().initAd({ ...o, isAgreement: false });
    await GroMoreUtils._getInstance().initAd({ ...o, isAgreement: true });
    expect(seen).toEqual(['privacy', 'start']);
  });

  it('draws an interstitial and runs the close callback when the user closes it', async () => {
    const { c, drawn } = setup({});
    const log: string[] = [];
    await c.showInterstitialAction({ uuid: 'i1', onLoaded: () => log.push('loaded'), onShow: () => log.push('show'), onClose: () => log.push('close') });
    await wait();
    expect(drawn.map((d) => d.kind)).toEqual(['interstitial']);
    // The close callback must still be absent here; it may come only from the user's action below.
    expect(log).toEqual(['loaded', 'show']);
    drawn[0].close();
    await wait();
    expect(log).toEqual(['loaded', 'show', 'close']);
  });

  // Three ways to end up without a video. The guarded action must run in each of them, so a
  // missing ad never blocks the user. Restricting to splash ads is silent, while a failed load and
  // switched-off ads also show the notice.
  it.each([
    ['only splash ads', { onlySplash: true }, []],
    ['a rewarded video that fails to load', { rewardFails: true }, [REWARD_FAILED_NOTICE]],
    ['ads switched off', { showAd: false }, [REWARD_FAILED_NOTICE]],
  ] as const)('lets the guarded action run with %s', async (_n, switches, toasts) => {
    const { c, drawn } = setup(switches);
    const log: string[] = [];
    await c.showRewardAction({ uuid: 'r1', onShow: () => {}, onClose: () => log.push('action') });
    await wait();
    expect(drawn).toEqual([]);
    expect(log).toEqual(['action']);
    expect(p.toast.shown).toEqual(toasts);
  });

  it('runs the guarded action after the video was watched and closed', async () => {
    const { c, drawn } = setup({});
    const log: string[] = [];
    await c.showRewardAction({ uuid: 'r2', onShow: () => log.push('show'), onClose: () => log.push('action') });
    await wait();
    // This fires the reward and then the close; the exact log below also proves that the action
    // runs once, not once per event.
    drawn[0].close();
    await wait();
    expect(log).toEqual(['show', 'action']);
  });

  it('answers the role switches', async () => {
    setup({ black: true, ascribe: true });
    expect(await GroMoreUtils._getInstance().isBlack()).toBe(true);
    expect(await GroMoreUtils._getInstance().isAscribeUser()).toBe(true);
    expect(await GroMoreUtils._getInstance().getVariableChannel()).toBe(adHostSettings().variableChannel);
  });
});

describe('one-click stand-in', () => {
  // Registers a one-click simulator with a fake sign-in page and routes the platform's one-click
  // login through the bridge. It has to run before AliAuthUtils.onInit, so that initialization
  // already meets the simulator.
  function setup(readiness: Readiness) {
    let page: OneClickPageEvents | undefined;
    let open = false;
    new OneClickSimulator(bridge, {
      readiness: () => readiness,
      signToken: async (m) => `signed:${m}`,
      page: {
        // Keeps the page's event callbacks so that the test can press its buttons.
        open: (_c, on) => ((page = on), (open = true)),
        close: () => (open = false),
        // A getter, because a plain property would copy the initial false and never change.
        get isOpen() {
          return open;
        },
      },
    });
    (p as { oneClick: unknown }).oneClick = new HostOneClickLogin();
    // Both are functions because the values change later: page is undefined until the login opens
    // it, so call page() only after that.
    return { page: () => page!, isOpen: () => open };
  }

  it('signs in with the typed number when the phone supports it', async () => {
    const s = setup('ready');
    await AliAuthUtils.onInit();
    await wait(80);
    const got: string[] = [];
    // The three callbacks are the WeChat way, the other ways and the token. Exactly one entry is
    // expected at the end, so a stray call to another callback fails the test too.
    await AliAuthUtils.onLogin(() => got.push('wechat'), () => got.push('other'), (t) => got.push(t));
    expect(s.isOpen()).toBe(true);
    // The agreement is ticked before confirming, as a user would do it.
    s.page().toggleAgreement();
    s.page().confirm('13812345678');
    await wait(20);
    expect(got).toEqual(['signed:13812345678']);
    expect(s.isOpen()).toBe(false);
  });

  it('offers the other ways when the phone does not support it', async () => {
    const s = setup('unsupported');
    await AliAuthUtils.onInit();
    await wait(300);
    const got: string[] = [];
    await AliAuthUtils.onLogin(() => {}, () => got.push('other'), () => {});
    expect(got).toEqual(['other']);
    expect(s.isOpen()).toBe(false);
  });
});

describe('WeChat stand-in', () => {
  // Consent gives errCode 0 with a code; refusal gives -4 and no code. The state comes back
  // unchanged in both, which lets the caller match the answer to its request.
  it.each([
    [true, { type: 'auth', errCode: 0, code: 'grant', state: 'state' }],
    [false, { type: 'auth', errCode: -4, state: 'state' }],
  ])('allowed=%s answers %j', async (allowed, response) => {
    new WechatSimulator(bridge, { installed: () => true, sheet: { ask: async () => allowed }, signCode: async () => 'grant' });
    const wechat = new HostWechat();
    const got: WechatResponse[] = [];
    // Subscribes before authorizing because the answer arrives as a separate event, not as the
    // result of authorize.
    wechat.onResponse((r) => got.push(r));
    await wait();
    expect(await wechat.isInstalled()).toBe(true);
    await wechat.authorize('snsapi_userinfo', 'state');
    await wait(20);
    expect(got).toEqual([response]);
  });

  it('is not installed when the panel says so', async () => {
    new WechatSimulator(bridge, { installed: () => false, sheet: { ask: async () => true }, signCode: async () => 'x' });
    expect(await new HostWechat().isInstalled()).toBe(false);
  });

  /** A WeChat stand-in whose sheet records what it shows under `method` and waits for the user to come back. */
  async function sharingWechat(method: 'sharedImage' | 'shared') {
    // Both fields are read late: changing installed affects the next call, and back is replaced by
    // the resolver of the share in progress. Before a share it does nothing.
    const state = { installed: true, back: (): void => undefined };
    const lines: string[] = [];
    const shown: [string, string][] = [];
    const sheet = {
      ask: async () => true,
      // The computed key gives the sheet just the one display method under test.
      [method]: (scene: string, content: string) => {
        shown.push([scene, content]);
        // Stays pending until the test calls state.back(), which stands for the user returning to
        // the app.
        return new Promise<void>((r) => (state.back = r));
      },
    };
    new WechatSimulator(bridge, { installed: () => state.installed, sheet, signCode: async () => 'x', onActivity: (l) => lines.push(l) });
    const wechat = new HostWechat();
    const got: WechatResponse[] = [];
    wechat.onResponse((r) => got.push(r));
    await wait();
    return { state, lines, shown, got, wechat };
  }

  it('shows a shared picture on its sheet, answers once the user is back in the app, and refuses it when not installed', async () => {
    const { state, lines, shown, got, wechat } = await sharingWechat('sharedImage');
    await wechat.shareImage(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'timeline');
    await wait(20);
    expect(lines).toContain('分享图片到朋友圈（4 字节）');
    // The four bytes 89 50 4e 47 encode to iVBORw==, so this shows that the picture crossed the
    // wire unaltered.
    expect(shown).toEqual([['朋友圈', 'data:image/png;base64,iVBORw==']]);
    // The sheet is showing but the user has not returned, so no response may exist yet.
    expect(got).toEqual([]);
    state.back();
    await wait(20);
    expect(got).toEqual([{ type: 'share', errCode: 0 }]);
    // The same simulator now reports WeChat as missing, and the share call itself must reject
    // instead of sending a response.
    state.installed = false;
    await expect(wechat.shareImage(new Uint8Array([1]), 'session')).rejects.toThrow();
  });

  it('takes a text message to a chat, answers once the user is back in the app, and refuses it when not installed', async () => {
    const { state, lines, shown, got, wechat } = await sharingWechat('shared');
    await wechat.shareText({ text: 'AB12', title: 'AB12', description: 'AB12' }, 'session');
    await wait(20);
    // Text, title and description are equal here, so this pins the content shown, not which field
    // supplied it.
    expect(shown).toEqual([['微信好友', 'AB12']]);
    expect(lines).toContain('分享文字到微信好友：AB12');
    expect(got).toEqual([]);
    state.back();
    await wait(20);
    expect(got).toEqual([{ type: 'share', errCode: 0 }]);
    state.installed = false;
    await expect(wechat.shareText({ text: 'x', title: 'x', description: 'x' }, 'session')).rejects.toThrow();
  });
});
