/*
 * Carries out the account deletion as a chain in which each step can end the run: leave
 * preparation, device data, the request, then storing the returned login data. The main page is
 * reached when all of them succeed.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { post } from '../../../network/http_manager';
import { Api } from '../../../network/api';
import { UserUtil } from '../../../utils/user_util';
import { deviceModel, returnToMain, withLoading } from '../../../utils/account_flow';
import { toast } from '../../../platform';

export const MSG_UNREGISTER_FAILED = '注销失败';

/** Deleting the account; the app goes on with the session the server returns ("/setting/logout"). */
export class LogoutLogic extends BaseController {
  busy = false;

  constructor() {
    super();
    makeObservable(this, { busy: observable });
  }

  async onTapLogout(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second tap finds it and returns.
    runInAction(() => (this.busy = true));
    try {
      if (!(await UserUtil.prepareLeave())) return;
      const deviceId = await UserUtil.getDeviceUUID();
      const model = await deviceModel();
      const reply = await withLoading(() => post(Api.centerUnregister, { deviceId, model }));
      if (!reply.isSuccess) return;
      if (!(await UserUtil.saveLoginData(reply.data))) return toast(MSG_UNREGISTER_FAILED);
      returnToMain();
    } finally {
      // Runs on the early returns and on a throw too, so the button works again.
      runInAction(() => (this.busy = false));
    }
  }
}
