import { BaseController } from '../../../common/base_controller';
import { platform } from '../../../platform';

/** "/setting/remind/notification": how to let the reminder through. */
export class RemindNotificationLogic extends BaseController {
  /** "去开启": says so when notifications are allowed, else opens the app's system settings. */
  async onTapOpenNotification(): Promise<void> {
    const p = platform().permissions;
    const status = await p.status('notification').catch(() => 'denied');
    if (status === 'granted') platform().toast.show('通知已开启');
    else await p.openAppSettings().catch(() => undefined);
  }
}
