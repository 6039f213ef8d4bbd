import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { w, sp } from '../../utils/screen_util';
import { MyAppBar } from '../app_bar';
import { ThemeUtil } from '../../utils/theme_util';
import { BillTypeEnum } from '../../config/bill_type_enum';
import { TextFieldNoBorder } from '../text_fields';
import type { SmsCodeForm } from '../../utils/sms_code_sender';
import { MyImage } from '../my_image';
import { palette } from '../../style/palette';

/** The launcher icon among the product's pictures. */
export const LAUNCHER_ICON = 'ic_launcher.png';

/** A white account page: the app bar and a scrolling column below it. */
export function AccountPage({ title, children, background = palette.fill.surface, action, footer }: { title: string; children: ReactNode; background?: string; action?: ReactNode; footer?: ReactNode }) {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      <MyAppBar title={title} backgroundColor={background} action={action} />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: w(30) }}>{children}</div>
      {footer}
    </div>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return <div style={{ margin: `${w(16)}px ${w(35)}px ${w(10)}px`, fontSize: sp(16), fontWeight: 600, color: palette.text.primary }}>{text}</div>;
}

/** The light-grey, fully rounded box an input sits in. */
export function InputBox({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <div style={{ margin: `0 ${w(28)}px`, padding: `0 ${w(20)}px`, height: w(50), display: 'flex', alignItems: 'center', gap: w(10), borderRadius: w(25), background: palette.fill.input, ...style }}>{children}</div>;
}

/** The link that sends an SMS code; it shows the count-down while it runs. */
export const SendCodeLink = observer(function SendCodeLink({ text, onTap, color = palette.text.linkIdle, fontSize = sp(16) }: { text: string; onTap: () => void; color?: string; fontSize?: number }) {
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
        background: `linear-gradient(90deg, ${from}, ${to})`, color: palette.text.strong, fontSize: sp(14), fontWeight: 600, cursor: 'pointer', ...style,
      }}
    >
      {text}
    </button>
  );
});

/** The eye that shows or hides a password: "icon_eye_close.png" while hidden, "icon_eye_open.png" while shown. */
export function EyeToggle({ obscure, onTap }: { obscure: boolean; onTap: () => void }) {
  return (
    <button type="button" aria-label={obscure ? '显示密码' : '隐藏密码'} onClick={onTap} style={{ flexShrink: 0, width: w(25), height: w(18), border: 0, padding: 0, background: 'transparent', cursor: 'pointer', lineHeight: 0 }}>
      <MyImage source={obscure ? 'icon_eye_close.png' : 'icon_eye_open.png'} isAssetImage isThemeChanged={false} width={w(25)} height={w(18)} fit="contain" />
    </button>
  );
}

/** The app's launcher icon, the one brand picture of the account pages. */
export function AppLogo({ size }: { size: number }) {
  return (
    <div role="img" aria-label="晴禾账簿" style={{ width: size, height: size, lineHeight: 0, flexShrink: 0 }}>
      <MyImage source={LAUNCHER_ICON} isAssetImage isThemeChanged={false} size={size} />
    </div>
  );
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
