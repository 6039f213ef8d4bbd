// A stand-in for the ad SDK the Android host carries. It answers the
// program's "gromore_ads" channel, draws clearly labelled sample ads over the
// phone and reports what happened to them on "gromore_ads_event", with the
// kinds and actions the SDK uses.
import { NOT_IMPLEMENTED, type HostBridge } from './bridge';
import type { AdHostSettings } from './host_settings';

export const AD_METHODS = 'gromore_ads';
export const AD_EVENTS = 'gromore_ads_event';

/** The switches of the developer panel. */
export interface AdSwitches {
  /** Only splash ads may be shown ("isOnlySplashAd"). */
  onlySplash: boolean;
  /** Ads may be shown at all ("isShowAd"); off refuses every show. */
  showAd: boolean;
  black: boolean;
  ascribe: boolean;
  /** What "isBackground" answers when the app resumes. */
  backgroundOnResume: boolean;
  /** Rewarded videos fail to load. */
  rewardFails: boolean;
}

export const DEFAULT_SWITCHES: AdSwitches = {
  onlySplash: false,
  showAd: true,
  black: false,
  ascribe: false,
  backgroundOnResume: false,
  rewardFails: false,
};

/** How the sample ads are drawn; the DOM draws them over the phone, tests script them. */
export interface AdView {
  /** A splash that ends by itself or when skipped. */
  splash(slot: string, done: () => void): void;
  interstitial(slot: string, closed: () => void): void;
  /** A video that grants the reward after its count-down and closes on the user's tap. */
  reward(slot: string, rewarded: () => void, closed: () => void): void;
}

export interface AdSimOptions {
  settings: AdHostSettings;
  switches: AdSwitches;
  view: AdView;
  /** Every call and event, for the panel. */
  onActivity?: (line: string) => void;
}

type Args = Record<string, unknown>;

export class AdSimulator {
  /** The start configuration the program sent with "initAd". */
  startConfig: Args | undefined;
  /** Feed view channels the program asked us to register. */
  readonly feedChannels = new Set<string>();

  constructor(
    private readonly bridge: HostBridge,
    private readonly o: AdSimOptions,
  ) {
    bridge.handle(AD_METHODS, (method, args) => this.answer(method, (args ?? {}) as Args));
    bridge.stream(AD_EVENTS, () => undefined);
  }

  get switches(): AdSwitches {
    return this.o.switches;
  }

  /** Sends one ad event; dropped while the program does not listen. */
  event(adType: string, action: string, adUUID: string, argument: Args = {}): void {
    this.o.onActivity?.(`事件 ${adType} ${action}`);
    this.bridge.emit(AD_EVENTS, { adType, action, adUUID, argument });
  }

  /** A slot id the program sent, else the host's own. */
  private slot(key: string, own: string): string {
    const v = this.startConfig?.[key];
    return typeof v === 'string' && v !== '' ? v : own;
  }

  private answer(method: string, args: Args): unknown {
    const s = this.o.switches;
    const id = typeof args.adUUID === 'string' ? args.adUUID : '';
    this.o.onActivity?.(`调用 ${method}`);
    switch (method) {
      case 'initAd':
        this.startConfig = args;
        return true;
      case 'initAdForApplication':
        return null;
      case 'initAdForSplash':
        return this.startConfig?.isAgreement === true ? 'startover' : 'showYinSi';
      case 'acceptedAgreementForSplash':
        if (this.startConfig) this.startConfig.isAgreement = true;
        return 'ok';
      case 'isOnlySplashAd':
        return s.onlySplash;
      case 'isShowAd':
        return s.showAd;
      case 'isBlack':
        return s.black;
      case 'isAscribeUser':
        return s.ascribe;
      case 'isBackground':
        return s.backgroundOnResume;
      case 'getBusinessId':
        return this.o.settings.businessId;
      case 'getRealChannel':
        return this.o.settings.realChannel;
      case 'getVariableChannel':
        return this.o.settings.variableChannel;
      case 'getModel':
        return this.o.settings.model;
      case 'showSplashAd':
        return this.showSplash(id);
      case 'showInterstitialAd':
        return this.showInterstitial(id);
      case 'showRewardVideoAd':
        return this.showReward(id);
      case 'createChannelAndRegisterPlatformView': {
        const name = typeof args.channelName === 'string' ? args.channelName : '';
        if (name === '') return false;
        this.feedChannels.add(name);
        return true;
      }
      default:
        return NOT_IMPLEMENTED;
    }
  }

  private showSplash(id: string): boolean {
    if (!this.o.switches.showAd) return false;
    queueMicrotask(() => {
      this.event('coldSplashType', 'onShow', id);
      this.o.view.splash(this.slot('splashADMap', this.o.settings.splashSlot), () => this.event('coldSplashType', 'onFinished', id));
    });
    return true;
  }

  private showInterstitial(id: string): boolean {
    const s = this.o.switches;
    if (!s.showAd || s.onlySplash) return false;
    queueMicrotask(() => {
      this.event('interstitialType', 'onLoaded', id);
      this.o.view.interstitial(this.slot('interactionADMap', this.o.settings.interstitialSlot), () => this.event('interstitialType', 'onClose', id));
      this.event('interstitialType', 'onShow', id);
    });
    return true;
  }

  private showReward(id: string): boolean {
    const s = this.o.switches;
    if (!s.showAd || s.onlySplash || s.rewardFails) return false;
    queueMicrotask(() => {
      this.o.view.reward(
        this.slot('rewardADMap', this.o.settings.rewardSlot),
        () => this.event('rewardType', 'onReward', id),
        () => this.event('rewardType', 'onClose', id),
      );
      this.event('rewardType', 'onShow', id);
    });
    return true;
  }

  /** The host starts a splash on its own (a return after a long time away). */
  hotSplash(): void {
    this.event('navitiveToApp', 'startHotSplashAd', '');
  }

  /** The feed's slot, for the feed view. */
  get feedSlot(): string {
    return this.slot('feedADMap', this.o.settings.feedSlot);
  }

  /** A feed view has drawn its sample ad: tell the program its height and that it loaded. */
  async feedRendered(channelName: string, adUUID: string, height: number): Promise<void> {
    this.event('feedType', 'onLoaded', adUUID, { height });
    await this.bridge.callApp(channelName, 'onRenderSuccess', { height }).catch(() => undefined);
    await this.bridge.callApp(channelName, 'onShow').catch(() => undefined);
  }

  /** The user closed a feed ad. */
  async feedClosed(channelName: string): Promise<void> {
    await this.bridge.callApp(channelName, 'onCancel').catch(() => undefined);
  }
}
