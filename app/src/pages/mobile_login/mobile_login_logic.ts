/*
 * Drives sign-in with a mobile number and password, and offers the one-click and WeChat ways as
 * alternatives. The login tap first settles the agreement, then validates the fields, prepares for
 * leaving the current state, posts the credentials and saves the reply. Only a saved login returns
 * to the main page. The signingIn flag spans the whole attempt and keeps a second one from
 * starting.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { AdBaseController } from '../../common/ad_base_controller';
import { TextEditingController } from '../../utils/text_controller';
import { post } from '../../network/http_manager';
import { Api } from '../../network/api';
import { MSG_LOGIN_OK, MSG_SAVE_FAILED, UserUtil } from '../../utils/user_util';
import { MSG_ENTER_PASSWORD, MSG_ENTER_PHONE, firstError, required } from '../../utils/account_rules';
import { hideKeyboard, returnToMain, withLoading } from '../../utils/account_flow';
import { toast } from '../../platform';
import { AppRoutes } from '../../config/app_routes';
import { openRoute } from '../../model/route_args';

export const MSG_TICK_AGREEMENT = '请勾选用户协议和隐私政策';

/** Sign-in with the mobile number and a password ("/mobile/login"). */
export class MobileLoginLogic extends AdBaseController {
  readonly mobileController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  isAgree = false;
  isObscure = true;
  signingIn = false;

  constructor() {
    super();
    makeObservable(this, { isAgree: observable, isObscure: observable, signingIn: observable });
  }

  get mobile(): string {
    return this.mobileController.text;
  }
  get password(): string {
    return this.passwordController.text;
  }
  setMobile(v: string): void {
    this.mobileController.setText(v);
  }
  setPassword(v: string): void {
    this.passwordController.setText(v);
  }
  onTapAgreement(): void {
    this.isAgree = !this.isAgree;
  }
  onTapObscureText(): void {
    this.isObscure = !this.isObscure;
  }
  onTapFindPassword(): void {
    void openRoute(AppRoutes.findPasswordStep1);
  }
  onTapRegister(): void {
    void openRoute(AppRoutes.signUp);
  }

  /** The other-ways sheet: one-click login through the sign-in gate. */
  onTapOneClick(): void {
    void UserUtil.getInstance().onLogin(() => returnToMain());
  }

  /** The other-ways sheet: WeChat sign-in. */
  onTapWechat(): void {
    void UserUtil.getInstance().onLoginWechat(() => returnToMain());
  }

  /** "登录": asks for the agreement first (`askAgreement`, the page's dialog) when it has not been given on this page. */
  async onTapLogin(askAgreement: () => Promise<boolean>): Promise<void> {
    if (!this.isAgree) {
      // Declining the dialog ends the attempt quietly, with nothing sent.
      if (!(await askAgreement())) return;
      // onTapAgreement is a toggle, so the flag is read again: if the dialog has already ticked
      // it, a blind call would untick it.
      if (!this.isAgree) this.onTapAgreement();
    }
    await this.onTapMobileLogin();
  }

  /** Signs in with the number and the password as typed; their length is the server's to judge. */
  async onTapMobileLogin(): Promise<void> {
    // A second tap during a running attempt is dropped. No await lies between this check and
    // setting the flag, so two taps cannot both pass.
    if (this.signingIn) return;
    // Each check returns a message or null for a pass. The agreement is tested here too, because
    // this method can be called without going through onTapLogin.
    const error = firstError(
      () => required(this.mobile, MSG_ENTER_PHONE),
      () => required(this.password, MSG_ENTER_PASSWORD),
      () => (this.isAgree ? null : MSG_TICK_AGREEMENT),
    );
    if (error) return toast(error);
    hideKeyboard();
    runInAction(() => (this.signingIn = true));
    try {
      // A false result stops the attempt before the credentials are posted.
      if (!(await UserUtil.prepareLeave())) return;
      const reply = await withLoading(() => post(Api.loginPasswordLogin, { mobile: this.mobile, password: this.password }));
      if (!reply.isSuccess) return;
      // The login data must be stored before leaving the page; if storing fails, the user stays
      // here and sees the message.
      if (!(await UserUtil.saveLoginData(reply.data))) return toast(MSG_SAVE_FAILED);
      // Not awaited, so fetching the centre info does not hold up the return to the main page.
      void UserUtil.doGetCenterInfo();
      returnToMain();
      toast(MSG_LOGIN_OK);
    } finally {
      // The finally block also runs after the early returns and after a thrown error, so the form
      // never stays locked.
      runInAction(() => (this.signingIn = false));
    }
  }
}
