import { platform, toast, type WechatResponse } from '../../platform';
import { Api } from '../../network/api';
import { post } from '../../network/http_manager';
import { logger, errorText } from '../../platform/log_util';
import { doGetCenterInfo, prepareLeave, saveLoginData } from './account_switch';
import { getDeviceUUID } from './device';
import { hooks } from './hooks';

export const MSG_LOGIN_OK = '登录成功';
export const MSG_SAVE_FAILED = '用户信息存储失败';
export const MSG_INSTALL_WECHAT = '请先安装微信';
export const MSG_WECHAT_AUTH_FAILED = '微信授权失败';
export const MSG_WECHAT_LOGIN_FAILED = '微信登录失败';

/**
 * The sign-in gate: opens sign-in for an action that needs a real account and
 * finishes the one-click and WeChat sign-ins. One for the life of the app.
 */
export class SignInGate {
  private static instance: SignInGate | undefined;

  /** The one pending sign-in callback, shared by `onLogin` and `onLoginWechat`. */
  private pendingOnSuccess: (() => void) | undefined;
  private readonly unsubscribeWechat: () => void;

  private constructor() {
    // WeChat responses arrive here for the life of the app.
    this.unsubscribeWechat = platform().wechat.onResponse((r) => void this.handFluwxEvent(r));
  }

  static getInstance(): SignInGate {
    return (SignInGate.instance ??= new SignInGate());
  }

  /** Drops the instance and its WeChat subscription (tests). */
  static resetForTests(): void {
    SignInGate.instance?.unsubscribeWechat();
    SignInGate.instance = undefined;
  }

  private runPending(): void {
    const callback = this.pendingOnSuccess;
    this.pendingOnSuccess = undefined;
    callback?.();
  }

  /**
   * Opens sign-in for an action that needs a real account; `onSuccess` runs
   * once after a successful sign-in, whichever way it took: a WeChat sign-in
   * picked on the one-click page or on the sign-in page continues the action
   * too (the sign-in page's own WeChat callback only closes that page).
   */
  async onLogin(onSuccess?: () => void): Promise<void> {
    let done = false;
    const followUp = onSuccess
      ? () => {
          if (done) return;
          done = true;
          onSuccess();
        }
      : undefined;
    this.pendingOnSuccess = followUp;
    await hooks().oneClickLogin(
      () => void this.onLoginWechat(followUp),
      () => {
        void hooks().openLoginPage().then(
          (result) => {
            if (result !== true) return;
            if (this.pendingOnSuccess === followUp) this.pendingOnSuccess = undefined;
            followUp?.();
          },
          (e) => logger.e('登录页打开失败：' + errorText(e)),
        );
      },
      (token) => void this.oneKeyLogin(token),
    );
  }

  /** WeChat sign-in: asks WeChat for an authorisation; the answer arrives at `handFluwxEvent`. */
  async onLoginWechat(onSuccess?: () => void): Promise<void> {
    this.pendingOnSuccess = onSuccess;
    const wechat = platform().wechat;
    if (await wechat.isInstalled()) await wechat.authorize('snsapi_userinfo', 'state');
    else toast(MSG_INSTALL_WECHAT);
  }

  /** Finishes a one-click sign-in with the SDK's token. */
  async oneKeyLogin(token: string): Promise<void> {
    if (!(await prepareLeave())) return;
    const reply = await post(Api.loginDoMobileCodeLogin, { accessToken: token });
    if (!reply.isSuccess) return;
    const saved = await saveLoginData(reply.data);
    if (saved) {
      this.runPending();
      toast(MSG_LOGIN_OK);
    } else toast(MSG_SAVE_FAILED);
    void doGetCenterInfo();
  }

  /** Every WeChat SDK response; only sign-in authorisations are handled. */
  async handFluwxEvent(response: WechatResponse): Promise<void> {
    if (response.type !== 'auth') return;
    if (response.errCode !== 0) {
      toast(MSG_WECHAT_AUTH_FAILED);
      return;
    }
    if (!response.code) {
      toast(MSG_WECHAT_LOGIN_FAILED);
      return;
    }
    // Binding WeChat to a signed-in account also replaces its session.
    if (!(await prepareLeave())) return;
    const reply = await post(Api.loginDoBindWechat, {
      code: response.code,
      deviceId: await getDeviceUUID(),
      realChannel: await hooks().realChannel(),
    });
    if (!reply.isSuccess) return;
    if (await saveLoginData(reply.data)) {
      void doGetCenterInfo();
      toast(MSG_LOGIN_OK);
      this.runPending();
    } else toast(MSG_SAVE_FAILED);
  }
}
