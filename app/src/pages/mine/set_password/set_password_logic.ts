import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { nav } from '../../../platform/navigator';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { firstError, passwordError } from '../../../utils/account_rules';
import { toast, withLoading } from '../../../utils/account_flow';

export const MSG_REPEAT_PASSWORD = '请再次输入密码';
export const MSG_PASSWORDS_DIFFER = '两次密码输入不一致';
export const MSG_PASSWORD_SET = '密码设置成功';

/** Gives a password to an account that has none ("/setting/set/password"). */
export class SetPasswordLogic extends BaseController {
  password = '';
  confirm = '';
  isObscure = true;
  isConfirmObscure = true;
  busy = false;

  constructor() {
    super();
    makeObservable(this, { password: observable, confirm: observable, isObscure: observable, isConfirmObscure: observable, busy: observable });
  }

  setPassword(v: string): void {
    this.password = v;
  }
  setConfirm(v: string): void {
    this.confirm = v;
  }
  onTapNew1ObscureText(): void {
    this.isObscure = !this.isObscure;
  }
  onTapNew2ObscureText(): void {
    this.isConfirmObscure = !this.isConfirmObscure;
  }

  async onTapConfirm(): Promise<void> {
    if (this.busy) return;
    const error = firstError(
      () => passwordError(this.password),
      () => (this.confirm.trim() === '' ? MSG_REPEAT_PASSWORD : null),
      () => (this.confirm.trim() === this.password.trim() ? null : MSG_PASSWORDS_DIFFER),
    );
    if (error) return toast(error);
    runInAction(() => (this.busy = true));
    try {
      const reply = await withLoading(() =>
        post(Api.centerUpdatePassword, { oldPassword: '', newPassword: this.password.trim(), confirmPassword: this.confirm.trim() }),
      );
      if (!reply.isSuccess) return;
      toast(MSG_PASSWORD_SET);
      nav.back();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
