/*
 * Checks a password typed twice, sends it and goes back once the server accepts it. The entries
 * live in a PasswordPair that the page binds to, and busy blocks a second confirmation during the
 * request.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { nav } from '../../../platform/navigator';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { PasswordPair } from '../../../utils/password_pair';
import { toast } from '../../../platform';
import { withLoading } from '../../../utils/account_flow';

export const MSG_REPEAT_PASSWORD = '请再次输入密码';
export const MSG_PASSWORDS_DIFFER = '两次密码输入不一致';
export const MSG_PASSWORD_SET = '密码设置成功';

/** Gives a password to an account that has none ("/setting/set/password"). */
export class SetPasswordLogic extends BaseController {
  readonly pair = new PasswordPair();
  busy = false;

  constructor() {
    super();
    makeObservable(this, { busy: observable });
  }

  async onTapConfirm(): Promise<void> {
    if (this.busy) return;
    // Runs before busy is set, so a wrong entry leaves the button usable at once.
    const error = this.pair.error({ emptyRepeat: MSG_REPEAT_PASSWORD, differ: MSG_PASSWORDS_DIFFER });
    if (error) return toast(error);
    runInAction(() => (this.busy = true));
    try {
      const p = this.pair;
      // The same endpoint as for changing a password, but with no old password to send.
      const reply = await withLoading(() => post(Api.centerUpdatePassword, { oldPassword: '', newPassword: p.password, confirmPassword: p.confirm }));
      // On a refusal the page stays open with its entries, and finally releases busy.
      if (!reply.isSuccess) return;
      toast(MSG_PASSWORD_SET);
      nav.back();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
