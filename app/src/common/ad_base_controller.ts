import { makeObservable, observable, runInAction } from 'mobx';
import { GroMoreUtils } from '../ad_bridge/gromore_utils';
import type { AdSubjectName } from '../ad_bridge/ad_subject';
import { platform } from '../platform';
import { GlobalConfig } from '../config/global_config';
import { AdUtil } from '../utils/ad_util';
import { UserRole } from '../utils/user_role';
import { LogUtil } from '../platform/log_util';
import { BaseController } from './base_controller';

/** The callbacks of one ad request. */
export interface AdActionModel {
  /** The ad id chosen by the caller, sent to the host as "adUUID". */
  uuid: string;
  onShow: () => void;
  onLoaded?: () => void;
  onFinished?: () => void;
  onClose?: () => void;
}

type Callback = 'onShow' | 'onLoaded' | 'onFinished' | 'onClose';

/** The subjects a controller listens to, and the callback each runs (none for three of them). */
const SUBSCRIPTIONS: [AdSubjectName, Callback | null][] = [
  ['splashShowSubject', 'onShow'],
  ['splashFinishedSubject', 'onFinished'],
  ['rewardShowSubject', 'onShow'],
  ['rewardRewardSubject', null],
  ['rewardInvalidSubject', null],
  ['rewardCloseSubject', 'onClose'],
  ['interstitialLoadedSubject', 'onLoaded'],
  ['interstitialShowSubject', 'onShow'],
  ['interstitialCloseSubject', 'onClose'],
  ['fullLoadedSubject', 'onLoaded'],
  ['fullShowSubject', 'onShow'],
  ['fullCloseSubject', 'onClose'],
  ['feedLoadedSubject', 'onLoaded'],
  ['feedInvalidSubject', null],
];

/** A finished splash and a closed ad end the ad: their callbacks run at most once per ad id. */
const TERMINAL: ReadonlySet<Callback> = new Set(['onFinished', 'onClose']);

/** How long a requested rewarded video may take to show before the guarded action goes on without it. */
export const REWARD_SHOW_TIMEOUT_MS = 10_000;
export const REWARD_FAILED_NOTICE = '广告加载失败，已为您跳过';

/** The splash background handed to the host. */
export function splashBackgroundPath(): string {
  return 'packages/' + GlobalConfig.initProductConfig().assetPath + '/images/bg_splash.png';
}

/**
 * The ad contract of the screens: a controller asks for an ad here with the
 * callbacks that must run when it shows, loads or closes; the host's events
 * give them back. When the SDK's switches allow no ad, the callbacks run at once.
 */
export abstract class AdBaseController extends BaseController {
  readonly adActions: AdActionModel[] = [];
  /** Whether the native feed ad may be shown. */
  showFeed = false;
  /** Whether the play badge on buttons that first play a rewarded video is shown. */
  showPlayIcon = false;

  private subscriptions: { cancel(): void }[] = [];
  private readonly ended = new Set<string>();
  private readonly rewardWatch = new Map<string, ReturnType<typeof setTimeout>>();

  constructor() {
    super();
    makeObservable(this, { showFeed: observable, showPlayIcon: observable });
  }

  override onInit(): void {
    super.onInit();
    const ads = GroMoreUtils._getInstance();
    // A controller that waits for events needs the stream running, also when it was opened before the splash started the SDK.
    ads.eventListener();
    this.subscriptions = SUBSCRIPTIONS.map(([subject, callback]) =>
      ads[subject].listen((id) => {
        if (callback) this.dispatch(id, callback);
      }),
    );
  }

  override onClose(): void {
    super.onClose();
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    for (const t of this.rewardWatch.values()) clearTimeout(t);
    this.rewardWatch.clear();
  }

