import { makeObservable, observable, runInAction } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import { setBuildChannel } from '../../config/build_channel';
import { GroMoreUtils } from '../../ad_bridge/gromore_utils';
import { GlobalConfig } from '../../config/global_config';
import { DBUtils } from '../../db_manager/db/db_utils';
import { afterFrame } from '../../common/config';
import { showPrivacyDialog9 } from '../../keel_common_util/privacy_dialog';
import { AliAuthUtils } from '../../utils/ali_auth_utils';
import { LoginModel } from '../../model/login_model';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { platform } from '../../platform';
import { nav } from '../../platform/navigator';
import { KXPlugin } from '../../plugin/kx_plugin';
import { RomUtils } from '../../plugin/rom_utils';
import { AppRoutes } from '../../config/app_routes';
import { kAppLeftColor, kAppRightColor } from '../../style/app_style';
import { AdUtil } from '../../utils/ad_util';
import { LogUtil, errorText } from '../../platform/log_util';
import { UserRole } from '../../utils/user_role';
import { newUuid, UserUtil } from '../../utils/user_util';

/** How long the start waits: for one host answer, and for the splash ad to show before it counts as finished. */
export const splashTimeouts = { hostAnswerMs: 5000, splashAdShowMs: 5000 };

/** The answer, or `fallback` when the call fails or does not settle in time. */
async function answerOr<T>(call: () => Promise<T>, fallback: T, what: string, ms = splashTimeouts.hostAnswerMs): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      call(),
      new Promise<T>((resolve) => {
        timer = setTimeout(() => {
          LogUtil.d(`[Splash] ${what}: no answer in ${ms} ms`);
          resolve(fallback);
        }, ms);
      }),
    ]);
  } catch (e) {
    LogUtil.d(`[Splash] ${what} failed: ${errorText(e)}`);
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The first route: starts the ad SDK, asks for consent on the first start,
 * registers a tourist account when no token is stored, shows the splash ad,
 * then opens the app lock or the main page. Every step of the start is
 * bounded, so the splash never hangs on the host.
 */
export class SplashLogic extends AdBaseController {
  /** The app's display name once the package information has been read. */
  appName = '';

  private privacyShown = false;
  private nextStarted = false;
  private routed = false;
  private adTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    makeObservable(this, { appName: observable });
  }

  override onReady(): void {
    void this.initAd();
  }

  override onClose(): void {
    clearTimeout(this.adTimer);
    super.onClose();
  }

  async initAd(): Promise<void> {
    const isAgreement = UserUtil.getPrivacyStatus();
    const accessPem = await answerOr(() => KXPlugin.getAccessPem(), '', 'getAccessPem');
    const channel = await answerOr(() => KXPlugin.getChannel(), '', 'getChannel');
    setBuildChannel(channel);
    const realChannel = await answerOr(() => GroMoreUtils._getInstance().getRealChannel(), '', 'getRealChannel');
    const info = await answerOr(() => platform().system.packageInfo(), null, 'packageInfo');
    const appName = info?.appName ?? GlobalConfig.config.appName;
    runInAction(() => (this.appName = appName));
    if (this.closed) return;
    let decided = false;
    const started = await answerOr(
      () =>
        GroMoreUtils._getInstance()
          .initAd({
            accessPem,
            channel,
            realChannel,
            version: info?.version ?? '',
            isAgreement,
            // The first decision wins: a late answer after the fallback below changes nothing.
            onShowPrivacy: () => {
              if (decided) return;
              decided = true;
              void this.onShowPrivacyDialog(channel);
            },
            onStartOver: () => {
              if (decided) return;
              decided = true;
              this.toNextPage();
            },
          })
          .then(() => true),
      false,
      'initAd',
    );
    if (decided || this.closed) return;
    decided = true;
    // No usable answer from the ad SDK: ask for consent when it is missing, else go on.
    LogUtil.d(`[Splash] the ad SDK gave no start answer (${started ? 'other answer' : 'failed'}); going on by the stored consent`);
    if (isAgreement) this.toNextPage();
    else void this.onShowPrivacyDialog(channel);
  }

  /** Shows the consent dialog (once per start). */
  async onShowPrivacyDialog(channel: string): Promise<void> {
    if (this.privacyShown || this.closed) return;
    this.privacyShown = true;
    const businessId = await answerOr(() => GroMoreUtils._getInstance().getBusinessId(), '', 'getBusinessId');
    await answerOr(() => AdUtil.instance.loadUserRole(), undefined, 'loadUserRole');
    const strictMode = channel === '003' && AdUtil.instance.role === UserRole.blacklisted;
    void showPrivacyDialog9({
      appName: GlobalConfig.packageInfo?.appName ?? this.appName,
      leftColor: kAppLeftColor,
      rightColor: kAppRightColor,
      businessId,
      strictMode,
      onOpenAgreement: () => void this.onGotoAgreement(),
      onOpenPrivacy: () => void this.onGotoPrivacy(),
      imagePackage: GlobalConfig.config.assetPath + '/images',
      onDisagree: () => void platform().system.exit(0).catch(() => undefined),
      onAgree: () => void this.onAgreed(),
    });
  }

  private async onAgreed(): Promise<void> {
    await answerOr(() => GroMoreUtils._getInstance().acceptedAgreement(), '', 'acceptedAgreementForSplash');
    await UserUtil.savePrivacyStatus();
    this.toNextPage();
  }

  /** Registration, then the splash ad; the next route follows when the ad has finished (once). */
  toNextPage(): void {
    if (this.nextStarted || this.closed) return;
    this.nextStarted = true;
    void this.onInitProject();
    // One-click login starts once the privacy consent is settled.
    void AliAuthUtils.onInit();
    let shown = false;
    this.adTimer = setTimeout(() => {
      if (!shown) this.toNextRoute();
    }, splashTimeouts.splashAdShowMs);
    void this.showSplashAdAction({
      uuid: newUuid(),
      onShow: () => (shown = true),
      onFinished: () => this.toNextRoute(),
      onRefused: () => {
        if (!shown) this.toNextRoute();
      },
    });
  }

  /**
   * The app lock when a pattern is stored, else the main page; then a route
   * named in the start address. The next page reads the database, so it opens
   * once the database is open; a database that cannot be opened stops here
   * (start-up shows why).
   */
  toNextRoute(): void {
    if (this.routed) return;
    this.routed = true;
    clearTimeout(this.adTimer);
    DBUtils.getInstance()
      .whenOpen()
      .then(
        () => this.openNextRoute(),
        () => undefined,
      );
  }

  private openNextRoute(): void {
    if (UserUtil.getGesturePassword() !== '') {
      void nav.clearAndOpen(AppRoutes.lockCheck).catch(logFailure);
      void afterFrame()
        .then(() => nav.loadRoutes())
        .catch(logFailure);
      return;
    }
    // A route named in the start address opens together with the main page,
    // so the rest of the route table, which holds it, comes first.
    const ready = nav.hasPendingLink() ? nav.loadRoutes().catch(logFailure) : Promise.resolve();
    void ready.then(() => {
      if (nav.isOpen(AppRoutes.main)) nav.backTo(AppRoutes.main);
      else void nav.clearAndOpen(AppRoutes.main).catch(logFailure);
      const link = nav.takePendingLink();
      if (link && link.name !== AppRoutes.main && link.name !== AppRoutes.splash) void nav.open(link.name, link.args).catch(logFailure);
      // Otherwise the rest of the route table comes once the main page has been drawn.
      void afterFrame()
        .then(() => nav.loadRoutes())
        .catch(logFailure);
    });
  }

  /** Storing a tourist account empties the local tables, so it waits for the database. */
  async onInitProject(): Promise<void> {
    try {
      await DBUtils.getInstance().whenOpen();
    } catch {
      return;
    }
    await this.onCheckToken();
  }

  /** Registers a silent tourist account by device id when no token is stored. */
  async onCheckToken(): Promise<void> {
    if (UserUtil.hasToken()) return;
    const body = {
      deviceId: await UserUtil.getDeviceUUID(),
      model: await answerOr(() => RomUtils.getModel(), '', 'getModel'),
      realChannel: await answerOr(() => RomUtils.getRealChannel(), '', 'getRealChannel'),
    };
    const res = await post(Api.loginDoRegisterTourist, body);
    // The user may have signed in while the registration was on its way: that
    // session stays, and the tourist account is not needed any more.
    if (UserUtil.hasToken()) return;
    if (!res.isSuccess) {
      platform().toast.show('请检查您的网络');
      return;
    }
    let saved = false;
    try {
      saved = await UserUtil.saveUserIfoModel(LoginModel.fromJson(res.data));
    } catch (e) {
      LogUtil.d('[Splash] tourist registration reply not stored: ' + errorText(e));
    }
    if (!saved) platform().toast.show('您的设备注册失败');
  }
}

function logFailure(e: unknown): void {
  console.error('[Splash] cannot open the next route', e);
}
