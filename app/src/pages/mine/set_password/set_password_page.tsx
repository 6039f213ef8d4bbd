/*
 * Binds two password fields to the logic's PasswordPair and passes the confirm tap on. It observes
 * the pair's flags, so an eye button repaints its field.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { w } from '../../../utils/screen_util';
import { KXSolidButton } from '../../../widgets/buttons';
import { AccountPage, FieldLabel, InputBox } from '../../../widgets/account/account_widgets';
import { LoginInputItemView } from '../../../widgets/account/login_input_item_view';
import { SetPasswordLogic } from './set_password_logic';

/** "/setting/set/password": a first password, typed twice. */
export const SetPasswordPage = observer(function SetPasswordPage() {
  const logic = useFind(SetPasswordLogic);
  // Each field pairs its own controller with its own flag and toggle; crossing them would make one
  // eye reveal the other entry.
  const pair = logic.pair;
  // The promise is dropped because the logic reports by toast and navigation.
  return (
    <AccountPage title="设置密码">
      <FieldLabel text="密码" />
      <InputBox style={{ borderRadius: w(10) }}>
        <LoginInputItemView controller={pair.passwordController} hint="请输入密码" isObscure={pair.isObscure} onTapEye={() => pair.toggleObscure()} />
      </InputBox>
      <FieldLabel text="再次输入密码" />
      <InputBox style={{ borderRadius: w(10) }}>
        <LoginInputItemView controller={pair.confirmController} hint="请再次输入密码" isObscure={pair.isConfirmObscure} onTapEye={() => pair.toggleConfirmObscure()} />
      </InputBox>
      <KXSolidButton text="确定" onTap={() => void logic.onTapConfirm()} margin={{ left: w(28), right: w(28), top: w(30) }} />
    </AccountPage>
  );
});
