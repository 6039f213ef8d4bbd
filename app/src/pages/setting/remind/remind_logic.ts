import { makeObservable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../../common/base_controller';
import { AppRoutes } from '../../../config/app_routes';
import { platform } from '../../../platform';
import { formatDate } from '../../../utils/date_format';
import { REMIND_KEY, RemindUtil, storedRemindMoment } from '../../../utils/remind_util';
import { openRoute } from '../../../model/route_args';

/** "/setting/remind": the daily reminder's time (none or one), added, replaced and deleted here. */
export class RemindLogic extends BaseController {
  /** The reminder's time as HH:mm; empty while none is set. */
  times: string[] = [];

  constructor() {
    super();
    makeObservable(this, { times: observableRef });
  }

  override onReady(): void {
    this._doGetRemindList();
  }

  _doGetRemindList(): void {
    const moment = storedRemindMoment();
    runInAction(() => (this.times = moment ? [formatDate(moment, 'HH:mm')] : []));
  }

  /**
   * Stores and schedules the reminder at `moment`. The notification permission
   * is asked for first; a refusal, a failed write or a host that does not
   * schedule says "定时提醒添加失败" and leaves the earlier reminder as it was.
   */
  async onTapAddRemind(moment: Date): Promise<void> {
    const toast = platform().toast;
    const fail = () => toast.show('定时提醒添加失败');
    const permissions = platform().permissions;
    let status = await permissions.status('notification').catch(() => 'denied' as const);
    if (status !== 'granted') status = await permissions.request('notification').catch(() => 'denied' as const);
    if (status !== 'granted') return fail();
    const prefs = platform().prefs;
    const before = prefs.getString(REMIND_KEY) ?? '';
    const written = await prefs.setString(REMIND_KEY, String(Math.trunc(moment.getTime()))).catch(() => false);
    if (!written) return fail();
    if (!(await RemindUtil.schedule(moment))) {
      await prefs.setString(REMIND_KEY, before).catch(() => false);
      const previous = storedRemindMoment();
      if (previous) await RemindUtil.schedule(previous);
      this._doGetRemindList();
      return fail();
    }
    this._doGetRemindList();
    toast.show('定时提醒添加成功');
  }

  async onDeleteRemind(): Promise<void> {
    await platform().prefs.setString(REMIND_KEY, '').catch(() => false);
    await RemindUtil.cancel();
    this._doGetRemindList();
  }

  onTapRemindNotification(): void {
    void openRoute(AppRoutes.remindNotification);
  }
}