  /** Runs the named callback of every entry registered under the id. */
  private dispatch(id: string, callback: Callback): void {
    if (callback === 'onShow') this.stopRewardWatch(id);
    if (TERMINAL.has(callback)) {
      const key = id + '\u0000' + callback;
      if (this.ended.has(key)) return;
      if (this.adActions.some((a) => a.uuid === id)) this.ended.add(key);
      this.stopRewardWatch(id);
    }
    for (const action of this.adActions.filter((a) => a.uuid === id)) action[callback]?.();
  }

  private register(action: AdActionModel): void {
    if (!this.adActions.some((a) => a.uuid === action.uuid)) this.adActions.push(action);
  }

  /** Asks for the splash ad without waiting; `onRefused` runs when the host answers that it will not show it, or fails. */
  async showSplashAdAction(o: { onShow: () => void; onFinished: () => void; uuid: string; onRefused?: () => void }): Promise<void> {
    this.register({ uuid: o.uuid, onShow: o.onShow, onFinished: o.onFinished });
    GroMoreUtils._getInstance()
      .showSplashAd(o.uuid, splashBackgroundPath())
      .then(
        (shown) => {
          if (!shown) o.onRefused?.();
        },
        (e: unknown) => {
          LogUtil.d('展示开屏广告失败 ' + String(e));
          o.onRefused?.();
        },
      );
  }

  async showInterstitialAction(o: { onShow: () => void; onLoaded: () => void; onClose: () => void; uuid: string }): Promise<void> {
    const ads = GroMoreUtils._getInstance();
    if (await ads.isOnlySplashAd()) {
      o.onLoaded();
      o.onShow();
      o.onClose();
      return;
    }
    this.register({ uuid: o.uuid, onShow: o.onShow, onLoaded: o.onLoaded, onClose: o.onClose });
    ads.showInterstitialAd(o.uuid).catch((e: unknown) => LogUtil.d('展示插屏广告失败 ' + String(e)));
  }

  /**
   * Plays a rewarded video before the guarded action (`onClose`). A video
   * that is refused, fails, or does not show in time lets the action go on
   * after a short notice, so no user is held up by an ad.
   */
  async showRewardAction(o: { onShow: () => void; onClose: () => void; uuid: string }): Promise<void> {
    const ads = GroMoreUtils._getInstance();
    if (await ads.isOnlySplashAd()) {
      o.onShow();
      o.onClose();
      return;
    }
    this.register({ uuid: o.uuid, onShow: o.onShow, onClose: o.onClose });
    if (this.closed) return;
    if (!this.rewardWatch.has(o.uuid)) {
      this.rewardWatch.set(
        o.uuid,
        setTimeout(() => this.rewardFailed(o.uuid), REWARD_SHOW_TIMEOUT_MS),
      );
    }
    ads.showRewardVideoAd(o.uuid).then(
      (shown) => {
        if (!shown) this.rewardFailed(o.uuid);
      },
      (e: unknown) => {
        LogUtil.d('展示激视频广告失败 ' + String(e));
        this.rewardFailed(o.uuid);
      },
    );
  }

  private rewardFailed(id: string): void {
    if (!this.rewardWatch.has(id) || this.closed) return;
    this.stopRewardWatch(id);
    platform().toast.show(REWARD_FAILED_NOTICE);
    this.dispatch(id, 'onClose');
  }

  private stopRewardWatch(id: string): void {
    const t = this.rewardWatch.get(id);
    if (t !== undefined) clearTimeout(t);
    this.rewardWatch.delete(id);
  }

  /** Whether the feed ad may show: ads beyond splash allowed and the device not black-listed. */
  async onCheckShowFeedAd(): Promise<boolean> {
    const allowed = await this.adsAllowed();
    runInAction(() => (this.showFeed = allowed));
    void this.onCheckShowPlayIcon();
    return allowed;
  }

  async onCheckShowPlayIcon(): Promise<boolean> {
    const allowed = await this.adsAllowed();
    runInAction(() => (this.showPlayIcon = allowed));
    return allowed;
  }

  private async adsAllowed(): Promise<boolean> {
    const onlySplash = await GroMoreUtils._getInstance().isOnlySplashAd();
    return !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
  }
}
