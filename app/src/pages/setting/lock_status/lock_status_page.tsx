/*
 * Shows the app lock's state as a switch row that does not change the state itself. A tap asks the
 * controller to open the pattern page, in the mode that fits the current state. The switch moves
 * only when the controller reads the lock again after that page closes, so an abandoned attempt
 * leaves it as it was.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, useFind } from '../../../platform/navigator';
import { w } from '../../../utils/screen_util';
import { TitleBar } from '../../../widgets/app_bar';
import { ItemText } from '../../../widgets/buttons';
import { kitTheme } from '../../../widgets/kit_theme';
import { LockStatusLogic } from './lock_status_logic';
import { palette } from '../../../style/palette';

/** "/setting/lock/status": one row whose switch shows whether the app lock is on. */
export const LockStatusPage = observer(function LockStatusPage(): ReactNode {
  const logic = useFind(LockStatusLogic);
  return (
    <div data-testid="lock-status-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.page }}>
      <TitleBar title="解锁密码" bgColor={palette.fill.surface} onBack={() => nav.back()} />
      <div style={{ margin: w(15) }}>
        <ItemText leftText="手势密码" isSwitch switchValue={logic.switchState} switchActiveColor={kitTheme().themeColor} showNext={false} radius={w(10)} onTap={() => void logic.onTapGesture()} testId="lock-gesture-row" />
      </div>
    </div>
  );
});
