/*
 * Binds three password fields to the logic's controllers and leaves checking and sending to its
 * confirm method. The page is an observer because the eye buttons flip flags that it reads while
 * rendering.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { w } from '../../../utils/screen_util';
import { KXSolidButton } from '../../../widgets/buttons';
import { AccountPage, FieldLabel, InputBox } from '../../../widgets/account/account_widgets';
import { LoginInputItemView } from '../../../widgets/account/login_input_item_view';
import { ModifyPasswordLogic } from './modify_password_logic';

/** "/setting/modify/password": the old password, then the new one twice. */
export const ModifyPasswordPage = observer(function ModifyPasswordPage() {
  const logic = useFind(ModifyPasswordLogic);
  // The new password and its repeat have separate flags, so revealing one leaves the other hidden.
  // The old password gets no eye handler and stays obscured.
  const pair = logic.pair;
  const box = { borderRadius: w(10) };
  // The button ignores the returned promise; the logic guards against a second tap itself, so
  // nothing is disabled here.
  return (
    <AccountPage title="修改密码">
      <FieldLabel text="密码" />
      <InputBox style={box}>
        <LoginInputItemView controller={logic.oldPasswordController} hint="请输入旧密码" isObscure />
      </InputBox>
      <FieldLabel text="新密码" />
      <InputBox style={box}>
        <LoginInputItemView controller={pair.passwordController} hint="请输入新密码" isObscure={pair.isObscure} onTapEye={() => pair.toggleObscure()} />
      </InputBox>
      <FieldLabel text="再次输入新密码" />
      <InputBox style={box}>
        <LoginInputItemView controller={pair.confirmController} hint="请再次输入新密码" isObscure={pair.isConfirmObscure} onTapEye={() => pair.toggleConfirmObscure()} />
      </InputBox>
      <KXSolidButton text="确定" onTap={() => void logic.onTapConfirm()} margin={{ left: w(28), right: w(28), top: w(30) }} />
    </AccountPage>
  );
});
