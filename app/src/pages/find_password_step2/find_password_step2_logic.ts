/*
 * Sends the new password together with the number and code carried over from step 1. onInit copies
 * these from the route arguments, and onTapRest checks the password pair, posts all three values
 * and returns to the mobile login on success.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { nav } from '../../platform/navigator';
import { post } from '../../network/http_manager';
import { Api } from '../../network/api';
import { PasswordPair } from '../../utils/password_pair';
import { hideKeyboard, withLoading } from '../../utils/account_flow';
import { toast } from '../../platform';
import { AppRoutes } from '../../config/app_routes';
import type { ArgsRead, FindPasswordStep2Args } from '../../model/route_args';

export const MSG_REPEAT_NEW_PASSWORD = '请再次输入新密码';
export const MSG_PASSWORDS_DIFFER = '两次密码输入不一致';

/** Password reset, step 2: the new password twice ("/findpassword/step2"). */
export class FindPasswordStep2Logic extends BaseController {
  readonly pair = new PasswordPair();
  mobile = '';
  code = '';
  busy = false;

  constructor(private readonly args: ArgsRead<FindPasswordStep2Args> = {}) {
    super();
    makeObservable(this, { busy: observable });
  }

  override onInit(): void {
    super.onInit();
    this.mobile = this.args.mobile ?? '';
    this.code = this.args.code ?? '';
  }

  async onTapRest(): Promise<void> {
    // A tap during a running request is dropped, so one reset is posted at a time.
    if (this.busy) return;
    const error = this.pair.error({ emptyRepeat: MSG_REPEAT_NEW_PASSWORD, differ: MSG_PASSWORDS_DIFFER });
    // Returns before busy is set, so a rejected entry can be corrected and sent at once.
    if (error) return toast(error);
    hideKeyboard();
    runInAction(() => (this.busy = true));
    try {
      const reply = await withLoading(() => post(Api.loginResetPassword, { mobile: this.mobile, password: this.pair.password, verifyCode: this.code }));
      if (reply.isSuccess) nav.backTo(AppRoutes.mobileLogin);
    } finally {
      // Runs after a throw as well; otherwise busy would stay true and block further taps.
      runInAction(() => (this.busy = false));
    }
  }
}
