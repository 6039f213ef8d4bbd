import { observer } from 'mobx-react-lite';
import { sp } from '../../utils/screen_util';
import { TextFieldNoBorder } from '../../widgets/text_fields';
import { AccountPage, FieldLabel, GradientButton, InputBox, SendCodeLink, confirmAgreement } from '../../widgets/account/account_widgets';
import { LoginInputItemView } from '../login/login_input_item_view';
import type { RegisterLogic } from './register_logic';

/** "/sign_up": registration with a mobile number, an SMS code and a password. */
export const RegisterPage = observer(function RegisterPage({ logic }: { logic: RegisterLogic }) {
  const form = logic.form;
  const register = async () => {
    if (!logic.isAgree) {
      if (!(await confirmAgreement((which) => (which === 'service' ? void logic.onGotoAgreement() : void logic.onGotoPrivacy())))) return;
      logic.agree();
    }
    await logic.onTapMobileRegister();
  };
  return (
    <AccountPage title="注册">
      <FieldLabel text="手机号" />
      <InputBox>
        <TextFieldNoBorder controller={form.mobileController} hint="请输入手机号" keyboardType="number" maxLength={30} textSize={sp(14)} hintSize={sp(14)} />
      </InputBox>
      <FieldLabel text="验证码" />
      <InputBox>
        <TextFieldNoBorder controller={form.codeController} hint="请输入验证码" keyboardType="number" maxLength={6} textSize={sp(14)} hintSize={sp(14)} />
        <SendCodeLink text={form.sms.codeText} onTap={() => void form.onTapSendCode()} />
      </InputBox>
      <FieldLabel text="密码" />
      <InputBox>
        <LoginInputItemView controller={logic.passwordController} hint="请输入密码" isObscure={logic.isObscure} onTapEye={() => logic.onTapObscureText()} />
      </InputBox>
      <GradientButton text="注册" onTap={() => void register()} />
    </AccountPage>
  );
});
