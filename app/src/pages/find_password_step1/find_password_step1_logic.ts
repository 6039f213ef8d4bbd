import { BaseController } from '../../common/base_controller';
import { codeError, firstError, phoneError } from '../../utils/account_rules';
import { SmsCodeForm } from '../../utils/sms_code_sender';
import { hideKeyboard, sendMobileCode } from '../../utils/account_flow';
import { toast } from '../../platform';
import { AppRoutes } from '../../config/app_routes';
import { openRoute } from '../../model/route_args';

/** Password reset, step 1: the number and its SMS code ("/findpassword/step1"). */
export class FindPasswordStep1Logic extends BaseController {
  readonly form = new SmsCodeForm(sendMobileCode);

  override onClose(): void {
    this.form.dispose();
    super.onClose();
  }

  /** The server checks the code with the new password, on the next step. */
  onTapNext(): void {
    const error = firstError(
      () => phoneError(this.form.mobile),
      () => codeError(this.form.code),
    );
    if (error) return toast(error);
    hideKeyboard();
    void openRoute(AppRoutes.findPasswordStep2, { code: this.form.code.trim(), mobile: this.form.mobile.trim() });
  }
}
