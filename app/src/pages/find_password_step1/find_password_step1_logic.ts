import { BaseController } from '../../common/base_controller';
import { MSG_ENTER_CODE, MSG_ENTER_PHONE, firstError, required } from '../../utils/account_rules';
import { SmsCodeForm } from '../../utils/sms_code_sender';
import { hideKeyboard, sendMobileCode } from '../../utils/account_flow';
import { toast } from '../../platform';
import { AppRoutes } from '../../config/app_routes';
import { openRoute } from '../../model/route_args';

/** Password reset, step 1: the number and its SMS code ("/findpassword/step1"). */
export class FindPasswordStep1Logic extends BaseController {
  readonly form = new SmsCodeForm(sendMobileCode, { countAfterFailure: true });

  override onClose(): void {
    this.form.dispose();
    super.onClose();
  }

  /** The server checks the number and the code with the new password, on the next step. */
  onTapNext(): void {
    const error = firstError(
      () => required(this.form.mobile, MSG_ENTER_PHONE),
      () => required(this.form.code, MSG_ENTER_CODE),
    );
    if (error) return toast(error);
    hideKeyboard();
    void openRoute(AppRoutes.findPasswordStep2, { code: this.form.code, mobile: this.form.mobile });
  }
}
