import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { H5Type, H5UrlUtil } from '../keel_common_util/h5_url_util';
import { AppRoutes } from '../config/app_routes';
import { sp, w } from '../utils/screen_util';
import { kitTheme } from './kit_theme';
import { showOverlay, type CloseOverlay } from './overlay_host';
import { useNav } from '../platform/navigator/nav_hooks';
import { MyImage } from './my_image';
import { palette } from '../style/palette';

const link: CSSProperties = { color: 'inherit', cursor: 'pointer' };

function AgreementDialog({ close, onAgree, onOpenLegal }: { close: CloseOverlay<boolean>; onAgree: () => void; onOpenLegal?: (type: H5Type) => void }): ReactNode {
  const theme = kitTheme().themeColor;
  return (
    <div role="dialog" aria-label="请阅读并同意以下协议" style={{ width: `calc(100% - ${w(80)}px)`, background: palette.fill.surface, borderRadius: w(20), overflow: 'hidden' }}>
      <div style={{ marginTop: w(24), textAlign: 'center', color: palette.text.primary, fontSize: sp(18), fontWeight: 700 }}>请阅读并同意以下协议</div>
      <div style={{ margin: `${w(12)}px ${w(18)}px`, fontSize: sp(14), lineHeight: 1.4, color: palette.text.fine }}>
        为保障您的个人信息安全，使用登录功能需要您先阅读并同意
        <span role="link" style={{ ...link, color: theme }} onClick={() => onOpenLegal?.(H5Type.service)}>
          《用户协议》
        </span>
        和
        <span role="link" style={{ ...link, color: theme }} onClick={() => onOpenLegal?.(H5Type.policy)}>
          《隐私政策》
        </span>
      </div>
      <div style={{ height: 1, background: palette.fill.divider }} />
      <div style={{ display: 'flex', height: w(52) }}>
        <div role="button" onClick={() => close(false)} style={{ flex: '1 1 0%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.text.fine, fontSize: sp(15), cursor: 'pointer' }}>
          不同意
        </div>
        <div style={{ width: 0.5, height: w(52), background: palette.fill.divider }} />
        <div
          role="button"
          onClick={() => {
            close(true);
            onAgree();
          }}
          style={{ flex: '1 1 0%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: theme, fontSize: sp(15), cursor: 'pointer' }}
        >
          同意
        </div>
      </div>
    </div>
  );
}

/**
 * The consent dialog of the sign-in and registration screens. "同意" closes it
 * and runs `onAgree`; "不同意", a tap outside and the back action only close it.
 * With `onOpenLegal` the two titles in the message open their pages above the
 * dialog. Resolves with whether the user agreed (undefined when dismissed).
 */
export function showConfirmAgreementDialog(onAgree: () => void, onOpenLegal?: (type: H5Type) => void): Promise<boolean | undefined> {
  return showOverlay<boolean>('dialog', (close) => <AgreementDialog close={close} onAgree={onAgree} onOpenLegal={onOpenLegal} />, { dismissible: true, name: '/dialog/agreement' });
}

/** The agreement line with its tick box under the SMS sign-in form. */
export const AgreementView = observer(function AgreementView({ channel, onToggle, agreed }: { channel: string; onToggle?: () => void; agreed: boolean }): ReactNode {
  const n = useNav();
  const open = (type: H5Type, title: string) => void n.open(AppRoutes.webViewPage, { webUrl: H5UrlUtil.buildH5Url(type, channel), title });
  const blue = palette.text.accountLink;
  return (
    <div className="qh-agreement" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <div role="checkbox" aria-checked={agreed} aria-label="同意协议" onClick={onToggle} style={{ width: 22, height: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        <MyImage source={agreed ? 'ic_privacy_selected.png' : 'ic_privacy_nor.png'} isAssetImage isThemeChanged={false} size={w(14)} />
      </div>
      <span style={{ fontSize: sp(12), color: palette.text.regular }}>
        我已同意
        <span style={{ ...link, color: blue }} onClick={() => open(H5Type.service, '用户协议')}>
          《用户使用协议》
        </span>
        和
        <span style={{ ...link, color: blue }} onClick={() => open(H5Type.policy, '隐私政策')}>
          《隐私政策》
        </span>
      </span>
    </div>
  );
});

/** What opens the two legal pages: the controllers' `onGotoAgreement` and `onGotoPrivacy`. */
export interface LegalPages {
  onGotoAgreement(): unknown;
  onGotoPrivacy(): unknown;
}

/**
 * The agreement dialog as a question: resolves true when the user tapped
 * "同意", false otherwise. Its two titles open the pages through `legal`.
 */
export async function askAgreement(legal: LegalPages): Promise<boolean> {
  const agreed = await showConfirmAgreementDialog(
    () => {},
    (type) => void (type === H5Type.service ? legal.onGotoAgreement() : legal.onGotoPrivacy()),
  );
  return agreed === true;
}
