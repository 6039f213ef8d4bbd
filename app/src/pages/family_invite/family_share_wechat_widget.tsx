import type { ReactNode } from 'react';
import { sp, w } from '../../utils/screen_util';
import { DialogUtil } from '../../widgets/dialog_util';
import { MyImage } from '../../widgets/my_image';
import { palette } from '../../style/palette';

const HINT_YELLOW = palette.family.hint;

function Hint({ n, text }: { n: number; text: string }): ReactNode {
  return (
    <div style={{ fontSize: sp(14), color: palette.text.primary, lineHeight: 1.6 }}>
      <span style={{ fontWeight: 700, color: HINT_YELLOW }}>{`${n}. `}</span>
      {text}
    </div>
  );
}

/** How to pass the copied code on in WeChat: two steps and a picture of the chat. */
export function FamilyShareWeChatWidget(): ReactNode {
  return (
    <div data-testid="family-share-wechat" style={{ padding: `0 ${w(20)}px ${w(16)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ alignSelf: 'stretch', marginBottom: w(10) }}>
        <Hint n={1} text="打开微信选择好友" />
        <Hint n={2} text="粘贴输入并发送" />
      </div>
      <MyImage source="icon_family_share_wx_demo.png" isAssetImage isThemeChanged={false} width={w(220)} height={w(150)} fit="contain" />
    </div>
  );
}

/** The hint dialog "您的邀请码已生成"; true when its "确定" was tapped, false when its close icon was. */
export async function showWeChatInviteHint(): Promise<boolean> {
  return (await DialogUtil.showConfirmDialog('您的邀请码已生成', { customWidget: <FamilyShareWeChatWidget /> })) === 'sure';
}
