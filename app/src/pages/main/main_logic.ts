import { createElement } from 'react';
import { makeObservable, observable, action } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import { GroMoreUtils } from '../../ad_bridge/gromore_utils';
import { GromoreAds } from '../../ad_bridge/gromore_ads';
import { GlobalConfig } from '../../config/global_config';
import { eventBus, EventName, type Unsubscribe } from '../../eventbus/event_bus';
import { showPrivacyDialog9 } from '../../keel_common_util/privacy_dialog';
import { platform } from '../../platform';
import type { AppLifecycleState } from '../../platform/system/system';
import { KXPlugin } from '../../plugin/kx_plugin';
import { kAppLeftColor, kAppRightColor } from '../../style/app_style';
import { AdUtil } from '../../utils/ad_util';
import { LogUtil } from '../../platform/log_util';
import { newUuid, UserUtil } from '../../utils/user_util';
import { FeedAdsPage } from '../../widgets/ad/feed_ads_page';
import { mainTabs } from './main_tabs';
import { RemindUtil } from '../../utils/remind_util';

/** How long the start interstitial may take to show before the privacy check goes on without it. */
export const START_AD_SHOW_MS = 5000;

const nothing = () => {};

/**
 * The main page: the five tabs, the interstitial per first tab visit and on
 * return from the background, the consent check and the host shortcuts.
 */
export class MainLogic extends AdBaseController {
  /** The tab shown: 0 home, 1 charts, 2 bills, 3 saving plans, 4 me. */
  tabIndex = 0;
  /** Which tabs the user has opened since the main page was created. */
  readonly visitedTabs: boolean[] = [true, false, false, false, false];

  private stopLifecycle?: () => void;
  private stopEvents?: Unsubscribe;
  private stopRemind?: () => void;
  private privacyChecked = false;
  /** Ends when the last interstitial requested has ended. */
  private interstitialTurn: Promise<void> = Promise.resolve();

  constructor() {
    super();
    makeObservable(this, { tabIndex: observable, visitedTabs: observable, switchTab: action });
  }

  override onInit(): void {
    super.onInit();
    this.stopLifecycle = platform().system.onLifecycle((s) => void this.didChangeAppLifecycleState(s));
    this.stopEvents = eventBus.on((e) => {
      if (e.name === EventName.switchMainTab && typeof e.data === 'number') this.switchTab(e.data);
      else if (e.name === EventName.checkMainFeedAd) void this.onCheckShowFeedAd();
    });
    KXPlugin.setMethodCallHandler();
    this.stopRemind = RemindUtil.keepArmed();
  }

  override async onReady(): Promise<void> {
    await this.loadUserRole();
    if (this.closed) return;
    void this.onCheckShowFeedAd();
    void this.checkInit();
    if (UserUtil.isOpenNotification()) {
      KXPlugin.startNotificationService().catch((e: unknown) => LogUtil.d('startNotification failed: ' + String(e)));
    }
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopEvents?.();
    this.stopRemind?.();
    super.onClose();
  }

  async loadUserRole(): Promise<void> {
    try {
      await AdUtil.instance.loadUserRole();
    } catch (e) {
      LogUtil.d('loadUserRole failed: ' + String(e));
    }
  }

  /**
   * The start interstitial of this foreground period, then the consent check.
   * The check runs whatever the interstitial does (closed, refused, never shown).
   */
  async checkInit(): Promise<void> {
    const flags = GlobalConfig.mainTabInterstitial;
    if (flags[this.tabIndex]) {
      await this.checkPrivacyOnce();
      return;
    }
    flags[0] = true;
    await this.showOneInterstitial(() => void this.checkPrivacyOnce());
  }

  /**
   * Requests an interstitial once the one before it has ended, so the host
   * never draws two at a time. An interstitial ends when it closes, when it
   * fails, or when it has not shown within START_AD_SHOW_MS; `onEnd` runs then.
   */
  private showOneInterstitial(onEnd: () => void = nothing): Promise<void> {
    const turn = this.interstitialTurn.then(
      () =>
        new Promise<void>((release) => {
          let shown = false;
          let ended = false;
          const end = () => {
            if (ended) return;
            ended = true;
            clearTimeout(timer);
            release();
            onEnd();
          };
          const timer = setTimeout(() => {
            if (!shown) end();
          }, START_AD_SHOW_MS);
          this.showInterstitialAction({ uuid: newUuid(), onShow: () => (shown = true), onLoaded: nothing, onClose: end }).catch((e: unknown) => {
            LogUtil.d('interstitial failed: ' + String(e));
            end();
          });
        }),
    );
    this.interstitialTurn = turn;
    return turn;
  }

  private async checkPrivacyOnce(): Promise<void> {
    if (this.privacyChecked || this.closed) return;
    this.privacyChecked = true;
    await this.checkPrivacy();
  }

  /** Asks for consent again when it is still missing (the host skipped the splash dialog). */
  async checkPrivacy(): Promise<void> {
    if (UserUtil.getPrivacyStatus()) return;
    let businessId = '';
    try {
      businessId = await GroMoreUtils._getInstance().getBusinessId();
    } catch (e) {
      LogUtil.d('getBusinessId failed: ' + String(e));
    }
    const showFeed = await this.onCheckShowFeedAd();
    if (this.closed) return;
    void showPrivacyDialog9({
      appName: GlobalConfig.packageInfo?.appName ?? GlobalConfig.config.appName,
      leftColor: kAppLeftColor,
      rightColor: kAppRightColor,
      businessId,
      strictMode: false,
      onOpenAgreement: () => void this.onGotoAgreement(),
      onOpenPrivacy: () => void this.onGotoPrivacy(),
      imagePackage: GlobalConfig.config.assetPath + '/images',
      feedWidget: showFeed ? createElement(FeedAdsPage) : undefined,
      onDisagree: () => void platform().system.exit(0).catch(() => undefined),
      onAgree: () => void this.onPrivacyAgreed(),
    });
  }

  /** Consent is stored and the ad SDK told at once; the interstitial follows. */
  private async onPrivacyAgreed(): Promise<void> {
    try {
      await GroMoreUtils._getInstance().acceptedAgreement();
    } catch (e) {
      LogUtil.d('acceptedAgreementForSplash failed: ' + String(e));
    }
    await UserUtil.savePrivacyStatus();
    void this.showOneInterstitial();
  }

  /** Shows tab `index` (0…4), with its first-visit interstitial and its reload. */
  switchTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= mainTabs.length) return;
    this.visitedTabs[index] = true;
    const flags = GlobalConfig.mainTabInterstitial;
    if (!flags[index]) {
      flags[index] = true;
      void this.showOneInterstitial();
    }
    this.tabIndex = index;
    mainTabs[index].onSelected?.();
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case 'resumed': {
        LogUtil.d('AppLifecycleState.resumed');
        let background = false;
        try {
          background = (await GromoreAds.isBackground()) === true;
        } catch (e) {
          LogUtil.d('isBackground failed: ' + String(e));
        }
        const showAd = await UserUtil.isShowAd();
        if (!background || !showAd || this.closed) return;
        GlobalConfig.mainTabInterstitial = [false, false, false, false, false];
        GlobalConfig.mainTabInterstitial[this.tabIndex] = true;
        void this.showOneInterstitial();
        return;
      }
      case 'inactive':
        LogUtil.d('AppLifecycleState.inactive');
        return;
      case 'paused':
        LogUtil.d('AppLifecycleState.paused');
        return;
      case 'detached':
        LogUtil.d('AppLifecycleState.detached');
        return;
      case 'hidden':
        return;
    }
  }
}
