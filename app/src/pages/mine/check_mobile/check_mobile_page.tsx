import { observer } from 'mobx-react-lite';
import { w, sp } from '../../../utils/screen_util';
import { TextFieldNoBorder } from '../../../widgets/text_fields';
import { KXSolidButton } from '../../../widgets/buttons';
import { AccountPage, FieldLabel, InputBox, SendCodeLink } from '../../../widgets/account/account_widgets';
import type { CheckMobileLogic } from './check_mobile_logic';

/** "/setting/check_mobile": confirms the current number, then opens the change screen. */
export const CheckMobilePage = observer(function CheckMobilePage({ logic }: { logic: CheckMobileLogic }) {
  const form = logic.form;
  return (
    <AccountPage title="验证当前账号">
      <FieldLabel text="验证账号" />
      <InputBox style={{ borderRadius: w(10) }}>
        <span aria-label="当前手机号" style={{ flex: 1, fontSize: sp(14), color: '#333333' }}>
          {form.mobile}
        </span>
      </InputBox>
      <div style={{ height: w(12) }} />
      <InputBox style={{ borderRadius: w(10) }}>
        <TextFieldNoBorder controller={form.codeController} hint="请输入验证码" keyboardType="number" maxLength={11} textSize={sp(14)} hintSize={sp(14)} />
        <SendCodeLink text={form.sms.codeText} onTap={() => void form.onTapSendCode()} fontSize={sp(14)} />
      </InputBox>
      <KXSolidButton text="验证" textColor="#FFFFFF" onTap={() => void logic.onTapBind()} margin={{ left: w(28), right: w(28), top: w(30) }} />
    </AccountPage>
  );
});
