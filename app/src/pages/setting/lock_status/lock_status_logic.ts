import { action, makeObservable, observable } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { AppRoutes } from '../../../config/app_routes';
import { GestureLock } from '../../../utils/gesture_lock';
import { openRoute } from '../../../model/route_args';

/** "/setting/lock/status": whether the signed-in user's app lock is on. */
export class LockStatusLogic extends BaseController {
  switchState = false;

  constructor() {
    super();
    makeObservable(this, { switchState: observable, _doGetLockStatus: action });
  }

  override onReady(): void {
    this._doGetLockStatus();
  }

  _doGetLockStatus(): void {
    this.switchState = GestureLock.isOn();
  }

  /** Sets a pattern while the lock is off, clears it while on; reads the state again afterwards. */
  async onTapGesture(): Promise<void> {
    await openRoute(AppRoutes.lockSet, { type: this.switchState ? 1 : 0 });
    if (!this.closed) this._doGetLockStatus();
  }
}
