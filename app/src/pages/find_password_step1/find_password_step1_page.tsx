import { observer } from 'mobx-react-lite';
import { sp } from '../../utils/screen_util';
import { TextFieldNoBorder } from '../../widgets/text_fields';
import { AccountPage, FieldLabel, GradientButton, InputBox, SendCodeLink } from '../../widgets/account/account_widgets';
import type { FindPasswordStep1Logic } from './find_password_step1_logic';

/** "/findpassword/step1": the number and its SMS code. */
export const FindPasswordStep1Page = observer(function FindPasswordStep1Page({ logic }: { logic: FindPasswordStep1Logic }) {
  const form = logic.form;
  return (
    <AccountPage title="找回密码">
      <FieldLabel text="手机号" />
      <InputBox>
        <TextFieldNoBorder controller={form.mobileController} hint="请输入手机号" keyboardType="number" maxLength={30} textSize={sp(14)} hintSize={sp(14)} />
      </InputBox>
      <FieldLabel text="验证码" />
      <InputBox>
        <TextFieldNoBorder controller={form.codeController} hint="请输入验证码" keyboardType="number" maxLength={6} textSize={sp(14)} hintSize={sp(14)} />
        <SendCodeLink text={form.sms.codeText} onTap={() => void form.onTapSendCode()} />
      </InputBox>
      <GradientButton text="下一步" onTap={() => logic.onTapNext()} style={{ fontWeight: 700 }} />
    </AccountPage>
  );
});
