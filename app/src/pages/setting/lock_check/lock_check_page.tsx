/*
 * Draws the lock screen: who is locked out, the pattern pad and the way out through signing in. A
 * finished drawing goes to the controller as a list of dot indices, and the controller alone
 * decides whether to open the main page, so this page holds no lock state. There is no title bar
 * or back button here.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { UserUtil } from '../../../utils/user_util';
import { sp, w } from '../../../utils/screen_util';
import { MyImage } from '../../../widgets/my_image';
import { LockGesturePad } from '../../../widgets/gesture_unlock/lock_gesture_pad';
import { LockCheckLogic } from './lock_check_logic';
import { palette } from '../../../style/palette';

const bold16 = { fontSize: sp(16), fontWeight: 700, color: palette.text.strong } as const;

/** "/setting/lock/check": the user's avatar and name, the pattern control and "忘记密码". */
export const LockCheckPage = observer(function LockCheckPage(): ReactNode {
  const logic = useFind(LockCheckLogic);
  // An empty avatar address selects the bundled default picture, and isAssetImage has to change
  // along with it so that the source is read as an asset.
  const avatar = UserUtil.getAvatarUrl();
  return (
    <div data-testid="lock-check-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', background: palette.fill.surface, paddingTop: w(130) }}>
      <MyImage source={avatar || 'icon_default_avatar.png'} isAssetImage={!avatar} isThemeChanged={false} size={w(58)} radius={w(29)} alt="头像" />
      <div style={{ ...bold16, marginTop: w(10) }}>{UserUtil.getNickName()}</div>
      <div style={{ width: '100%', marginTop: w(60) }}>
        <LockGesturePad color={palette.control.gestureCheck} onFinish={(i) => void logic.onFinishGesture(i)} />
      </div>
      <div role="button" onClick={() => void logic.onTapForget()} style={{ ...bold16, marginTop: w(40), cursor: 'pointer' }}>
        忘记密码
      </div>
    </div>
  );
});
