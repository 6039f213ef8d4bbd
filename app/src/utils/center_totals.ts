import type { CenterInfoBean } from '../model/center_info_bean';

/**
 * The record counts of the centre info as the app shows them: the server's
 * count of days with bills and the bill count, whole parts, 0 when absent.
 * Every screen shows the day count as the server gives it.
 */
export function totalsOf(info: CenterInfoBean): { days: number; bills: number } {
  return {
    days: info.bookkeepingDay === undefined ? 0 : Math.trunc(info.bookkeepingDay),
    bills: info.bookkeepingCount === undefined ? 0 : Math.trunc(info.bookkeepingCount),
  };
}
