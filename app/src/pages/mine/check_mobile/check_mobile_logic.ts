import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { UserUtil } from '../../../utils/user_util';
import { MSG_BAD_PHONE, MSG_ENTER_CODE, firstError, phoneError, required } from '../../../utils/account_rules';
import { SmsCodeForm } from '../../../utils/sms_code_sender';
import { sendBindCode, withLoading, havePasswordOf } from '../../../utils/account_flow';
import { toast } from '../../../platform';
import { AppRoutes } from '../../../config/app_routes';
import { replaceRoute } from '../../../model/route_args';
import type { ArgsRead, CheckMobileArgs } from '../../../model/route_args';

/**
 * Confirms the account's current number with an SMS code, then opens the
 * change screen ("/setting/check_mobile"). The number is the one handed in
 * and cannot be edited, so the check never binds another number.
 */
export class CheckMobileLogic extends BaseController {
  busy = false;
  /** The number is the one handed in; the page shows it read-only. */
  readonly form = new SmsCodeForm(sendBindCode, { countAfterFailure: true });

  constructor(private readonly args: ArgsRead<CheckMobileArgs> = {}) {
    super();
    makeObservable(this, { busy: observable });
  }

  override onInit(): void {
    super.onInit();
    if (this.args.mobile !== undefined) this.form.setMobile(this.args.mobile);
  }

  override onClose(): void {
    this.form.dispose();
    super.onClose();
  }

  /** "验证": the code of the current number; the server checks it against the number already bound. */
  async onTapBind(): Promise<void> {
    if (this.busy) return;
    const bound = String(UserUtil.getUserInfoModel()?.mobile ?? '');
    const error = firstError(
      () => phoneError(this.form.mobile),
      () => (bound !== '' && bound !== this.form.mobile ? MSG_BAD_PHONE : null),
      () => required(this.form.code, MSG_ENTER_CODE),
    );
    if (error) return toast(error);
    runInAction(() => (this.busy = true));
    try {
      const reply = await withLoading(() => post(Api.centerUpdateMobile, { mobile: this.form.mobile, verifyCode: this.form.code }));
      if (!reply.isSuccess || havePasswordOf(reply.data) === undefined) return;
      void replaceRoute(AppRoutes.bindMobile, { type: 1 });
    } finally {
      runInAction(() => (this.busy = false));
    }
  }
}
