/*
 * Checks the number and code held by an SmsCodeForm, posts them, and chooses the next screen from
 * the reply. The type only changes the success text; the request is the same for a first number
 * and a changed one. One request runs at a time, guarded by busy.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { nav } from '../../../platform/navigator';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { MSG_ENTER_CODE, firstError, phoneError, required } from '../../../utils/account_rules';
import { SmsCodeForm } from '../../../utils/sms_code_sender';
import { sendBindCode, withLoading, havePasswordOf } from '../../../utils/account_flow';
import { toast } from '../../../platform';
import { AppRoutes } from '../../../config/app_routes';
import { replaceRoute } from '../../../model/route_args';
import type { ArgsRead, BindMobileArgs } from '../../../model/route_args';

export const MSG_BOUND = '绑定成功';
export const MSG_CHANGED = '更换成功';

/** Binds a first number (type 0) or changes the bound one ("/setting/bind_mobile"). */
export class BindMobileLogic extends BaseController {
  type = 0;
  busy = false;
  readonly form = new SmsCodeForm(sendBindCode, { overlay: true });

  constructor(private readonly args: ArgsRead<BindMobileArgs> = {}) {
    super();
    makeObservable(this, { type: observable, busy: observable });
  }

  override onInit(): void {
    super.onInit();
    // Without a type in the arguments it stays 0, a first binding.
    this.type = this.args.type ?? this.type;
  }

  override onClose(): void {
    this.form.dispose();
    super.onClose();
  }

  async onTapBind(): Promise<void> {
    if (this.busy) return;
    // The phone is checked before the code, so with both empty the toast is about the phone.
    const error = firstError(
      () => phoneError(this.form.mobile),
      () => required(this.form.code, MSG_ENTER_CODE),
    );
    if (error) return toast(error);
    // Set before the first await, so a second tap during the request returns at the guard above.
    runInAction(() => (this.busy = true));
    try {
      const reply = await withLoading(() => post(Api.centerUpdateMobile, { mobile: this.form.mobile, verifyCode: this.form.code }));
      if (!reply.isSuccess) return;
      toast(this.type !== 0 ? MSG_CHANGED : MSG_BOUND);
      // Compared with true and false separately: when the reply doesn't tell, the value is
      // undefined and the page stays open.
      const havePassword = havePasswordOf(reply.data);
      if (havePassword === true) nav.back();
      else if (havePassword === false) void replaceRoute(AppRoutes.setPassword);
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
