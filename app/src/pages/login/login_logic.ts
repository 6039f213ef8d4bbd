/*
 * Holds the sign-in page's state and runs its two ways in, the number with an SMS code and WeChat.
 * The code path checks the input locally, waits for UserUtil to let it go on, posts the number and
 * code, stores the reply and closes the page with true. Both ways refuse to start without the
 * agreement tick and share one closing step.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import { GroMoreUtils } from '../../ad_bridge/gromore_utils';
import { nav } from '../../platform/navigator';
import { post } from '../../network/http_manager';
import { Api } from '../../network/api';
import { UserUtil, MSG_LOGIN_OK } from '../../utils/user_util';
import { MSG_ENTER_CODE, firstError, phoneError, required } from '../../utils/account_rules';
import { SmsCodeForm } from '../../utils/sms_code_sender';
import { hideKeyboard, sendMobileCode, withLoading } from '../../utils/account_flow';
import { toast } from '../../platform';
import { AppRoutes } from '../../config/app_routes';

export const MSG_AGREE_FIRST = '请先阅读并同意相关协议';
export const LOGIN_ROUTE = AppRoutes.login;

/** Sign-in with the mobile number and an SMS code, or with WeChat ("/login"). */
export class LoginLogic extends AdBaseController {
  isAgree = false;
  /** The installation's channel code, for the legal pages. */
  channelCode = '';
  signingIn = false;
  /** The number, the code and the send link. */
  readonly form = new SmsCodeForm(sendMobileCode, { overlay: true, showSecondsAtOnce: true, countAfterFailure: true });

  constructor() {
    super();
    makeObservable(this, { isAgree: observable, channelCode: observable, signingIn: observable });
  }

  override onInit(): void {
    super.onInit();
    // A failed lookup is swallowed: channelCode keeps its initial value, and signing in does not
    // depend on it.
    GroMoreUtils._getInstance()
      .getVariableChannel()
      .then(
        (c) => runInAction(() => (this.channelCode = c)),
        () => undefined,
      );
  }

  override onClose(): void {
    this.form.dispose();
    super.onClose();
  }

  onTapAgreement(): void {
    this.isAgree = !this.isAgree;
  }

  /** "完成": signs in with the number and the code as typed; closes the page with true when the session was stored. */
  async tapLogin(): Promise<void> {
    // A second tap while a sign-in is running would post the same code again.
    if (this.signingIn) return;
    const error = firstError(
      () => phoneError(this.form.mobile),
      () => required(this.form.code, MSG_ENTER_CODE),
      () => (this.isAgree ? null : MSG_AGREE_FIRST),
    );
    if (error) return toast(error);
    hideKeyboard();
    runInAction(() => (this.signingIn = true));
    try {
      // Early returns inside the try still pass through finally, so signingIn is released on each
      // way out and the button works again.
      if (!(await UserUtil.prepareLeave())) return;
      const reply = await withLoading(() => post(Api.loginByMobileCode, { mobile: this.form.mobile, verifyCode: this.form.code }));
      if (!reply.isSuccess) return;
      const saved = await UserUtil.saveLoginData(reply.data);
      void UserUtil.doGetCenterInfo();
      // If the page was closed while the session was being stored, the session stays but there is
      // no toast and no pop.
      if (!saved || this.closed) return;
      toast(MSG_LOGIN_OK);
      this.closeWith(true);
    } finally {
      runInAction(() => (this.signingIn = false));
    }
  }

  onTapWxLogin(): void {
    if (!this.isAgree) return toast(MSG_AGREE_FIRST);
    void UserUtil.getInstance().onLoginWechat(() => this.closeWith(true));
  }

  private closeWith(result: boolean): void {
    // With another page on top, nav.back(result) would close that page and hand it the result.
    if (nav.currentName === LOGIN_ROUTE) nav.back(result);
  }
}
