import { makeObservable, observable } from 'mobx';
import { BaseController } from '../../common/base_controller';
import { nav } from '../../platform/navigator';
import { codeError, firstError, phoneError } from '../../utils/account_rules';
import { SmsCodeSender } from '../../utils/sms_code_sender';
import { hideKeyboard, sendMobileCode, toast } from '../../utils/account_flow';

/** Password reset, step 1: the number and its SMS code ("/findpassword/step1"). */
export class FindPasswordStep1Logic extends BaseController {
  mobile = '';
  code = '';
  readonly sms = new SmsCodeSender(sendMobileCode);

  constructor() {
    super();
    makeObservable(this, { mobile: observable, code: observable });
  }

  override onClose(): void {
    this.sms.dispose();
    super.onClose();
  }

  setMobile(v: string): void {
    this.mobile = v;
  }
  setCode(v: string): void {
    this.code = v;
  }

  onTapSendCode(): Promise<void> {
    return this.sms.onTapSendCode(this.mobile);
  }

  /** The server checks the code with the new password, on the next step. */
  onTapNext(): void {
    const error = firstError(
      () => phoneError(this.mobile),
      () => codeError(this.code),
    );
    if (error) return toast(error);
    hideKeyboard();
    void nav.open('/findpassword/step2', { code: this.code.trim(), mobile: this.mobile.trim() });
  }
}
