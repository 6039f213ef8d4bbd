import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { nav } from '../../../platform/navigator';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { firstError, passwordError } from '../../../utils/account_rules';
import { toast, withLoading } from '../../../utils/account_flow';

export const MSG_ENTER_OLD_PASSWORD = '请输入旧密码';
export const MSG_ENTER_NEW_PASSWORD = '请输入新密码';
export const MSG_REPEAT_NEW_PASSWORD = '请再次输入新密码';
export const MSG_NEW_PASSWORDS_DIFFER = '两次新密码输入不一致';
export const MSG_PASSWORD_CHANGED = '密码修改成功';

/** Changes the password after asking for the old one ("/setting/modify/password"). */
export class ModifyPasswordLogic extends BaseController {
  oldPassword = '';
  newPassword = '';
  confirm = '';
  isObscure = true;
  isConfirmObscure = true;
  busy = false;

  constructor() {
    super();
    makeObservable(this, { oldPassword: observable, newPassword: observable, confirm: observable, isObscure: observable, isConfirmObscure: observable, busy: observable });
  }

  setOldPassword(v: string): void {
    this.oldPassword = v;
  }
  setNewPassword(v: string): void {
    this.newPassword = v;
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
      () => (this.oldPassword.trim() === '' ? MSG_ENTER_OLD_PASSWORD : null),
      () => passwordError(this.newPassword, MSG_ENTER_NEW_PASSWORD),
      () => (this.confirm.trim() === '' ? MSG_REPEAT_NEW_PASSWORD : null),
      () => (this.confirm.trim() === this.newPassword.trim() ? null : MSG_NEW_PASSWORDS_DIFFER),
    );
    if (error) return toast(error);
    runInAction(() => (this.busy = true));
    try {
      const reply = await withLoading(() =>
        post(Api.centerUpdatePassword, { oldPassword: this.oldPassword.trim(), newPassword: this.newPassword.trim(), confirmPassword: this.confirm.trim() }),
      );
      if (!reply.isSuccess) return;
      toast(MSG_PASSWORD_CHANGED);
      nav.backTo('/setting/personal_info');
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
