/*
 * Draws the last reset step: two password fields and the button that submits them. Each field has
 * its own controller, hidden flag and eye toggle in the logic's PasswordPair, which also holds the
 * check that onTapRest runs before posting. The page itself compares nothing and shows no error; a
 * mismatch appears as the logic's toast.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/navigator';
import { AccountPage, FieldLabel, GradientButton, InputBox } from '../../widgets/account/account_widgets';
import { LoginInputItemView } from '../../widgets/account/login_input_item_view';
import { FindPasswordStep2Logic } from './find_password_step2_logic';

/** "/findpassword/step2": the new password twice. */
export const FindPasswordStep2Page = observer(function FindPasswordStep2Page() {
  const logic = useFind(FindPasswordStep2Logic);
  const pair = logic.pair;
  return (
    <AccountPage title="找回密码">
      <FieldLabel text="密码" />
      <InputBox>
        <LoginInputItemView controller={pair.passwordController} hint="请输入密码" isObscure={pair.isObscure} onTapEye={() => pair.toggleObscure()} />
      </InputBox>
      <FieldLabel text="再次输入新密码" />
      <InputBox>
        <LoginInputItemView controller={pair.confirmController} hint="请输入密码" isObscure={pair.isConfirmObscure} onTapEye={() => pair.toggleConfirmObscure()} />
      </InputBox>
      <GradientButton text="完成" onTap={() => void logic.onTapRest()} />
    </AccountPage>
  );
});
