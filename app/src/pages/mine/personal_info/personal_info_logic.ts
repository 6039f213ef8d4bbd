import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { ServerLoad } from '../../../common/server_load';
import { TextEditingController } from '../../../utils/text_controller';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { CenterInfoBean } from '../../../model/center_info_bean';
import { eventBus, EventObj, EventName } from '../../../eventbus/event_bus';
import { UserUtil } from '../../../utils/user_util';
import { deviceModel, realChannel, returnToMain, withLoading } from '../../../utils/account_flow';
import { toast } from '../../../platform';
import { LogUtil } from '../../../platform/log_util';
import { AppRoutes } from '../../../config/app_routes';
import { openRoute } from '../../../model/route_args';

export const MSG_EXIT_ERROR = '退出错误';
export const MSG_EXIT_FAILED = '退出失败';
export const MSG_ENTER_NICKNAME = '请输入昵称';
export const MSG_CHOOSE_GENDER = '请选择性别';

/** The gender text of a profile: 1 "男", 2 "女", anything else nothing. */
export function genderText(gender: number | undefined): string {
  return gender === 1 ? '男' : gender === 2 ? '女' : '';
}

/** The profile, its changes, binding a number or WeChat, and signing out ("/setting/personal_info"). */
export class PersonalInfoLogic extends BaseController {
  centerInfo = new CenterInfoBean();
  /** The nickname dialog's text; it keeps what was typed last while the page lives. */
  readonly nicknameController = new TextEditingController();
  /** The gender chosen in the dialog: 0 none, 1 male, 2 female. */
  gender = 0;
  busy = false;
  private readonly load = new ServerLoad(this);

  constructor() {
    super();
    makeObservable(this, { centerInfo: observableRef, gender: observable, busy: observable });
  }

  override onReady(): void {
    void this._doGetCenterInfo();
  }

  /** The nickname row: the profile's nickname, or the masked number the app calls the user by when there is none. */
  get nicknameShown(): string {
    const n = this.centerInfo.nickname ?? '';
    if (n !== '' || this.centerInfo.id === undefined) return n;
    return UserUtil.getNickName();
  }

  get nickname(): string {
    return this.nicknameController.text;
  }
  /** At most 12 characters; further input is refused. */
  setNickname(v: string): void {
    this.nicknameController.setText([...v].slice(0, 12).join(''));
  }

  /** Loads the profile; a reply older than a newer load is dropped. */
  async _doGetCenterInfo(): Promise<void> {
    const turn = this.load.begin();
    const reply = await turn.post(Api.centerCenterInfo, {});
    if (!reply?.isSuccess) return;
    let info: CenterInfoBean;
    try {
      info = CenterInfoBean.fromJson(reply.data);
    } catch (e) {
      LogUtil.d('个人信息无法读取 ' + String(e));
      return;
    }
    await UserUtil.updateUserIfoModel(info);
    if (!turn.current) return;
    runInAction(() => {
      this.gender = typeof info.gender === 'number' ? Math.trunc(info.gender) : 0;
      this.centerInfo = info;
    });
  }

  private async _updateCenterInfo(body: Record<string, string | number>): Promise<void> {
    const reply = await post(Api.centerUpdateInfo, body);
    if (!reply.isSuccess) return;
    void this._doGetCenterInfo();
    eventBus.fire(new EventObj(EventName.refreshAccount));
  }

  /** The nickname dialog's "确定": an empty text is refused here, any other goes to the server as typed. */
  onTapUpdateNickname(text: string): Promise<void> | void {
    if (text === '') return toast(MSG_ENTER_NICKNAME);
    return this._updateCenterInfo({ nickname: text });
  }

  /** The gender dialog's "确定". */
  onTapUpdateSex(gender: number): Promise<void> | void {
    if (gender !== 1 && gender !== 2) return toast(MSG_CHOOSE_GENDER);
    return this._updateCenterInfo({ gender });
  }

  /** A chip of the gender dialog. */
  onTapSex(gender: number): void {
    this.gender = gender;
  }

  async onTapMobile(mobile: string): Promise<void> {
    if (mobile !== '') return;
    await openRoute(AppRoutes.bindMobile, { type: 0 });
    if (!this.closed) await this._doGetCenterInfo();
  }

  onTapWeChat(wechatNickname: string): void {
    if (wechatNickname !== '') return;
    void UserUtil.getInstance().onLoginWechat();
  }

  onTapLogout(): void {
    void openRoute(AppRoutes.logout);
  }

  /**
   * Signs out: a new tourist account for a new device id. The new id is
   * stored at once, before the request; when the server cannot be reached
   * the user stays signed in with it.
   */
  async onTapExit(): Promise<void> {
    if (this.busy) return;
    runInAction(() => (this.busy = true));
    try {
      if (!(await UserUtil.prepareLeave())) return;
      const deviceId = await UserUtil.resetDeviceUUID();
      const model = await deviceModel();
      const channel = await realChannel();
      const reply = await withLoading(() => post(Api.loginDoRegisterTourist, { deviceId, model, realChannel: channel }));
      if (!reply.isSuccess) return toast(MSG_EXIT_ERROR);
      if (!(await UserUtil.saveLoginData(reply.data))) return toast(MSG_EXIT_FAILED);
      returnToMain();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
