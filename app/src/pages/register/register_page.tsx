/*
 * Lays out the sign-up form from the shared account widgets, while the form's state and actions
 * stay in the `RegisterLogic` found through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/navigator';
import { AccountPage, FieldLabel, GradientButton, InputBox, PhoneAndCode } from '../../widgets/account/account_widgets';
import { askAgreement } from '../../widgets/agreement';
import { LoginInputItemView } from '../../widgets/account/login_input_item_view';
import { RegisterLogic } from './register_logic';

/** "/sign_up": registration with a mobile number, an SMS code and a password. */
export const RegisterPage = observer(function RegisterPage() {
  const logic = useFind(RegisterLogic);
  const form = logic.form;
  // The button passes `onTapRegister` a callback that opens the agreement prompt, so the logic
  // decides if and when the user is asked.
  return (
    <AccountPage title="注册">
      <PhoneAndCode form={form} />
      <FieldLabel text="密码" />
      <InputBox>
        <LoginInputItemView controller={logic.passwordController} hint="请输入密码" isObscure={logic.isObscure} onTapEye={() => logic.onTapObscureText()} />
      </InputBox>
      <GradientButton text="注册" onTap={() => void logic.onTapRegister(() => askAgreement(logic))} />
    </AccountPage>
  );
});
