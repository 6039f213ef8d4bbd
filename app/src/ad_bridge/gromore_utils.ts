import { PlatformException, type EventSubscription } from '../platform/channel/channels';
import { LogUtil } from '../platform/log_util';
import { adBuildSettings } from './ad_settings';
import type { AdEvent } from './ad_event';
import { TypeListener, type AdSubjectName } from './ad_subject';
import { GromoreAds } from './gromore_ads';

export interface InitAdOptions {
  /** The ad credential the app's host channel returned. */
  accessPem: string;
  /** The build channel. */
  channel: string;
  realChannel: string;
  version: string;
  /** Whether the privacy terms were accepted already. */
  isAgreement: boolean;
  onShowPrivacy: () => void;
  onStartOver: () => void;
}

/** Which subject an event goes to, by "adType|action". */
const ROUTES: Record<string, AdSubjectName> = {
  'hotSplashType|onShow': 'splashShowSubject',
  'coldSplashType|onShow': 'splashShowSubject',
  'hotSplashType|onFinished': 'splashFinishedSubject',
  'coldSplashType|onFinished': 'splashFinishedSubject',
  'rewardType|onShow': 'rewardShowSubject',
  'rewardType|onInValid': 'rewardInvalidSubject',
  'rewardType|onReward': 'rewardRewardSubject',
  'rewardType|onClose': 'rewardCloseSubject',
  'interstitialType|onLoaded': 'interstitialLoadedSubject',
  'interstitialType|onShow': 'interstitialShowSubject',
  'interstitialType|onClose': 'interstitialCloseSubject',
  'fullType|onLoaded': 'fullLoadedSubject',
  'fullType|onShow': 'fullShowSubject',
  'fullType|onClose': 'fullCloseSubject',
  'feedType|onLoaded': 'feedLoadedSubject',
  'feedType|onInValid': 'feedInvalidSubject',
  'navitiveToApp|startHotSplashAd': 'hotSplashStartSubject',
};

/** The start configuration sent with "initAd". */
export function buildStartConfig(o: Pick<InitAdOptions, 'accessPem' | 'channel' | 'realChannel' | 'version' | 'isAgreement'>): Record<string, unknown> {
  const s = adBuildSettings();
  return {
    appName: '晴禾账簿',
    channel: o.channel,
    realChannel: o.realChannel,
    version: o.version,
    projectId: '32',
    client: '896627',
    umKey: s.umKey,
    accessPem: o.accessPem,
    preloadTime: 1,
    isAgreement: o.isAgreement,
    isSubpackage: false,
    userId: '',
    pangleAppId: s.pangleAppId,
    splashADMap: s.splashADMap,
    splashReqMax: 60,
    splashPoolMax: 0,
    splashColdSplashAdMax: 1,
    splashReSplashTimeLimit: 5000,
    rewardADMap: s.rewardADMap,
    rewardReqMax: 1,
    rewardPoolMax: 0,
    interactionADMap: s.interactionADMap,
    interactionReqMax: 1,
    interactionPoolMax: 0,
    feedADMap: s.feedADMap,
    feedReqMax: 60,
    feedPoolMax: 0,
    feedRefreshTimeLimit: 30000,
    fullVideoADMap: '',
    fullVideoReqMax: 1,
    fullVideoPoolMax: 0,
    iosIdentifier: '',
  };
}

/**
 * The app's side of the host's ad SDK: starts it, forwards its queries and
 * turns its events into subjects of ad ids that the controllers listen to.
 */
export class GroMoreUtils extends TypeListener {
  private static instance: GroMoreUtils | undefined;
  private subscription: EventSubscription | undefined;

  private constructor() {
    super();
  }

  static _getInstance(): GroMoreUtils {
    GroMoreUtils.instance ??= new GroMoreUtils();
    return GroMoreUtils.instance;
  }

  /** Drops the instance and its host subscription (tests start each case with a fresh host). */
  static resetForTesting(): void {
    GroMoreUtils.instance?.subscription?.cancel();
    GroMoreUtils.instance = undefined;
  }

  /** Starts the SDK; the splash calls this once. */
  async initAd(o: InitAdOptions): Promise<void> {
    // Listen first, so no event of the start is lost, whatever "initAd" answers.
    this.eventListener();
    await GromoreAds.initAdConfig(buildStartConfig(o));
    GromoreAds.initAdForApplication();
    const answer = await GromoreAds.initAdForSplash();
    if (answer === 'showYinSi') o.onShowPrivacy();
    else if (answer === 'startover') o.onStartOver();
  }

  acceptedAgreement(): Promise<string> {
    return GromoreAds.acceptedAgreementForSplash();
  }

  /** Starts routing the host's ad events (once; later calls keep the running stream). */
  eventListener(): void {
    if (this.subscription) return;
    this.subscription = GromoreAds.onEventListener((e) => this.route(e));
  }

  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  private route(e: AdEvent): void {
    LogUtil.d(`----gromore---- ${e.adType} ${e.action}`);
    const name = ROUTES[`${e.adType}|${e.action}`];
    if (!name) return;
    if (name === 'feedLoadedSubject' && Object.keys(e.argument).length > 0) {
      this.feedLoadedSubject.add(JSON.stringify({ ...e.argument, adUUID: e.adUUID }));
      return;
    }
    this[name].add(e.adUUID);
  }

  showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    const args = {
      adUUID,
      backgroundResource,
      progressMarginBottom: '80',
      progressText: '正在加载中…',
      progressTextColor: '#FF4966CC',
      progressBackgroundColor: '#1A000000',
      progressColor: '#FF4966CC',
    };
    return logShow('展示开屏广告', GromoreAds.showSplashAd(args));
  }

  showInterstitialAd(adUUID: string): Promise<boolean> {
    return logShow('展示插屏广告', GromoreAds.showInterstitialAd(adUUID));
  }

  showRewardVideoAd(adUUID: string): Promise<boolean> {
    return logShow('展示激视频广告', GromoreAds.showRewardVideoAd(adUUID));
  }

  isOnlySplashAd(): Promise<boolean> {
    return GromoreAds.isOnlySplashAd();
  }
  isShowAd(): Promise<boolean> {
    return GromoreAds.isShowAd();
  }
  isBlack(): Promise<boolean> {
    return GromoreAds.isBlack();
  }
  isAscribeUser(): Promise<boolean> {
    return GromoreAds.isAscribeUser();
  }
  getBusinessId(): Promise<string> {
    return GromoreAds.getBusinessId();
  }
  getRealChannel(): Promise<string> {
    return GromoreAds.getRealChannel();
  }
  getModel(): Promise<string> {
    return GromoreAds.getModel();
  }
  getVariableChannel(): Promise<string> {
    return GromoreAds.getVariableChannel();
  }
}

/** Logs a show request's outcome; a host error is logged and answers false, other errors pass on. */
async function logShow(kind: string, request: Promise<boolean>): Promise<boolean> {
  try {
    const shown = await request;
    LogUtil.d(kind + (shown ? '成功' : '失败'));
    return shown;
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    LogUtil.d(`${kind}失败 code:${e.code} msg:${e.message} details:${String(e.details)}`);
    return false;
  }
}
