import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { w, sp } from '../../utils/screen_util';
import { showCustomDialog } from '../dialog_util';
import { MyAppBar } from '../app_bar';
import { ThemeUtil } from '../../utils/theme_util';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { TextFieldNoBorder } from '../text_fields';
import type { SmsCodeForm } from '../../utils/sms_code_sender';

export type LegalPage = 'service' | 'policy';

/** A white account page: the app bar and a scrolling column below it. */
export function AccountPage({ title, children, background = '#FFFFFF', action }: { title: string; children: ReactNode; background?: string; action?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <MyAppBar title={title} backgroundColor={background} action={action} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(30) }}>{children}</div>
    </div>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return <div style={{ margin: `${w(16)}px ${w(35)}px ${w(10)}px`, fontSize: sp(16), fontWeight: 600, color: '#333333' }}>{text}</div>;
}

/** The light-grey, fully rounded box an input sits in. */
export function InputBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ margin: `0 ${w(28)}px`, padding: `0 ${w(20)}px`, height: w(50), display: 'flex', alignItems: 'center', gap: w(10), borderRadius: w(25), background: '#F7F7F7', ...style }}>{children}</div>;
}

/** The link that sends an SMS code; it shows the count-down while it runs. */
export const SendCodeLink = observer(function SendCodeLink({ text, onTap, color = '#9F9F9F', fontSize = sp(16) }: { text: string; onTap: () => void; color?: string; fontSize?: number }) {
  return (
    <button type="button" onClick={onTap} data-testid="send-code" style={{ flexShrink: 0, border: 0, background: 'transparent', color, fontSize, cursor: 'pointer', padding: 0, whiteSpace: 'nowrap' }}>
      {text}
    </button>
  );
});

/** The main button of the password pages: full width, fully rounded, in the personal theme's gradient, black text. */
export const GradientButton = observer(function GradientButton({ text, onTap, style }: { text: string; onTap: () => void; style?: CSSProperties }) {
  const from = ThemeUtil.getThemeGradientStartColor(null, BillTypeEnum.person);
  const to = ThemeUtil.getThemeGradientEndColor(null, BillTypeEnum.person);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'block', margin: `${w(30)}px ${w(28)}px 0`, width: `calc(100% - ${w(56)}px)`, height: w(46), borderRadius: w(23), border: 0,
        background: `linear-gradient(90deg, ${from}, ${to})`, color: '#000000', fontSize: sp(14), fontWeight: 600, cursor: 'pointer', ...style,
      }}
    >
      {text}
    </button>
  );
});

/** The eye that shows or hides a password. */
export function EyeToggle({ obscure, onTap }: { obscure: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-label={obscure ? '显示密码' : '隐藏密码'} onClick={onTap} style={{ flexShrink: 0, width: w(25), height: w(18), border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
      <svg viewBox="0 0 24 16" width="100%" height="100%" aria-hidden="true">
        <path d="M1 8 C5 1, 19 1, 23 8 C19 15, 5 15, 1 8 Z" fill="none" stroke="#999" strokeWidth="1.6" />
        <circle cx="12" cy="8" r="3" fill="#999" />
        {obscure && <line x1="3" y1="15" x2="21" y2="1" stroke="#999" strokeWidth="1.6" />}
      </svg>
    </button>
  );
}

/** The app's launcher icon, drawn. */
export function AppLogo({ size }: { size: number }) {
  return (
    <div aria-label="晴禾账簿" role="img" style={{ width: size, height: size, borderRadius: size * 0.22, background: 'linear-gradient(150deg,#7ed7b0,#2fb98a)', color: '#fff', fontSize: size * 0.46, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 4px 12px rgba(47,185,138,.3)' }}>
      禾
    </div>
  );
}

function LegalLinks({ onOpen }: { onOpen: (which: LegalPage) => void }) {
  const link = (text: string, which: LegalPage) => (
    <button type="button" onClick={() => onOpen(which)} style={{ border: 0, padding: 0, background: 'transparent', color: '#5F5BFF', fontSize: 'inherit', cursor: 'pointer' }}>
      {text}
    </button>
  );
  return (
    <>
      {link('《用户协议》', 'service')}和{link('《隐私政策》', 'policy')}
    </>
  );
}

/** "我已阅读并同意《用户协议》和《隐私政策》" with its box. */
export const AgreementLine = observer(function AgreementLine({ checked, onToggle, onOpen }: { checked: boolean; onToggle: () => void; onOpen: (which: LegalPage) => void }) {
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, fontSize: sp(12), color: '#999999', padding: '0 16px' }}>
      <input type="checkbox" checked={checked} onChange={onToggle} aria-label="同意用户协议和隐私政策" style={{ width: 14, height: 14, margin: 0, accentColor: '#5F5BFF' }} />
      <span>
        我已阅读并同意
        <LegalLinks onOpen={onOpen} />
      </span>
    </label>
  );
});

/** Asks for the user agreement and the privacy policy; resolves true for "同意". */
export async function confirmAgreement(onOpen: (which: LegalPage) => void): Promise<boolean> {
  const outcome = await showCustomDialog({
    title: '温馨提示',
    confirmText: '同意',
    content: (
      <div style={{ fontSize: sp(14), color: '#666666', lineHeight: 1.6 }}>
        请阅读并同意
        <LegalLinks onOpen={onOpen} />
      </div>
    ),
  });
  return outcome === 'sure';
}

/** The code box of a form: the code field with the send link at its right end. */
export const CodeBox = observer(function CodeBox({ form, maxLength, linkSize, style }: { form: SmsCodeForm; maxLength: number; linkSize?: number; style?: CSSProperties }) {
  return (
    <InputBox style={style}>
      <TextFieldNoBorder controller={form.codeController} hint="请输入验证码" keyboardType="number" maxLength={maxLength} textSize={sp(14)} hintSize={sp(14)} />
      <SendCodeLink text={form.sms.codeText} onTap={() => void form.onTapSendCode()} fontSize={linkSize} />
    </InputBox>
  );
});

/** "手机号" and "验证码" with their boxes, as the sign-up and reset pages have them. */
export function PhoneAndCode({ form }: { form: SmsCodeForm }) {
  return (
    <>
      <FieldLabel text="手机号" />
      <InputBox>
        <TextFieldNoBorder controller={form.mobileController} hint="请输入手机号" keyboardType="number" maxLength={30} textSize={sp(14)} hintSize={sp(14)} />
      </InputBox>
      <FieldLabel text="验证码" />
      <CodeBox form={form} maxLength={6} />
    </>
  );
}
