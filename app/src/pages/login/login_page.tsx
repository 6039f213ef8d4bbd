import { observer } from 'mobx-react-lite';
import { nav } from '../../platform/navigator';
import { h, w, sp } from '../../utils/screen_util';
import { AccountAppBar, AgreementLine, AppLogo, SendCodeLink, TextFieldNoBorder } from '../../widgets/account/account_widgets';
import type { LoginLogic } from './login_logic';

const row = { margin: `0 ${w(38)}px`, height: h(55), borderRadius: 10, background: '#fff', display: 'flex', alignItems: 'center', paddingLeft: w(20), paddingRight: w(15), gap: w(10) } as const;

function Icon({ glyph }: { glyph: string }) {
  return <span aria-hidden="true" style={{ width: w(28), height: w(28), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(18), color: '#5F5BFF' }}>{glyph}</span>;
}

/** "/login": sign-in with the mobile number and an SMS code, or with WeChat. */
export const LoginPage = observer(function LoginPage({ logic }: { logic: LoginLogic }) {
  const form = logic.form;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F8F8F8', backgroundImage: 'linear-gradient(180deg,#e6f7ef 0,#F8F8F8 320px)', paddingBottom: h(44) }}>
      <AccountAppBar title="手机号登录" onBack={() => nav.back()} background="transparent" />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(70) }}>
        <AppLogo size={w(100)} />
      </div>
      <div style={{ ...row, marginTop: h(69) }}>
        <Icon glyph="☎" />
        <TextFieldNoBorder value={form.mobile} onChange={(v) => form.setMobile(v)} placeholder="请输入手机号" maxLength={11} inputMode="tel" fontSize={sp(16)} testId="login-mobile" />
      </div>
      <div style={{ ...row, marginTop: h(15) }}>
        <Icon glyph="✉" />
        <TextFieldNoBorder value={form.code} onChange={(v) => form.setCode(v)} placeholder="请输入验证码" maxLength={6} inputMode="numeric" fontSize={sp(16)} testId="login-code" />
        <SendCodeLink text={form.sms.codeText} onTap={() => void form.onTapSendCode()} color="#5F5BFF" />
      </div>
      <button
        type="button"
        onClick={() => void logic.tapLogin()}
        style={{ margin: `${h(50)}px ${w(68)}px 0`, height: 45, border: 0, borderRadius: 10, background: '#5F5BFF', color: '#fff', fontSize: sp(15), fontWeight: 700, cursor: 'pointer' }}
      >
        完成
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: sp(12), color: '#666' }}>
        <span style={{ width: 56, height: 1, background: '#ddd' }} />
        其他登录方式
        <span style={{ width: 56, height: 1, background: '#ddd' }} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', margin: '17px 0 21px' }}>
        <button type="button" aria-label="微信登录" onClick={() => logic.onTapWxLogin()} style={{ width: 34, height: 34, borderRadius: 17, border: 0, background: '#07C160', color: '#fff', fontSize: 16, cursor: 'pointer' }}>
          微
        </button>
      </div>
      <AgreementLine checked={logic.isAgree} onToggle={() => logic.onTapAgreement()} onOpen={(which) => logic.onOpenLegal(which)} />
    </div>
  );
});
