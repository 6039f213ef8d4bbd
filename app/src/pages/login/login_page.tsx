import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../platform/navigator';
import { h, w, sp } from '../../utils/screen_util';
import { dp } from '../../utils/dp';
import { TitleBar } from '../../widgets/app_bar';
import { TextFieldNoBorder } from '../../widgets/text_fields';
import { AgreementLine, AppLogo, SendCodeLink } from '../../widgets/account/account_widgets';
import { LoginLogic } from './login_logic';

const row = { margin: `0 ${w(38)}px`, height: h(55), borderRadius: 10, background: '#FFFFFF', display: 'flex', alignItems: 'center', paddingLeft: w(20), gap: w(10) } as const;

function RowIcon({ glyph }: { glyph: string }) {
  return (
    <span aria-hidden="true" style={{ width: w(28), height: w(28), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(18), color: '#5F5BFF' }}>
      {glyph}
    </span>
  );
}

/** "/login": sign-in with the mobile number and an SMS code, or with WeChat. */
export const LoginPage = observer(function LoginPage() {
  const logic = useFind(LoginLogic);
  const form = logic.form;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F8F8', backgroundImage: 'linear-gradient(180deg,#dff5ea 0,#F8F8F8 340px)', padding: `${h(44)}px 0` }}>
      <TitleBar title="手机号登录" onBack={() => nav.back()} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(70) }}>
        <AppLogo size={w(100)} />
      </div>
      <div style={{ ...row, marginTop: h(69), paddingRight: w(15) }}>
        <RowIcon glyph="☎" />
        <TextFieldNoBorder controller={form.mobileController} hint="请输入手机号" keyboardType="phone" maxLength={11} textSize={sp(16)} hintSize={sp(16)} hintTextColor="#CCCCCC" testId="login-mobile" />
      </div>
      <div style={{ ...row, marginTop: h(15), paddingRight: dp(20) }}>
        <RowIcon glyph="✉" />
        <TextFieldNoBorder controller={form.codeController} hint="请输入验证码" keyboardType="phone" maxLength={6} textSize={sp(16)} hintSize={sp(16)} hintTextColor="#CCCCCC" rightPadding={dp(15)} testId="login-code" />
        <SendCodeLink text={form.sms.codeText} onTap={() => void form.onTapSendCode()} color="#5F5BFF" />
      </div>
      <button
        type="button"
        onClick={() => void logic.tapLogin()}
        style={{ margin: `${h(50)}px ${w(68)}px 0`, height: dp(45), border: 0, borderRadius: 10, background: '#5F5BFF', color: '#FFFFFF', fontSize: sp(15), fontWeight: 700, cursor: 'pointer' }}
      >
        完成
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: dp(6), fontSize: sp(12), color: '#666666' }}>
        <span style={{ width: dp(56), height: 1, background: '#DDDDDD' }} />
        其他登录方式
        <span style={{ width: dp(56), height: 1, background: '#DDDDDD' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: `${dp(17)}px 0 ${dp(21)}px` }}>
        <button type="button" aria-label="微信登录" onClick={() => logic.onTapWxLogin()} style={{ width: dp(34), height: dp(34), borderRadius: '50%', border: 0, background: '#07C160', color: '#FFFFFF', fontSize: sp(14), cursor: 'pointer' }}>
          微
        </button>
      </div>
      <AgreementLine checked={logic.isAgree} onToggle={() => logic.onTapAgreement()} onOpen={(which) => logic.onOpenLegal(which)} />
    </div>
  );
});
