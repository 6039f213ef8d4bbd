import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { TextEditingController } from '../../utils/text_controller';
import { post } from '../../network/http_manager';
import { Api } from '../../network/api';
import { MSG_SAVE_FAILED, UserUtil } from '../../utils/user_util';
import { MSG_ENTER_CODE, MSG_ENTER_PASSWORD, MSG_ENTER_PHONE, firstError, required } from '../../utils/account_rules';
import { SmsCodeForm } from '../../utils/sms_code_sender';
import { hideKeyboard, realChannel, returnToMain, sendMobileCode, withLoading } from '../../utils/account_flow';
import { toast } from '../../platform';

export const MSG_REGISTERED = '注册成功';

/** Registration with a mobile number, an SMS code and a password ("/sign_up"). */
export class RegisterLogic extends BaseController {
  readonly passwordController = new TextEditingController();
  isAgree = false;
  isObscure = true;
  busy = false;
  readonly form = new SmsCodeForm(sendMobileCode, { countAfterFailure: true });

  constructor() {
    super();
    makeObservable(this, { isAgree: observable, isObscure: observable, busy: observable });
  }

  override onClose(): void {
    this.form.dispose();
    super.onClose();
  }

  get password(): string {
    return this.passwordController.text;
  }
  setPassword(v: string): void {
    this.passwordController.setText(v);
  }
  onTapObscureText(): void {
    this.isObscure = !this.isObscure;
  }
  /** The agreement dialog's "同意"; stays on while the page lives. */
  agree(): void {
    this.isAgree = true;
  }

  /** "注册": asks for the agreement first (`askAgreement`, the page's dialog), once per page, before the fields are checked. */
  async onTapRegister(askAgreement: () => Promise<boolean>): Promise<void> {
    if (!this.isAgree) {
      if (!(await askAgreement())) return;
      this.agree();
    }
    await this.onTapMobileRegister();
  }

  /** Registers with the number, the code and the password as typed; the server judges their form. */
  async onTapMobileRegister(): Promise<void> {
    if (this.busy) return;
    const error = firstError(
      () => required(this.form.mobile, MSG_ENTER_PHONE),
      () => required(this.form.code, MSG_ENTER_CODE),
      () => required(this.password, MSG_ENTER_PASSWORD),
    );
    if (error) return toast(error);
    hideKeyboard();
    runInAction(() => (this.busy = true));
    try {
      if (!(await UserUtil.prepareLeave())) return;
      const channel = await realChannel();
      const reply = await withLoading(() =>
        post(Api.loginRegister, { realChannel: channel, mobile: this.form.mobile, verifyCode: this.form.code, password: this.password }),
      );
      if (!reply.isSuccess) return;
      if (!(await UserUtil.saveLoginData(reply.data))) return toast(MSG_SAVE_FAILED);
      returnToMain();
      toast(MSG_REGISTERED);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
