import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GroMoreUtils } from '../../../ad_bridge/gromore_utils';
import { BaseController } from '../../../common/base_controller';
import { BillTypeEnum } from '../../../config/bill_type_enum';
import { GlobalConfig } from '../../../config/global_config';
import { eventBus, EventName, EventObj, type EventBus } from '../../../eventbus/event_bus';
import { H5Type, H5UrlUtil } from '../../../keel_common_util/h5_url_util';
import { FamilyMemberModel } from '../../../model/family_member_model';
import { isJsonObject } from '../../../network/model_json';
import { Api } from '../../../network/api';
import { post } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { KXPlugin } from '../../../plugin/kx_plugin';
import { AppRoutes } from '../../../config/app_routes';
import { formatZero } from '../../../utils/extension/num_extension';
import { setData } from '../../../utils/extension/string_extension';
import { logger, errorText } from '../../../platform/log_util';
import { UserUtil } from '../../../utils/user_util';
import { ServerLoad } from '../../../common/server_load';
import { openRoute, type RouteArgsParam } from '../../../model/route_args';
import type { AppRouteName } from '../../../config/app_routes';

/** What the settings page needs of the screen and the host. */
export interface SettingDeps {
  post: typeof post;
  bus: EventBus;
  /** The month start-day sheet; calls back with the chosen day. */
  pickStartDay(initialDay: number, onConfirm: (day: number) => void): void;
  /** The customer-service dialog; `onCopy` runs when its confirm button is tapped. */
  showService(qq: string, onCopy: () => void): void;
  /** Opens an outside link when the system can; resolves whether it did. */
  openExternal(url: string): Promise<boolean>;
  variableChannel(): Promise<string>;
  startNotification(): Promise<void>;
  stopNotification(): Promise<void>;
}

export const MSG_QQ_FAILED = '已复制到剪切板,启动QQ失败';

/** The chat link of a QQ number. */
export function qqChatUrl(qq: string): string {
  return `mqqwpa://im/chat?chat_type=wpa&uin=${encodeURIComponent(qq)}&version=1`;
}

/**
 * The settings page: links to the account, ledgers, categories, tags and the
 * satellites, the personal month start day, three per-user switches, the
 * terms pages and the customer-service dialog.
 */
export class SettingLogic extends BaseController {
  monthStartDayText = '';
  hasFamily = false;
  familyMember = new FamilyMemberModel();
  hideTotalSwitch = false;
  detailSwitch = false;
  notificationSwitch = false;
  variableChannel = '';
  /** The start-day change is on its way; another pick waits for it. */
  savingStartDay = false;

  private readonly deps: SettingDeps;
  private unsubscribe: (() => void) | undefined;

  private readonly familyLoad = new ServerLoad(this, (...a) => this.deps.post(...a));
  private readonly memberLoad = new ServerLoad(this, (...a) => this.deps.post(...a));

  constructor(deps: Partial<SettingDeps> = {}) {
    super();
    this.deps = {
      post,
      bus: eventBus,
      pickStartDay: () => undefined,
      showService: () => undefined,
      openExternal: async () => false,
      variableChannel: () => GroMoreUtils._getInstance().getVariableChannel(),
      startNotification: () => KXPlugin.startNotificationService(),
      stopNotification: () => KXPlugin.stopNotificationService(),
      ...deps,
    };
    makeObservable(this, {
      monthStartDayText: observable,
      hasFamily: observable,
      familyMember: observableRef,
      hideTotalSwitch: observable,
      detailSwitch: observable,
      notificationSwitch: observable,
    });
  }

  override onInit(): void {
    super.onInit();
    // A sign-in from one of the rows, or the start day the server holds, changes
    // the values behind the open page: it shows them at once.
    this.unsubscribe ??= this.deps.bus.on((e) => {
      if (e.name !== EventName.refreshAccount || this.closed) return;
      const startDayOnly = isJsonObject(e.data) && e.data.refreshStartTime === true;
      if (!startDayOnly) void this.doGetHasFamilyAccount();
      this.readStoredValues();
    });
  }

  override onReady(): void {
    void this.getChannel();
    void this.doGetHasFamilyAccount();
    this.readStoredValues();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.onClose();
  }

  /** The start day and the switches, as the preferences of the current user hold them. */
  private readStoredValues(): void {
    this.doGetCustomStartDay();
    runInAction(() => {
      this.hideTotalSwitch = UserUtil.isPlaintextOfPerson();
      this.detailSwitch = UserUtil.isOpenDetailOfPerson();
      this.notificationSwitch = UserUtil.isOpenNotification();
    });
  }

  async getChannel(): Promise<void> {
    try {
      this.variableChannel = (await this.deps.variableChannel()) || '';
    } catch (e) {
      logger.d('getVariableChannel failed: ' + errorText(e));
      this.variableChannel = '';
    }
  }

  async doGetHasFamilyAccount(): Promise<void> {
    const reply = await this.familyLoad.post(Api.familyAccountHasFamilyAccount, {});
    if (!reply?.isSuccess || !isJsonObject(reply.data)) return;
    if (reply.data.hasFamilyAccount === true) {
      await this.doGetFamilyAccount();
      return;
    }
    // The family may have been left since the page last asked (from the family pages above it).
    runInAction(() => {
      this.hasFamily = false;
      this.familyMember = new FamilyMemberModel();
    });
  }

