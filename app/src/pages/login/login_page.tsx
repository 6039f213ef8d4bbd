/*
 * Draws the sign-in form and leaves the rules to its controller. The two fields are bound to text
 * controllers owned by the form object, and the send link calls that same form directly, while the
 * finish button, the WeChat button and the agreement line call the logic. The observer redraws the
 * page when the agreement tick or the channel code changes. The finish button is not disabled
 * during a sign-in; tapLogin ignores the extra taps.
 */
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../platform/navigator';
import { h, w, sp } from '../../utils/screen_util';
import { dp } from '../../utils/dp';
import { TitleBar } from '../../widgets/app_bar';
import { TextFieldNoBorder } from '../../widgets/text_fields';
import { MyImage, productAssetUrl } from '../../widgets/my_image';
import { AgreementView } from '../../widgets/agreement';
import { AppLogo, SendCodeLink } from '../../widgets/account/account_widgets';
import { LoginLogic } from './login_logic';
import { palette } from '../../style/palette';

/**
 * Shared by the number and code rows, which spread it first and then add their own top margin and
 * right padding. That order matters: the margin shorthand here sets the top to 0, so a marginTop
 * placed before the spread would be lost.
 */
const row = { margin: `0 ${w(38)}px`, height: h(55), borderRadius: 10, background: palette.fill.surface, display: 'flex', alignItems: 'center', paddingLeft: w(20), gap: w(10) } as const;

/** A picture of the product's unthemed images. */
function Picture({ name, width, height = width }: { name: string; width: number; height?: number }) {
  // Height falls back to width, so one measure gives a square box, as for the field icons; the
  // thin lines beside "其他登录方式" pass both, 56 by 1.
  return <MyImage source={name} isAssetImage isThemeChanged={false} width={width} height={height} />;
}

/** "/login": sign-in with the mobile number and an SMS code, or with WeChat. */
export const LoginPage = observer(function LoginPage() {
  const logic = useFind(LoginLogic);
  // The form is a readonly field created with the controller, so renders share one form and typed
  // text is not tied to a single render.
  const form = logic.form;
  // The fields cap the length at 11 characters for the number and 6 for the code, but whether the
  // input is acceptable is decided in tapLogin. The empty flex: 1 block under the finish button
  // takes up the spare height and pushes the WeChat button and the agreement line to the bottom.
  return (
    <div
      style={{
        position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: `${h(44)}px 0`,
        background: `${palette.fill.pageGrey} url("${productAssetUrl('images/ic_bg_phone_login.png')}") top center / 100% auto no-repeat`,
      }}
    >
      <TitleBar title="手机号登录" onBack={() => nav.back()} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(70) }}>
        <AppLogo size={w(100)} />
      </div>
      <div style={{ ...row, marginTop: h(69), paddingRight: w(15) }}>
        <Picture name="ic_login_phone.png" width={w(28)} />
        <TextFieldNoBorder controller={form.mobileController} hint="请输入手机号" keyboardType="phone" maxLength={11} textSize={sp(16)} hintSize={sp(16)} hintTextColor={palette.text.hint} testId="login-mobile" />
      </div>
      <div style={{ ...row, marginTop: h(15), paddingRight: dp(20) }}>
        <Picture name="ic_login_sms.png" width={w(28)} />
        <TextFieldNoBorder controller={form.codeController} hint="请输入验证码" keyboardType="phone" maxLength={6} textSize={sp(16)} hintSize={sp(16)} hintTextColor={palette.text.hint} rightPadding={dp(15)} testId="login-code" />
        <SendCodeLink text={form.sms.codeText} onTap={() => void form.onTapSendCode()} color={palette.text.accountLink} />
      </div>
      <button
        type="button"
        onClick={() => void logic.tapLogin()}
        style={{ margin: `${h(50)}px ${w(68)}px 0`, height: dp(45), border: 0, borderRadius: 10, background: palette.fill.accountButton, color: palette.text.onFill, fontSize: sp(15), fontWeight: 700, cursor: 'pointer' }}
      >
        完成
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(6), fontSize: sp(12), color: palette.text.regular }}>
        <Picture name="ic_login_left.png" width={dp(56)} height={dp(1)} />
        其他登录方式
        <Picture name="ic_login_right.png" width={dp(56)} height={dp(1)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${dp(17)}px 0 ${dp(21)}px` }}>
        <button type="button" aria-label="微信登录" onClick={() => logic.onTapWxLogin()} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}>
          <Picture name="ic_wx_login.png" width={dp(28)} />
        </button>
      </div>
      <AgreementView channel={logic.channelCode} onToggle={() => logic.onTapAgreement()} agreed={logic.isAgree} />
    </div>
  );
});
