// Registers the stand-ins for the ad SDK, one-click login and WeChat, with
// their sections of the developer panel. Switches are kept in the host
// page's storage; "?ads=all" in the host's address starts with every ad kind on.
import type { HostBridge } from './bridge';
import type { PanelSection } from './panel';
import { AdSimulator, DEFAULT_SWITCHES, type AdSwitches } from './ad_sim';
import { domAdView } from './ad_view_dom';
import { adHostSettings } from './host_settings';
import { OneClickSimulator, PANEL_CODES, type OneClickPage, type Readiness } from './one_click_sim';
import { WechatSimulator, type WechatSheet } from './wechat_sim';

/**
 * The one-click login page over the phone, its drawing loaded when it first
 * opens: the page of the web host starts the program without it.
 */
function lazyOneClickPage(phone: HTMLElement): OneClickPage {
  let page: OneClickPage | undefined;
  /** An open asked for before the drawing had loaded. */
  let wanted: Parameters<OneClickPage['open']> | undefined;
  let loading: Promise<void> | undefined;
  return {
    get isOpen() {
      return page ? page.isOpen : wanted !== undefined;
    },
    close() {
      wanted = undefined;
      page?.close();
    },
    open(...args) {
      if (page) return page.open(...args);
      wanted = args;
      loading ??= import('./one_click_page_dom').then(
        (m) => {
          page = m.domOneClickPage(phone);
          const asked = wanted;
          wanted = undefined;
          if (asked) page.open(...asked);
        },
        (e: unknown) => {
          // Asked for again at the next open.
          wanted = undefined;
          loading = undefined;
          console.error('the one-click login page could not be loaded', e);
        },
      );
    },
  };
}

/** The WeChat sheets over the phone, their drawing loaded when one is first shown. */
function lazyWechatSheet(phone: HTMLElement): WechatSheet {
  let sheet: Promise<WechatSheet> | undefined;
  /** The drawing once loaded: the back action asks it at once. */
  let loaded: WechatSheet | undefined;
  const drawn = () =>
    (sheet ??= import('./wechat_sheet_dom').then((m) => (loaded = m.domWechatSheet(phone))));
  return {
    ask: async () => (await drawn()).ask(),
    shared: async (scene, text) => (await drawn()).shared?.(scene, text),
    sharedImage: async (scene, dataUrl) => (await drawn()).sharedImage?.(scene, dataUrl),
    back: () => loaded?.back?.() ?? false,
  };
}

const KEY = 'qh-host.sims';

interface Stored {
  ads: AdSwitches;
  readiness: Readiness;
  wechatInstalled: boolean;
  openid: string;
}

