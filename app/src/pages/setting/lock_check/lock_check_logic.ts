import { BaseController } from '../../../common/base_controller';
import { platform } from '../../../platform';
import { nav } from '../../../platform/navigator';
import { AppRoutes } from '../../../config/app_routes';
import { GestureLock } from '../../../utils/gesture_lock';
import { UserUtil } from '../../../utils/user_util';

/** Back to the main page when it is open below, else the main page as the only route. */
export function leaveForMain(): void {
  if (nav.isOpen(AppRoutes.main)) nav.backTo(AppRoutes.main);
  else void nav.clearAndOpen(AppRoutes.main);
}

/** "/setting/lock/check": the lock screen shown at start while the user's pattern is stored. */
export class LockCheckLogic extends BaseController {
  private busy = false;

  async onFinishGesture(indices: number[]): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      if (await GestureLock.matches(indices)) {
        if (!this.closed) leaveForMain();
      } else platform().toast.show('密码不正确');
    } finally {
      this.busy = false;
    }
  }

  /**
   * "忘记密码": sign-in (which pushes the pending bills before it empties the
   * local tables). Signing in to the locked account clears
   * its pattern and opens the main page. Signing in to another account leaves
   * the locked account's pattern for that account's next session; the new
   * session has no lock of its own (signing in cleared it) and opens too.
   */
  async onTapForget(): Promise<void> {
    const owner = UserUtil.getId();
    await UserUtil.getInstance().onLogin(() => void this.afterSignIn(owner));
  }

  private async afterSignIn(owner: string): Promise<void> {
    if (UserUtil.getId() === owner && GestureLock.isOn() && !(await GestureLock.clear())) {
      platform().toast.show('清除失败');
      return;
    }
    if (GestureLock.isOn()) return;
    if (!this.closed) leaveForMain();
  }
}
