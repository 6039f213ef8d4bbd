/*
 * Shows the controller's prompt, the pattern pad and, when there is one, the reset link. The pad
 * passes each finished drawing to the controller, whose changes to the prompt and reset text
 * redraw the page because it is an observer. The link exists only while the reset text is not
 * empty, which is after a first drawing in mode 0; tapping it brings back the starting prompt and
 * hides the link.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../platform/navigator';
import { sp, w } from '../../../utils/screen_util';
import { MyAppBar } from '../../../widgets/app_bar';
import { LockGesturePad } from '../../../widgets/gesture_unlock/lock_gesture_pad';
import { LockSetLogic } from './lock_set_logic';
import { palette } from '../../../style/palette';

const bold16 = { fontSize: sp(16), fontWeight: 700, color: palette.text.strong } as const;

/** "/setting/lock/set": the prompt, the pattern control and the reset link. */
export const LockSetPage = observer(function LockSetPage(): ReactNode {
  const logic = useFind(LockSetLogic);
  return (
    <div data-testid="lock-set-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.fill.surface }}>
      <MyAppBar title="解锁密码" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(40) }}>
        <div data-testid="lock-prompt" style={bold16}>{logic.prompt}</div>
        <div style={{ width: '100%', marginTop: w(105) }}>
          <LockGesturePad color={palette.control.gestureSet} onFinish={(i) => void logic.onFinishGesture(i)} />
        </div>
        {logic.resetText !== '' && (
          <div role="button" onClick={() => logic.onTapReset()} style={{ ...bold16, marginTop: w(44), cursor: 'pointer' }}>
            {logic.resetText}
          </div>
        )}
      </div>
    </div>
  );
});