  async doGetFamilyAccount(): Promise<void> {
    const reply = await this.memberLoad.post(Api.familyCustomer, {});
    if (!reply?.isSuccess) return;
    let member: FamilyMemberModel;
    try {
      member = FamilyMemberModel.fromJson(reply.data);
    } catch (e) {
      logger.w('家庭成员无法读取：' + errorText(e));
      platform().toast.show('数据解析失败');
      return;
    }
    runInAction(() => {
      this.familyMember = member;
      this.hasFamily = true;
    });
  }

  doGetCustomStartDay(): void {
    runInAction(() => (this.monthStartDayText = formatZero(UserUtil.getCustomStartDay()) + '日'));
  }

  /** Runs a row's action only for a signed-in user; others get sign-in and nothing more. */
  private gated(action: () => void): void {
    if (!UserUtil.isLogin()) {
      void UserUtil.getInstance().onLogin();
      return;
    }
    action();
  }

  private open<N extends AppRouteName>(route: N, ...args: RouteArgsParam<N>): Promise<unknown> {
    return openRoute(route, ...args).catch((e) => logger.e(`${route} 打开失败：` + errorText(e)));
  }

  onTapAccountSetting = () => this.gated(() => void this.open(AppRoutes.personalInfo));
  onTapLedgerManager = () => this.gated(() => void this.open(AppRoutes.ledgerIndex));
  onTapCategory = () => this.gated(() => void this.open(AppRoutes.setCategory, { type: 1, billTypeEnum: BillTypeEnum.person }));
  onTapTag = () => this.gated(() => void this.open(AppRoutes.tagManager, { billTypeEnum: BillTypeEnum.person }));
  onTapLock = () => this.gated(() => void this.open(AppRoutes.lockStatus));
  onTapExportData = () => this.gated(() => void this.open(AppRoutes.exportData, { type: BillTypeEnum.person }));
  onTapTiming = () => this.gated(() => void this.open(AppRoutes.timingList));
  onTapTheme = () => this.gated(() => void this.open(AppRoutes.themeList));
  onTapFeedback = () => void this.open(AppRoutes.feedback);
  onTapAboutUs = () => void this.open(AppRoutes.aboutUs);

  /** The family row: the family home, or the invitation without a family; the page reloads when it returns. */
  onTapFamilyBill = () =>
    this.gated(() => {
      void this.open(this.hasFamily ? AppRoutes.familyBill : AppRoutes.familyInvite).then(() => {
        if (!this.closed) this.onReady();
      });
    });

  onTapCustomStartDay = () => this.gated(() => this.deps.pickStartDay(UserUtil.getCustomStartDay(), (day) => void this.saveStartDay(day)));

  /** The server first, then the preference, then every month period of the app follows. */
  async saveStartDay(day: number): Promise<void> {
    if (this.savingStartDay) return;
    this.savingStartDay = true;
    try {
      const reply = await this.deps.post(Api.centerUpdateInfo, { monthStartDay: day });
      if (!reply.isSuccess) return;
      await UserUtil.saveCustomStartDay(day);
      this.doGetCustomStartDay();
      this.deps.bus.fire(new EventObj(EventName.refreshAccount, { refreshStartTime: true }));
    } finally {
      this.savingStartDay = false;
    }
  }

  onTapHideMoney = () =>
    this.gated(() => {
      const next = !this.hideTotalSwitch;
      runInAction(() => (this.hideTotalSwitch = next));
      void UserUtil.savePlaintextOfPerson(next).then(() => this.deps.bus.fire(new EventObj(EventName.refreshPlaintext)));
    });

  onTapDetails = () => {
    const next = !this.detailSwitch;
    runInAction(() => (this.detailSwitch = next));
    void UserUtil.saveOpenDetailOfPerson(next);
  };

  onTapNotification = () => {
    const next = !this.notificationSwitch;
    runInAction(() => (this.notificationSwitch = next));
    void UserUtil.saveOpenNotification(next);
    (next ? this.deps.startNotification() : this.deps.stopNotification()).catch((e) => logger.d('notification service: ' + errorText(e)));
  };

  onPrivacyClick = () => void this.open(AppRoutes.webViewPage, { webUrl: H5UrlUtil.buildH5Url(H5Type.policy, this.variableChannel), title: '' });
  onUserServiceClick = () => void this.open(AppRoutes.webViewPage, { webUrl: H5UrlUtil.buildH5Url(H5Type.service, this.variableChannel), title: '用户协议' });

  /** Whether this build names a customer-service QQ number; without one the row is not shown. */
  get hasServiceQQ(): boolean {
    return GlobalConfig.config.serviceQQ.trim() !== '';
  }

  /** "客服QQ": the dialog; its confirm copies the number and tries to open the chat. */
  onTapService = () => {
    const qq = GlobalConfig.config.serviceQQ.trim();
    if (qq === '') return;
    this.deps.showService(qq, () => void this.copyAndOpenQQ(qq));
  };

  async copyAndOpenQQ(qq: string): Promise<void> {
    await setData(qq);
    let opened = false;
    try {
      opened = await this.deps.openExternal(qqChatUrl(qq));
    } catch (e) {
      logger.d('QQ open failed: ' + errorText(e));
    }
    if (!opened) platform().toast.show(MSG_QQ_FAILED);
  }
}