function randomOpenid(): string {
  const b = new Uint8Array(8);
  crypto.getRandomValues(b);
  return 'wx_' + [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

function load(params: URLSearchParams): Stored {
  const fresh: Stored = {
    ads: { ...DEFAULT_SWITCHES, onlySplash: params.get('ads') !== 'all' },
    readiness: 'ready',
    wechatInstalled: true,
    openid: randomOpenid(),
  };
  try {
    const s = JSON.parse(localStorage.getItem(KEY) ?? 'null') as Partial<Stored> | null;
    if (!s) return fresh;
    return { ...fresh, ...s, ads: { ...fresh.ads, ...(s.ads ?? {}) } };
  } catch {
    return fresh;
  }
}

/** Why a grant could not be signed while the web host runs with HOST_SIMULATORS=off. */
export const SIMULATORS_OFF_TEXT = '网页宿主已关闭一键登录和微信登录的模拟（HOST_SIMULATORS=off）';

export async function postJson(path: string, body: unknown, fetchImpl: typeof fetch = fetch): Promise<Record<string, unknown>> {
  const r = await fetchImpl(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const json = (await r.json().catch(() => ({}))) as Record<string, unknown>;
  if (json.off === true) throw new Error(SIMULATORS_OFF_TEXT);
  if (!r.ok) throw new Error(typeof json.error === 'string' ? json.error : String(r.status));
  return json;
}

/**
 * A line of the section that keeps the outcome of the last signing, so that a
 * refusal (the simulators turned off) stays readable after later activity.
 */
export function signingLine<A extends unknown[]>(section: PanelSection, sign: (...args: A) => Promise<string>) {
  const line = section.status('签名：—');
  return async (...args: A): Promise<string> => {
    try {
      const signed = await sign(...args);
      line('签名：已签发');
      return signed;
    } catch (e) {
      line(`签名失败：${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  };
}

/** One switch per line on the panel. */
function onItsLine(select: HTMLSelectElement): HTMLSelectElement {
  const label = select.parentElement;
  if (label) Object.assign(label.style, { display: 'flex', justifyContent: 'space-between', margin: '3px 0' });
  return select;
}

const ON_OFF = [
  ['1', '开'],
  ['0', '关'],
] as const;

export interface AccountSims {
  ads: AdSimulator;
  oneClick: OneClickSimulator;
  wechat: WechatSimulator;
}

export function installAccountSimulators(
  bridge: HostBridge,
  phone: HTMLElement,
  sections: { ads: PanelSection; oneClick: PanelSection; wechat: PanelSection },
  params = new URLSearchParams(window.location.search),
): AccountSims {
  const state = load(params);
  const save = () => localStorage.setItem(KEY, JSON.stringify(state));
  save();

  // Ads.
  const adLog = sections.ads.status('最近：—');
  const ads = new AdSimulator(bridge, { settings: adHostSettings(), switches: state.ads, view: domAdView(phone), onActivity: adLog });
  const toggle = (label: string, key: keyof AdSwitches, testId: string) =>
    onItsLine(
      sections.ads.select(label, ON_OFF, state.ads[key] ? '1' : '0', (v) => {
        state.ads[key] = v === '1';
        save();
      }, testId),
    );
  toggle('仅开屏广告', 'onlySplash', 'ads-only-splash');
  toggle('展示广告', 'showAd', 'ads-show');
  toggle('黑名单用户', 'black', 'ads-black');
  toggle('归因（付费）用户', 'ascribe', 'ads-ascribe');
  toggle('回到前台时报告曾在后台', 'backgroundOnResume', 'ads-background');
  toggle('激励视频加载失败', 'rewardFails', 'ads-reward-fails');
  sections.ads.button('宿主发起热启动开屏', () => ads.hotSplash(), 'ads-hot-splash');

  // One-click login.
  const ocLog = sections.oneClick.status('最近：—');
  const oneClick = new OneClickSimulator(bridge, {
    page: lazyOneClickPage(phone),
    readiness: () => state.readiness,
    signToken: signingLine(sections.oneClick, async (mobile: string) =>
      String((await postJson('/host/sim/one-click-token', { mobile })).token),
    ),
    onActivity: ocLog,
  });
  onItsLine(sections.oneClick.select(
    '本机号码',
    [
      ['ready', '支持一键登录'],
      ['unsupported', '不支持（预取号失败）'],
    ] as const,
    state.readiness,
    (v) => {
      state.readiness = v;
      save();
    },
    'one-click-readiness',
  ));
  let code: string = PANEL_CODES[0][0];
  onItsLine(sections.oneClick.select('结果码', PANEL_CODES, code, (v) => (code = v), 'one-click-code'));
  sections.oneClick.button('发送结果码', () => oneClick.result(code, code === '700010' ? { msg: '5' } : {}), 'one-click-send');

  // WeChat.
  const wxLog = sections.wechat.status('最近：—');
  const wechat = new WechatSimulator(bridge, {
    installed: () => state.wechatInstalled,
    sheet: lazyWechatSheet(phone),
    signCode: signingLine(sections.wechat, async () =>
      String((await postJson('/host/sim/wechat-code', { openid: state.openid, nickname: '微信用户' })).code),
    ),
    onActivity: wxLog,
  });
  onItsLine(
    sections.wechat.select('微信', [['1', '已安装'], ['0', '未安装']] as const, state.wechatInstalled ? '1' : '0', (v) => {
      state.wechatInstalled = v === '1';
      save();
    }, 'wechat-installed'),
  );
  sections.wechat.button('换一个微信用户', () => {
    state.openid = randomOpenid();
    save();
  }, 'wechat-new-user');

  return { ads, oneClick, wechat };
}
