/*
 * Lays out the password sign-in form and forwards its taps to the controller. The two fields write
 * straight into the controller's text controllers, so the login tap passes no values. The
 * agreement dialog is handed over as a callback, which lets the controller decide whether it is
 * needed. Registration, password recovery and the sheet with other sign-in ways are reached from
 * the same page.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/navigator';
import { w, sp } from '../../utils/screen_util';
import { TextFieldNoBorder } from '../../widgets/text_fields';
import { kitTheme } from '../../widgets/kit_theme';
import { BottomActionSheet } from '../../widgets/bottom_action_sheet';
import { AccountPage, FieldLabel, GradientButton, InputBox } from '../../widgets/account/account_widgets';
import { askAgreement } from '../../widgets/agreement';
import { LoginInputItemView } from '../../widgets/account/login_input_item_view';
import { MobileLoginLogic } from './mobile_login_logic';
import { palette } from '../../style/palette';

/** "/mobile/login": sign-in with the mobile number and a password. */
export const MobileLoginPage = observer(function MobileLoginPage() {
  const logic = useFind(MobileLoginLogic);
  // The sheet reports the index of the chosen entry: 0 is one-click login, and the other entry is
  // WeChat. The order of the labels must therefore match this test.
  const otherWays = () =>
    void BottomActionSheet.show(['一键登录', '微信登录'], (i) => (i === 0 ? logic.onTapOneClick() : logic.onTapWechat()));
  // Built ahead of the layout because AccountPage takes it as its action, outside the form's
  // children.
  const register = (
    <button type="button" onClick={() => logic.onTapRegister()} style={{ border: 0, background: 'transparent', color: palette.text.note, fontSize: sp(14), padding: `${w(4)}px ${w(20)}px`, cursor: 'pointer' }}>
      注册
    </button>
  );
  // At the foot of the page, below the scrolling fields.
  const footer = (
    <div style={{ textAlign: 'center', padding: w(37), flexShrink: 0 }}>
      <button type="button" onClick={otherWays} style={{ border: 0, background: 'transparent', color: palette.text.note, fontSize: sp(16), cursor: 'pointer' }}>
        其他方式登录
      </button>
    </div>
  );
  // Whether the password is hidden lives in the controller; the eye flips it there and this
  // observer redraws the field. The login callback wraps askAgreement so that the dialog gets this
  // page's controller, yet opens only if the controller calls it.
  return (
    <AccountPage title="手机号登录" action={register} footer={footer}>
      <div style={{ height: w(68) }} />
      <FieldLabel text="手机号" />
      <InputBox>
        <TextFieldNoBorder controller={logic.mobileController} hint="请输入手机号" keyboardType="number" maxLength={30} textSize={sp(14)} hintSize={sp(14)} />
      </InputBox>
      <FieldLabel text="密码" />
      <InputBox>
        <LoginInputItemView controller={logic.passwordController} hint="请输入密码" isObscure={logic.isObscure} onTapEye={() => logic.onTapObscureText()} />
      </InputBox>
      <div style={{ textAlign: 'right', margin: `0 ${w(12)}px` }}>
        <button type="button" onClick={() => logic.onTapFindPassword()} style={{ border: 0, background: 'transparent', color: kitTheme().themeColor, fontSize: sp(16), padding: `${w(10)}px ${w(16)}px`, cursor: 'pointer' }}>
          找回密码
        </button>
      </div>
      <GradientButton text="登录" onTap={() => void logic.onTapLogin(() => askAgreement(logic))} />
    </AccountPage>
  );
});
