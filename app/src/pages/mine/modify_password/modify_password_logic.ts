/*
 * Checks the three entries, sends them to the server and leaves the page when the change is
 * accepted. The old password has its own controller, while the new one and its repeat live in a
 * PasswordPair that the page also binds to. The busy flag spans the request, so one confirmation
 * runs at a time.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { TextEditingController } from '../../../utils/text_controller';
import { nav } from '../../../platform/navigator';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { PasswordPair } from '../../../utils/password_pair';
import { toast } from '../../../platform';
import { withLoading } from '../../../utils/account_flow';
import { AppRoutes } from '../../../config/app_routes';

export const MSG_ENTER_OLD_PASSWORD = '请输入旧密码';
export const MSG_ENTER_NEW_PASSWORD = '请输入新密码';
export const MSG_REPEAT_NEW_PASSWORD = '请再次输入新密码';
export const MSG_NEW_PASSWORDS_DIFFER = '两次新密码输入不一致';
export const MSG_PASSWORD_CHANGED = '密码修改成功';

/** Changes the password after asking for the old one ("/setting/modify/password"). */
export class ModifyPasswordLogic extends BaseController {
  readonly oldPasswordController = new TextEditingController();
  /** The new password and its repeat. */
  readonly pair = new PasswordPair();
  busy = false;

  constructor() {
    super();
    makeObservable(this, { busy: observable });
  }

  get oldPassword(): string {
    return this.oldPasswordController.text;
  }
  setOldPassword(v: string): void {
    this.oldPasswordController.setText(v);
  }

  async onTapConfirm(): Promise<void> {
    if (this.busy) return;
    // The old password is checked first, so with all fields empty the user is asked for that one.
    const error =
      this.oldPassword === ''
        ? MSG_ENTER_OLD_PASSWORD
        : this.pair.error({ emptyPassword: MSG_ENTER_NEW_PASSWORD, emptyRepeat: MSG_REPEAT_NEW_PASSWORD, differ: MSG_NEW_PASSWORDS_DIFFER });
    if (error) return toast(error);
    runInAction(() => (this.busy = true));
    try {
      const p = this.pair;
      const reply = await withLoading(() =>
        post(Api.centerUpdatePassword, { oldPassword: this.oldPassword, newPassword: p.password, confirmPassword: p.confirm }),
      );
      // A refused change keeps the page open with the typed texts; finally still clears busy, so
      // the user can try again.
      if (!reply.isSuccess) return;
      toast(MSG_PASSWORD_CHANGED);
      // Returns to a named route, not just one page back.
      nav.backTo(AppRoutes.personalInfo);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
